// Declaration only: androidx.webkit:webkit 1.14.0 (ReactNativeWebView_webkitVersion), from its
// public API reference.
package androidx.webkit;

import androidx.annotation.NonNull;

public abstract class JavaScriptReplyProxy {
    public JavaScriptReplyProxy() {}

    public abstract void postMessage(@NonNull String message);
}
