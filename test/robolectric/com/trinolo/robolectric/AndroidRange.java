package com.trinolo.robolectric;

/**
 * The oldest and the newest Android the app runs on: React Native's minSdk and compileSdk
 * (node_modules/react-native/gradle/libs.versions.toml; AndroidRangeTest fails when they move).
 * Every class runs at NEWEST (robolectric.properties); one where the Android version changes the
 * outcome (a permission, a view's callbacks, a call newer than Android 7) runs at both with
 * {@code @Config(sdk = {AndroidRange.OLDEST, AndroidRange.NEWEST})}, and each test's name then ends
 * in its SDK, "[24]" or "[37]".
 */
public final class AndroidRange {
    /** Android 7.0. */
    public static final int OLDEST = 24;
    public static final int NEWEST = 37;

    private AndroidRange() {}
}
