// React Native (the installed react-native), bodies emptied: what the Play module and its generated base class call.
package com.facebook.react.bridge

import android.app.Activity
import android.content.Intent

// from: react-native ReactAndroid/src/main/java/com/facebook/react/bridge/ActivityEventListener.kt
public interface ActivityEventListener {
  // from: react-native ReactAndroid/src/main/java/com/facebook/react/bridge/ActivityEventListener.kt
  public fun onActivityResult(activity: Activity, requestCode: Int, resultCode: Int, data: Intent?)

  // from: react-native ReactAndroid/src/main/java/com/facebook/react/bridge/ActivityEventListener.kt
  public fun onNewIntent(intent: Intent)
}
