// React Native (the installed react-native), bodies emptied.
package com.facebook.react.defaults

import com.facebook.react.common.ReleaseLevel

// from: react-native ReactAndroid/src/main/java/com/facebook/react/defaults/DefaultNewArchitectureEntryPoint.kt
public object DefaultNewArchitectureEntryPoint {
  // from: react-native ReactAndroid/src/main/java/com/facebook/react/defaults/DefaultNewArchitectureEntryPoint.kt
  public var releaseLevel: ReleaseLevel = ReleaseLevel.STABLE
}
