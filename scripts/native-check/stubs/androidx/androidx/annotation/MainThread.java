// AndroidX Annotation 1.9.1 (androidx.annotation:annotation).
package androidx.annotation;

import java.lang.annotation.*;

@Retention(RetentionPolicy.CLASS)
public @interface MainThread {}
