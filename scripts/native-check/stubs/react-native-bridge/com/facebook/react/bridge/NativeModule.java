// React Native (the installed react-native, ReactAndroid/src/main/java), as Java sees it; only the members the Play module and its generated spec call.
package com.facebook.react.bridge;

public interface NativeModule {
  String getName();
}
