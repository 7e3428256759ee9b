// React Native (the installed react-native), bodies emptied: what the Play module and its generated base class call.
package com.facebook.react.bridge;

import android.content.Context;
import android.content.ContextWrapper;

// from: react-native ReactAndroid/src/main/java/com/facebook/react/bridge/ReactContext.java
public abstract class ReactContext extends ContextWrapper {
  // from: react-native ReactAndroid/src/main/java/com/facebook/react/bridge/ReactContext.java
  public ReactContext(Context base) {
  }

  // from: react-native ReactAndroid/src/main/java/com/facebook/react/bridge/ReactContext.java
  public abstract <T extends JavaScriptModule> T getJSModule(Class<T> jsInterface);

  // from: react-native ReactAndroid/src/main/java/com/facebook/react/bridge/ReactContext.java
  public abstract boolean hasActiveCatalystInstance();

  // from: react-native ReactAndroid/src/main/java/com/facebook/react/bridge/ReactContext.java
  public void addActivityEventListener(ActivityEventListener listener) {
  }
}
