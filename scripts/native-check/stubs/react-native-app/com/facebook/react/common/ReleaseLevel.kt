// React Native (the installed react-native), as it is.
package com.facebook.react.common

// from: react-native ReactAndroid/src/main/java/com/facebook/react/common/ReleaseLevel.kt
public enum class ReleaseLevel {
  EXPERIMENTAL,
  CANARY,
  STABLE,
}
