// React Native (the installed react-native, ReactAndroid/src/main/java), as Java sees it; only the members the Play module and its generated spec call.
package com.facebook.react.modules.core;

import com.facebook.react.bridge.JavaScriptModule;

public class DeviceEventManagerModule {
  public interface RCTDeviceEventEmitter extends JavaScriptModule {
    void emit(String eventName, Object data);
  }
}
