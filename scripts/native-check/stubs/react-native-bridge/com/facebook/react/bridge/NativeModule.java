// React Native (the installed react-native), bodies emptied: what the Play module and its generated base class call.
package com.facebook.react.bridge;

import javax.annotation.Nonnull;

// from: react-native ReactAndroid/src/main/java/com/facebook/react/bridge/NativeModule.java
public interface NativeModule {
  // from: react-native ReactAndroid/src/main/java/com/facebook/react/bridge/NativeModule.java
  @Nonnull
  String getName();
}
