// React Native (the installed react-native), bodies emptied.
package com.facebook.react.common.build

public object ReactBuildConfig {
  // from: react-native ReactAndroid/src/main/java/com/facebook/react/common/build/ReactBuildConfig.kt
  @JvmField public val DEBUG: Boolean = TODO()
}
