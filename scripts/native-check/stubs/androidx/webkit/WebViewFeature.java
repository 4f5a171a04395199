// Declaration only: androidx.webkit:webkit 1.16.0 (ReactNativeWebView_webkitVersion), from its
// public API reference; only the members the compiled sources use. The constants' values are the
// reference's.
package androidx.webkit;

import android.content.Context;

import androidx.annotation.NonNull;

public class WebViewFeature {
    public static final String DOCUMENT_START_SCRIPT = "DOCUMENT_START_SCRIPT";
    public static final String FORCE_DARK = "FORCE_DARK";
    public static final String FORCE_DARK_STRATEGY = "FORCE_DARK_STRATEGY";
    public static final String PAYMENT_REQUEST = "PAYMENT_REQUEST";
    public static final String WEB_MESSAGE_LISTENER = "WEB_MESSAGE_LISTENER";
    @Deprecated
    @WebViewCompat.ExperimentalAsyncStartUp
    public static final String STARTUP_FEATURE_SET_UI_THREAD_STARTUP_MODE = "STARTUP_FEATURE_SET_UI_THREAD_STARTUP_MODE";
    @WebViewCompat.ExperimentalAsyncStartUp
    public static final String STARTUP_FEATURE_SET_UI_THREAD_STARTUP_MODE_V2 = "STARTUP_FEATURE_SET_UI_THREAD_STARTUP_MODE_V2";

    private WebViewFeature() {
        throw new UnsupportedOperationException("stub");
    }

    public static boolean isFeatureSupported(@NonNull String feature) {
        throw new UnsupportedOperationException("stub");
    }

    public static boolean isStartupFeatureSupported(@NonNull Context context, @NonNull String startupFeature) {
        throw new UnsupportedOperationException("stub");
    }
}
