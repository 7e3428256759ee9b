// React Native (the installed react-native): the annotation, with the one member the Play module sets.
package com.facebook.react.module.annotations

public annotation class ReactModule(
    // from: react-native ReactAndroid/src/main/java/com/facebook/react/module/annotations/ReactModule.kt
    public val name: String,
)
