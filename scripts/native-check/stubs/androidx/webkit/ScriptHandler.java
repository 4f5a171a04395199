// Declaration only: androidx.webkit:webkit 1.14.0 (ReactNativeWebView_webkitVersion), from its
// public API reference.
package androidx.webkit;

public interface ScriptHandler {
    void remove();
}
