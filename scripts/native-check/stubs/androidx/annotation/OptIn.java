// Declaration only: androidx.annotation:annotation-experimental 1.3.0 (androidx.webkit 1.16.0's
// version), from its public API reference.
package androidx.annotation;

import java.lang.annotation.ElementType;
import java.lang.annotation.Retention;
import java.lang.annotation.RetentionPolicy;
import java.lang.annotation.Target;

@Retention(RetentionPolicy.CLASS)
@Target({ElementType.TYPE, ElementType.METHOD, ElementType.CONSTRUCTOR, ElementType.FIELD, ElementType.LOCAL_VARIABLE, ElementType.ANNOTATION_TYPE, ElementType.PACKAGE})
public @interface OptIn {
    Class<? extends java.lang.annotation.Annotation>[] markerClass();
}
