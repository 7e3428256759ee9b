// React Native (the installed react-native), bodies emptied: what the Play module and its generated base class call.
package com.facebook.react.bridge

// from: react-native ReactAndroid/src/main/java/com/facebook/react/bridge/Promise.kt
public interface Promise {
  // from: react-native ReactAndroid/src/main/java/com/facebook/react/bridge/Promise.kt
  public fun resolve(value: Any?)

  // from: react-native ReactAndroid/src/main/java/com/facebook/react/bridge/Promise.kt
  public fun reject(code: String?, message: String?)
}
