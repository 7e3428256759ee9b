// JSR-305 3.0.2 (com.google.code.findbugs:jsr305), the annotation the generated base class carries.
package javax.annotation;

public @interface Nonnull {}
