// React Native (the installed react-native, ReactAndroid/src/main/java), as Java sees it; only the members the Play module and its generated spec call.
package com.facebook.react.bridge;

import java.lang.annotation.*;

@Retention(RetentionPolicy.RUNTIME)
@Target(ElementType.METHOD)
public @interface ReactMethod {
  boolean isBlockingSynchronousMethod() default false;
}
