// React Native (the installed react-native), bodies emptied: what the Play module and its generated base class call.
package com.facebook.react.turbomodule.core.interfaces

// from: react-native ReactAndroid/src/main/java/com/facebook/react/turbomodule/core/interfaces/TurboModule.kt
public interface TurboModule {
}
