// React Native (the installed react-native), bodies emptied: what the Play module and its generated base class call.
package com.facebook.react.modules.core

import com.facebook.react.bridge.JavaScriptModule

public open class DeviceEventManagerModule {
  // from: react-native ReactAndroid/src/main/java/com/facebook/react/modules/core/DeviceEventManagerModule.kt
  public fun interface RCTDeviceEventEmitter : JavaScriptModule {
    // from: react-native ReactAndroid/src/main/java/com/facebook/react/modules/core/DeviceEventManagerModule.kt
    public fun emit(eventName: String, data: Any?)
  }
}
