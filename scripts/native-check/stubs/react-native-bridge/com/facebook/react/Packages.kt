// React Native (the installed react-native), bodies emptied: what the Play module and its generated base class call.
package com.facebook.react

import com.facebook.react.bridge.NativeModule
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.module.model.ReactModuleInfoProvider

// from: react-native ReactAndroid/src/main/java/com/facebook/react/ReactPackage.kt
public interface ReactPackage {
  // from: react-native ReactAndroid/src/main/java/com/facebook/react/ReactPackage.kt
  public fun getModule(name: String, reactContext: ReactApplicationContext): NativeModule? = null
}

// from: react-native ReactAndroid/src/main/java/com/facebook/react/BaseReactPackage.kt
public abstract class BaseReactPackage : ReactPackage {
  // from: react-native ReactAndroid/src/main/java/com/facebook/react/BaseReactPackage.kt
  abstract override fun getModule(
      name: String,
      reactContext: ReactApplicationContext,
  ): NativeModule?

  // from: react-native ReactAndroid/src/main/java/com/facebook/react/BaseReactPackage.kt
  public abstract fun getReactModuleInfoProvider(): ReactModuleInfoProvider
}

// from: react-native ReactAndroid/src/main/java/com/facebook/react/TurboReactPackage.kt
public abstract class TurboReactPackage : BaseReactPackage()
