package com.trinolo.robolectric;

import android.webkit.WebView;

import androidx.webkit.ScriptHandler;
import androidx.webkit.WebViewCompat;
import androidx.webkit.WebViewFeature;

import org.robolectric.annotation.Implementation;
import org.robolectric.annotation.Implements;

import java.util.ArrayList;
import java.util.HashSet;
import java.util.List;
import java.util.Set;

/**
 * The system's web engine, as androidx.webkit asks it: which features it has (none unless a test
 * gives them), the document-start scripts and the message listeners registered with it. Robolectric's WebView has no
 * engine behind it. Set for every test in robolectric.properties.
 */
public final class ShadowWebViewEngine {
    private static final Set<String> features = new HashSet<>();
    private static final List<String> documentStartScripts = new ArrayList<>();
    private static final List<String> messageListenerNames = new ArrayList<>();
    private static final List<WebViewCompat.WebMessageListener> messageListeners = new ArrayList<>();

    private ShadowWebViewEngine() {}

    /** The engine has these androidx.webkit features (WebViewFeature names). */
    public static void has(String... names) {
        features.addAll(List.of(names));
    }

    /** An engine with no features and no scripts: what each test starts from. */
    public static void reset() {
        features.clear();
        documentStartScripts.clear();
        messageListenerNames.clear();
        messageListeners.clear();
    }

    /** Each message listener registered: "name for [origin rules]". */
    public static List<String> messageListenerNames() {
        return messageListenerNames;
    }

    /** The listeners themselves, in the same order, to post to as a page would. */
    public static List<WebViewCompat.WebMessageListener> messageListeners() {
        return messageListeners;
    }

    /** Each registration: "script for [origin rules]". */
    public static List<String> documentStartScripts() {
        return documentStartScripts;
    }

    @Implements(value = WebViewFeature.class, isInAndroidSdk = false)
    public static class Features {
        @Implementation
        public static boolean isFeatureSupported(String feature) {
            return features.contains(feature);
        }
    }

    @Implements(value = WebViewCompat.class, isInAndroidSdk = false)
    public static class Compat {
        @Implementation
        public static ScriptHandler addDocumentStartJavaScript(WebView webView, String script, Set<String> allowedOriginRules) {
            if (!features.contains(WebViewFeature.DOCUMENT_START_SCRIPT)) {
                throw new UnsupportedOperationException("This method is not supported by the current version of the framework and the current WebView APK");
            }
            documentStartScripts.add(script + " for " + new java.util.TreeSet<>(allowedOriginRules));
            return () -> {};
        }

        @Implementation
        public static void addWebMessageListener(WebView webView, String jsObjectName, Set<String> allowedOriginRules, WebViewCompat.WebMessageListener listener) {
            if (!features.contains(WebViewFeature.WEB_MESSAGE_LISTENER)) {
                throw new UnsupportedOperationException("This method is not supported by the current version of the framework and the current WebView APK");
            }
            messageListenerNames.add(jsObjectName + " for " + new java.util.TreeSet<>(allowedOriginRules));
            messageListeners.add(listener);
        }
    }
}
