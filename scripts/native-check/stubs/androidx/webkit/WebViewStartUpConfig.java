// Declaration only: androidx.webkit:webkit 1.16.0 (ReactNativeWebView_webkitVersion, set by
// plugins/withEarlyWebEngine.js), from its public API reference; only the members the compiled
// sources use.
package androidx.webkit;

import androidx.annotation.NonNull;

import java.util.concurrent.Executor;

public final class WebViewStartUpConfig {
    private final Executor executor;
    private final boolean runUiThreadTasks;

    private WebViewStartUpConfig(Executor executor, boolean runUiThreadTasks) {
        this.executor = executor;
        this.runUiThreadTasks = runUiThreadTasks;
    }

    @NonNull
    public Executor getBackgroundExecutor() {
        return executor;
    }

    public boolean shouldRunUiThreadStartUpTasks() {
        return runUiThreadTasks;
    }

    public static final class Builder {
        private final Executor executor;
        private boolean runUiThreadTasks = true;

        public Builder(@NonNull Executor executor) {
            this.executor = executor;
        }

        @NonNull
        public Builder setShouldRunUiThreadStartUpTasks(boolean shouldRunUiThreadStartUpTasks) {
            runUiThreadTasks = shouldRunUiThreadStartUpTasks;
            return this;
        }

        @NonNull
        public WebViewStartUpConfig build() {
            return new WebViewStartUpConfig(executor, runUiThreadTasks);
        }
    }
}
