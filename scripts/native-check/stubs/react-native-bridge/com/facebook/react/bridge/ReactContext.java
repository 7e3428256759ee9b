// React Native (the installed react-native, ReactAndroid/src/main/java), as Java sees it; only the members the Play module and its generated spec call.
package com.facebook.react.bridge;

public class ReactContext extends android.content.ContextWrapper {
  public <T extends JavaScriptModule> T getJSModule(Class<T> jsInterface) { return null; }

  public boolean hasActiveCatalystInstance() { return false; }

  public void addActivityEventListener(ActivityEventListener listener) {}
}
