// React Native (the installed react-native), bodies emptied: what the Play module and its generated base class call.
package com.facebook.react.bridge

// from: react-native ReactAndroid/src/main/java/com/facebook/react/bridge/JavaScriptModule.kt
public interface JavaScriptModule
