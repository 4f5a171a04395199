package com.reactnativecommunity.webview;

import static org.mockito.ArgumentMatchers.any;
import static org.mockito.ArgumentMatchers.eq;
import static org.mockito.Mockito.mock;
import static org.mockito.Mockito.mockStatic;
import static org.mockito.Mockito.when;

import android.os.SystemClock;
import android.util.Log;
import android.widget.FrameLayout;

import com.facebook.common.logging.FLog;
import com.facebook.react.bridge.Arguments;
import com.facebook.react.bridge.JavaOnlyMap;
import com.facebook.react.bridge.JavaScriptContextHolder;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.uimanager.ThemedReactContext;

import org.mockito.MockedStatic;

import java.util.ArrayList;
import java.util.List;

/**
 * What the library's Java reaches outside the JVM, replaced for a test: the native maps React
 * Native's Arguments makes (JavaOnlyMap instead), the system clock, the loggers, and a web view that
 * sits in its wrapper (tag 7) inside a live React context.
 */
final class NativeBoundary implements AutoCloseable {
    static final int VIEW_TAG = 7;

    final List<MockedStatic<?>> statics = new ArrayList<>();
    final RNCWebView webView = mock(RNCWebView.class);
    final ThemedReactContext themedContext = mock(ThemedReactContext.class);
    final ReactApplicationContext appContext = mock(ReactApplicationContext.class);

    NativeBoundary() {
        MockedStatic<Arguments> arguments = open(Arguments.class);
        arguments.when(Arguments::createMap).thenAnswer(invocation -> new JavaOnlyMap());
        open(FLog.class);
        open(Log.class);
        SystemClock.stepMillis = 0;

        final FrameLayout wrapper = mock(FrameLayout.class);
        when(wrapper.getId()).thenReturn(VIEW_TAG);
        when(webView.getParent()).thenReturn(wrapper);
        when(webView.getContext()).thenReturn(themedContext);
        when(webView.getThemedReactContext()).thenReturn(themedContext);
        when(webView.getReactApplicationContext()).thenReturn(appContext);
        when(themedContext.getReactApplicationContext()).thenReturn(appContext);
        jsRunning(true);
    }

    <T> MockedStatic<T> open(Class<T> type) {
        final MockedStatic<T> mocked = mockStatic(type);
        statics.add(mocked);
        return mocked;
    }

    /** A JS runtime answers navigation requests (false: JS is being debugged, the library's fallback path). */
    void jsRunning(boolean running) {
        when(appContext.getJavaScriptContextHolder()).thenReturn(new JavaScriptContextHolder(running ? 1L : 0L));
        webView.mMessagingJSModule = running ? mock(RNCWebViewMessagingModule.class) : null;
    }

    /**
     * The manifest's sign-in pages ("host" or "host path-expression", comma-separated; none unless
     * given) and link hosts, which plugins/withHomeOrigin.js writes, as the view reads them when JS
     * misses the deadline.
     */
    void signInPages(String pages, String... linkHosts) {
        final MockedStatic<RNCWebChromeClient> chromeClient = open(RNCWebChromeClient.class);
        chromeClient.when(() -> RNCWebChromeClient.metaData(any(), eq(RNCWebChromeClient.SIGN_IN_PAGES_META_DATA))).thenReturn(pages);
        chromeClient.when(() -> RNCWebChromeClient.metaDataHosts(any(), eq(RNCWebChromeClient.LINK_HOSTS_META_DATA))).thenReturn(List.of(linkHosts));
    }

    /** The page on screen (null: none yet). */
    void pageOnScreen(String url) {
        when(webView.getUrl()).thenReturn(url);
    }

    /** JS never answers: each look at the clock finds the deadline passed. */
    void clockPassesDeadline() {
        SystemClock.stepMillis = 1_000;
    }

    @Override
    public void close() {
        for (MockedStatic<?> mocked : statics) mocked.close();
    }
}
