package org.gradle.api;

/** The tests' stand-in for Gradle's exception of the same name, which build scripts import by default. */
public class GradleException extends RuntimeException {
    public GradleException(String message) {
        super(message);
    }
}
