// React Native (the installed react-native), bodies emptied: what the Play module and its generated base class call.
package com.facebook.react.bridge

import android.app.Activity

// from: react-native ReactAndroid/src/main/java/com/facebook/react/bridge/ReactContextBaseJavaModule.kt
public abstract class ReactContextBaseJavaModule : BaseJavaModule {
  // from: react-native ReactAndroid/src/main/java/com/facebook/react/bridge/ReactContextBaseJavaModule.kt
  public constructor(reactContext: ReactApplicationContext?) : super(reactContext)

  // from: react-native ReactAndroid/src/main/java/com/facebook/react/bridge/ReactContextBaseJavaModule.kt
  protected fun getCurrentActivity(): Activity? {
    TODO()
  }
}
