// Declaration only: androidx.webkit:webkit 1.14.0 (ReactNativeWebView_webkitVersion), from its
// public API reference; only the members the compiled sources use.
package androidx.webkit;

import androidx.annotation.Nullable;

public class WebMessageCompat {
    public WebMessageCompat(@Nullable String data) {
        throw new UnsupportedOperationException("stub");
    }

    @Nullable
    public String getData() {
        throw new UnsupportedOperationException("stub");
    }
}
