// React Native (the installed react-native, ReactAndroid/src/main/java), as Java sees it; only the members the Play module and its generated spec call.
package com.facebook.react.bridge;

import android.app.Activity;
import java.util.Map;

public abstract class BaseJavaModule implements NativeModule {
  public Map<String, Object> getConstants() { return null; }

  protected final ReactApplicationContext getReactApplicationContext() { return null; }

  protected final Activity getCurrentActivity() { return null; }
}
