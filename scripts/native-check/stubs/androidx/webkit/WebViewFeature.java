// Declaration only: androidx.webkit:webkit 1.14.0 (ReactNativeWebView_webkitVersion), from its
// public API reference; only the members the compiled sources use. The constants' values are the
// reference's.
package androidx.webkit;

import androidx.annotation.NonNull;

public class WebViewFeature {
    public static final String DOCUMENT_START_SCRIPT = "DOCUMENT_START_SCRIPT";
    public static final String FORCE_DARK = "FORCE_DARK";
    public static final String FORCE_DARK_STRATEGY = "FORCE_DARK_STRATEGY";
    public static final String PAYMENT_REQUEST = "PAYMENT_REQUEST";
    public static final String WEB_AUTHENTICATION = "WEB_AUTHENTICATION";
    public static final String WEB_MESSAGE_LISTENER = "WEB_MESSAGE_LISTENER";

    private WebViewFeature() {
        throw new UnsupportedOperationException("stub");
    }

    public static boolean isFeatureSupported(@NonNull String feature) {
        throw new UnsupportedOperationException("stub");
    }
}
