// React Native (the installed react-native, ReactAndroid/src/main/java), bodies emptied; only what the generated MainApplication.kt calls.
package com.facebook.react.defaults

import com.facebook.react.common.ReleaseLevel

object DefaultNewArchitectureEntryPoint {
  @JvmStatic var releaseLevel: ReleaseLevel = ReleaseLevel.STABLE
}
