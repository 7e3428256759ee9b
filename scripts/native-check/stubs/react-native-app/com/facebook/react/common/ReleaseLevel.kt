// React Native (the installed react-native, ReactAndroid/src/main/java), bodies emptied; only what the generated MainApplication.kt calls.
package com.facebook.react.common

enum class ReleaseLevel {
  EXPERIMENTAL,
  CANARY,
  STABLE,
}
