// React Native (the installed react-native), bodies emptied: what the Play module and its generated base class call.
package com.facebook.react.bridge;

import androidx.annotation.Nullable;
import java.util.Map;

// from: react-native ReactAndroid/src/main/java/com/facebook/react/bridge/BaseJavaModule.java
public abstract class BaseJavaModule implements NativeModule {
  // from: react-native ReactAndroid/src/main/java/com/facebook/react/bridge/BaseJavaModule.java
  public BaseJavaModule(@Nullable ReactApplicationContext reactContext) {
  }

  // from: react-native ReactAndroid/src/main/java/com/facebook/react/bridge/BaseJavaModule.java
  public @Nullable Map<String, Object> getConstants() {
    return null;
  }

  // from: react-native ReactAndroid/src/main/java/com/facebook/react/bridge/BaseJavaModule.java
  protected final ReactApplicationContext getReactApplicationContext() {
    return null;
  }
}
