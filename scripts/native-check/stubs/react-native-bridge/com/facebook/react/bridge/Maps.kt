// React Native (the installed react-native), bodies emptied: what the Play module and its generated base class call.
package com.facebook.react.bridge

// from: react-native ReactAndroid/src/main/java/com/facebook/react/bridge/ReadableMap.kt
public interface ReadableMap {
}

// from: react-native ReactAndroid/src/main/java/com/facebook/react/bridge/WritableMap.kt
public interface WritableMap : ReadableMap {
  // from: react-native ReactAndroid/src/main/java/com/facebook/react/bridge/WritableMap.kt
  public fun putBoolean(key: String, value: Boolean)

  // from: react-native ReactAndroid/src/main/java/com/facebook/react/bridge/WritableMap.kt
  public fun putDouble(key: String, value: Double)

  // from: react-native ReactAndroid/src/main/java/com/facebook/react/bridge/WritableMap.kt
  public fun putInt(key: String, value: Int)

  // from: react-native ReactAndroid/src/main/java/com/facebook/react/bridge/WritableMap.kt
  public fun putString(key: String, value: String?)
}

// from: react-native ReactAndroid/src/main/java/com/facebook/react/bridge/Arguments.kt
public object Arguments {
  // from: react-native ReactAndroid/src/main/java/com/facebook/react/bridge/Arguments.kt
  @JvmStatic public fun createMap(): WritableMap = TODO()
}
