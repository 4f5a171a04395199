package com.trinolo.robolectric;

import com.facebook.react.bridge.Arguments;
import com.facebook.react.bridge.JavaOnlyArray;
import com.facebook.react.bridge.JavaOnlyMap;
import com.facebook.react.bridge.WritableArray;
import com.facebook.react.bridge.WritableMap;

import org.robolectric.annotation.Implementation;
import org.robolectric.annotation.Implements;

/**
 * React Native's Arguments makes native maps (WritableNativeMap, C++ behind JNI); here they are
 * React Native's own Java maps, which read and write alike. Set for every test in
 * robolectric.properties.
 */
@Implements(value = Arguments.class, isInAndroidSdk = false)
public class ShadowArguments {
    @Implementation
    public static WritableMap createMap() {
        return new JavaOnlyMap();
    }

    @Implementation
    public static WritableArray createArray() {
        return new JavaOnlyArray();
    }
}
