// com.facebook.yoga:proguard-annotations 1.19.0, the annotation the generated base class carries.
package com.facebook.proguard.annotations;

public @interface DoNotStrip {}
