// Declaration only: androidx.webkit:webkit 1.14.0 (ReactNativeWebView_webkitVersion), from its
// public API reference; only the members the compiled sources use.
package androidx.webkit;

import android.net.Uri;
import android.webkit.WebView;

import androidx.annotation.NonNull;

import java.util.Set;

public class WebViewCompat {
    private WebViewCompat() {
        throw new UnsupportedOperationException("stub");
    }

    public interface WebMessageListener {
        void onPostMessage(@NonNull WebView view, @NonNull WebMessageCompat message, @NonNull Uri sourceOrigin, boolean isMainFrame, @NonNull JavaScriptReplyProxy replyProxy);
    }

    public static void addWebMessageListener(@NonNull WebView webView, @NonNull String jsObjectName, @NonNull Set<String> allowedOriginRules, @NonNull WebMessageListener listener) {
        throw new UnsupportedOperationException("stub");
    }

    @NonNull
    public static ScriptHandler addDocumentStartJavaScript(@NonNull WebView webview, @NonNull String script, @NonNull Set<String> allowedOriginRules) {
        throw new UnsupportedOperationException("stub");
    }
}
