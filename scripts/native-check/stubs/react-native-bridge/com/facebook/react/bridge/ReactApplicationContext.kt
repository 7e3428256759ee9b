// React Native (the installed react-native), bodies emptied: what the Play module and its generated base class call.
package com.facebook.react.bridge

import android.content.Context

// from: react-native ReactAndroid/src/main/java/com/facebook/react/bridge/ReactApplicationContext.kt
public abstract class ReactApplicationContext(context: Context) :
    ReactContext(context.applicationContext)
