// React Native (the installed react-native): types named in Expo's host factory's signature.
package com.facebook.react.runtime

public interface JSRuntimeFactory

public interface BindingsInstaller
