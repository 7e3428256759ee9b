// React Native (the installed react-native, ReactAndroid/src/main/java), as Java sees it; only the members the Play module and its generated spec call.
package com.facebook.react.module.model;

public class ReactModuleInfo {
  public ReactModuleInfo(String name, String className, boolean canOverrideExistingModule,
      boolean needsEagerInit, boolean hasConstants, boolean isCxxModule, boolean isTurboModule) {}
}
