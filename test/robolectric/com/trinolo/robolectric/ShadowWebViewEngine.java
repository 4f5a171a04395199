package com.trinolo.robolectric;

import android.os.Bundle;
import android.os.Parcel;
import android.webkit.WebBackForwardList;
import android.webkit.WebView;

import androidx.webkit.Navigation;
import androidx.webkit.NavigationListener;
import androidx.webkit.Page;
import androidx.webkit.ScriptHandler;
import androidx.webkit.WebViewCompat;
import androidx.webkit.WebViewFeature;

import org.robolectric.annotation.Implementation;
import org.robolectric.annotation.Implements;

import java.lang.reflect.InvocationHandler;
import java.util.ArrayList;
import java.util.HashSet;
import java.util.IdentityHashMap;
import java.util.List;
import java.util.Map;
import java.util.Set;
import java.util.concurrent.Callable;
import java.util.concurrent.Executor;

/**
 * The system's web engine, as androidx.webkit asks it: which features it has (none unless a test
 * gives them), the document-start scripts, the message listeners and the navigation listeners
 * registered with it, and its capped saved state. Robolectric's WebView has no engine behind it.
 * Set for every test in robolectric.properties.
 */
public final class ShadowWebViewEngine {
    private static final Set<String> features = new HashSet<>();
    private static final List<String> documentStartScripts = new ArrayList<>();
    private static final List<String> messageListenerNames = new ArrayList<>();
    private static final List<WebViewCompat.WebMessageListener> messageListeners = new ArrayList<>();
    private static final List<NavigationListener> navigationListeners = new ArrayList<>();
    /** The keys Robolectric's WebView saves and restores its history under (ShadowWebView). */
    private static final String HISTORY_KEY = "ShadowWebView.History";
    private static final String HISTORY_INDEX_KEY = "ShadowWebView.HistoryIndex";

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
        navigationListeners.clear();
    }

    /** The navigation listeners registered, in order. */
    public static List<NavigationListener> navigationListeners() {
        return navigationListeners;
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

    /** A page of the engine, with its address, as the engine hands it to a navigation listener. */
    public static Page page(String url) {
        final InvocationHandler handler = boundary(Map.of("getUrl", url));
        final Page page = Page.forInvocationHandler(handler);
        pageHandlers.put(page, handler);
        return page;
    }

    /**
     * A main-frame navigation that ended, as the engine reports it: to `page` (committed, a new
     * document), to the same document, or committed as the engine's error page.
     */
    public static Navigation navigation(Page page, boolean sameDocument, boolean errorPage) {
        return Navigation.forInvocationHandler(boundary(Map.of(
                "getUrl", page.getUrl(),
                "didCommit", true,
                "isSameDocument", sameDocument,
                "didCommitErrorPage", errorPage,
                "getPage", pageHandlers.get(page))));
    }

    private static final Map<Page, InvocationHandler> pageHandlers = new IdentityHashMap<>();

    /**
     * The engine's side of a boundary object: each method answers its value; getOrCreatePeer makes
     * the app's object once and hands that same object back after, as the engine does.
     */
    private static InvocationHandler boundary(Map<String, Object> values) {
        final Object[] peer = new Object[1];
        return (proxy, method, args) -> {
            if (method.getName().equals("getOrCreatePeer")) {
                if (peer[0] == null) peer[0] = ((Callable<?>) args[0]).call();
                return peer[0];
            }
            if (values.containsKey(method.getName())) return values.get(method.getName());
            if (method.getReturnType() == boolean.class) return false;
            if (method.getReturnType() == int.class) return 0;
            return null;
        };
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

        @Implementation
        public static void addNavigationListener(WebView webView, Executor executor, NavigationListener listener) {
            if (!features.contains(WebViewFeature.NAVIGATION_LISTENER)) {
                throw new UnsupportedOperationException("This method is not supported by the current version of the framework and the current WebView APK");
            }
            navigationListeners.add(listener);
        }

        /**
         * The engine's capped state: the page on screen, then older pages while the state stays
         * within `maxSizeBytes` (the forward ones only when asked); nothing at all when the page on
         * screen alone is larger. Written where Robolectric's WebView restores it from.
         */
        @Implementation
        public static void saveState(WebView webView, Bundle outState, int maxSizeBytes, boolean includeForwardState) {
            if (!features.contains(WebViewFeature.SAVE_STATE)) {
                throw new UnsupportedOperationException("This method is not supported by the current version of the framework and the current WebView APK");
            }
            final WebBackForwardList list = webView.copyBackForwardList();
            final int current = list.getCurrentIndex();
            final int last = includeForwardState ? list.getSize() - 1 : current;
            final ArrayList<String> kept = new ArrayList<>();
            int first = last + 1;
            for (int i = last; i >= 0; i--) {
                kept.add(0, list.getItemAtIndex(i).getUrl());
                if (sizeOf(kept) > maxSizeBytes) {
                    kept.remove(0);
                    break;
                }
                first = i;
            }
            if (first > current) return;
            outState.putStringArrayList(HISTORY_KEY, kept);
            outState.putInt(HISTORY_INDEX_KEY, current - first);
        }
    }

    private static int sizeOf(ArrayList<String> entries) {
        final Parcel parcel = Parcel.obtain();
        try {
            parcel.writeStringList(entries);
            return parcel.dataSize();
        } finally {
            parcel.recycle();
        }
    }

    /** A saved state whose history is `urls`, the last on screen, as the engine would write it. */
    public static Bundle savedHistory(String... urls) {
        final Bundle state = new Bundle();
        state.putStringArrayList(HISTORY_KEY, new ArrayList<>(List.of(urls)));
        state.putInt(HISTORY_INDEX_KEY, urls.length - 1);
        return state;
    }
}
