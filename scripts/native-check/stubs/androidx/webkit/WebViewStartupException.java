// Declaration only: androidx.webkit:webkit 1.16.0 (ReactNativeWebView_webkitVersion, set by
// plugins/withEarlyWebEngine.js), from its public API reference; only the members the compiled
// sources use.
package androidx.webkit;

import androidx.annotation.NonNull;

public class WebViewStartupException extends Exception {
    public WebViewStartupException(@NonNull String message) {
        super(message);
    }
}
