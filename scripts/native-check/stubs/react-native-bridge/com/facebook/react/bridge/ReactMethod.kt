// React Native (the installed react-native): the annotation the module's methods carry.
package com.facebook.react.bridge

// from: react-native ReactAndroid/src/main/java/com/facebook/react/bridge/ReactMethod.kt
@Retention(AnnotationRetention.RUNTIME)
public annotation class ReactMethod(
    // from: react-native ReactAndroid/src/main/java/com/facebook/react/bridge/ReactMethod.kt
    public val isBlockingSynchronousMethod: Boolean = false
)
