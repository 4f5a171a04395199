// Declaration only: androidx.webkit:webkit 1.16.0 (ReactNativeWebView_webkitVersion, set by
// plugins/withEarlyWebEngine.js), from its public API reference; only the members the compiled
// sources use.
package androidx.webkit;

import androidx.annotation.Nullable;

public interface WebViewStartUpResult {
    @Nullable
    Long getTotalTimeInUiThreadMillis();

    @Nullable
    Long getMaxTimePerTaskInUiThreadMillis();
}
