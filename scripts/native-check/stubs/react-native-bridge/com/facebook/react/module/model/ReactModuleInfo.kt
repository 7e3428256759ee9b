// React Native (the installed react-native), bodies emptied: what the Play module and its generated base class call.
package com.facebook.react.module.model

// from: react-native ReactAndroid/src/main/java/com/facebook/react/module/model/ReactModuleInfo.kt
public class ReactModuleInfo(
    @get:JvmName("name") public val name: String,
    @get:JvmName("className") public val className: String,
    @get:JvmName("canOverrideExistingModule") public val canOverrideExistingModule: Boolean,
    @get:JvmName("needsEagerInit") public val needsEagerInit: Boolean,
    public val isCxxModule: Boolean,
    public val isTurboModule: Boolean,
) {
  // The constructor with hasConstants, deprecated in React Native but still there.
  // from: react-native ReactAndroid/src/main/java/com/facebook/react/module/model/ReactModuleInfo.kt
  public constructor(
      name: String,
      className: String,
      canOverrideExistingModule: Boolean,
      needsEagerInit: Boolean,
      @Suppress("UNUSED_PARAMETER") hasConstants: Boolean,
      isCxxModule: Boolean,
      isTurboModule: Boolean,
  ) : this(name, className, canOverrideExistingModule, needsEagerInit, isCxxModule, isTurboModule)
}

// from: react-native ReactAndroid/src/main/java/com/facebook/react/module/model/ReactModuleInfoProvider.kt
public fun interface ReactModuleInfoProvider {
  // from: react-native ReactAndroid/src/main/java/com/facebook/react/module/model/ReactModuleInfoProvider.kt
  public fun getReactModuleInfos(): Map<String, ReactModuleInfo>
}
