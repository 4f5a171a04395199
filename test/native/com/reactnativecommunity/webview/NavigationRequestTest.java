package com.reactnativecommunity.webview;

import static org.junit.jupiter.api.Assertions.assertEquals;
import static org.mockito.ArgumentMatchers.any;
import static org.mockito.ArgumentMatchers.anyInt;
import static org.mockito.ArgumentMatchers.eq;
import static org.mockito.Mockito.mock;
import static org.mockito.Mockito.verify;
import static org.mockito.Mockito.when;

import android.net.Uri;
import android.os.SystemClock;
import android.webkit.WebResourceRequest;

import com.facebook.react.bridge.ReactContext;
import com.facebook.react.bridge.WritableMap;
import com.facebook.react.uimanager.UIManagerHelper;
import com.facebook.react.uimanager.events.Event;
import com.facebook.react.uimanager.events.EventDispatcher;
import com.facebook.react.uimanager.events.RCTEventEmitter;

import org.junit.jupiter.api.AfterEach;
import org.junit.jupiter.api.BeforeEach;
import org.junit.jupiter.api.Test;
import org.junit.jupiter.params.ParameterizedTest;
import org.junit.jupiter.params.provider.CsvSource;
import org.mockito.ArgumentCaptor;
import org.mockito.MockedStatic;

class NavigationRequestTest {
    private NativeBoundary boundary;
    private final RNCWebViewClient client = new RNCWebViewClient();

    @BeforeEach
    void setUp() {
        boundary = new NativeBoundary();
        boundary.signInPages(null);
        boundary.clockPassesDeadline();
    }

    @AfterEach
    void tearDown() {
        boundary.close();
    }

    private static WebResourceRequest request(String url, boolean mainFrame, boolean gesture) {
        final WebResourceRequest request = mock(WebResourceRequest.class);
        when(request.getUrl()).thenReturn(Uri.parse(url));
        when(request.isForMainFrame()).thenReturn(mainFrame);
        when(request.hasGesture()).thenReturn(gesture);
        return request;
    }

    private WritableMap sentToJs() {
        final ArgumentCaptor<WritableMap> event = ArgumentCaptor.forClass(WritableMap.class);
        verify(boundary.webView).dispatchDirectShouldStartLoadWithRequest(event.capture());
        return event.getValue();
    }

    // When JS misses the 250 ms deadline the view decides alone: it may load a web address itself,
    // and must not hand anything else to another app (true: the view does not load it).
    @ParameterizedTest(name = "{0} loads by itself: {1}")
    @CsvSource({
        "https://example.com/page, true",
        "http://example.com/, true",
        "HTTPS://EXAMPLE.COM/, true",
        "about:blank, true",
        "about:srcdoc, true",
        "about:version, false",
        "about:blank#top, false",
        "intent://scan/#Intent;scheme=zxing;package=com.example;end, false",
        "tel:+5511999999999, false",
        "market://details?id=com.example, false",
        "mailto:a@example.com, false",
        "javascript:alert(1), false",
    })
    void missedDeadlineLoadsOnlyWebAddresses(String url, boolean loads) {
        assertEquals(!loads, client.shouldOverrideUrlLoading(boundary.webView, request(url, true, true)));
    }

    // An interrupt while waiting for JS decides as a missed deadline does.
    @ParameterizedTest(name = "{0} loads by itself after an interrupt: {1}")
    @CsvSource({"https://example.com/page, true", "about:blank, true", "tel:+5511999999999, false", "intent://scan/#Intent;scheme=zxing;end, false"})
    void anInterruptedWaitLoadsOnlyWebAddresses(String url, boolean loads) {
        SystemClock.stepMillis = 0;
        Thread.currentThread().interrupt();
        try {
            assertEquals(!loads, client.shouldOverrideUrlLoading(boundary.webView, request(url, true, true)));
        } finally {
            Thread.interrupted();
        }
    }

    @ParameterizedTest(name = "main frame {0}, gesture {1}")
    @CsvSource({"true, true", "true, false", "false, true", "false, false"})
    void theEventCarriesTheRequestsFrameAndGesture(boolean mainFrame, boolean gesture) {
        client.shouldOverrideUrlLoading(boundary.webView, request("https://example.com/", mainFrame, gesture));
        final WritableMap event = sentToJs();
        assertEquals(mainFrame, event.getBoolean("isTopFrame"));
        assertEquals(gesture, event.getBoolean("hasGesture"));
        assertEquals("https://example.com/", event.getString("url"));
    }

    @Test
    void theAddressOnlyOverloadClaimsNeitherTopFrameNorGesture() {
        client.shouldOverrideUrlLoading(boundary.webView, "https://example.com/");
        final WritableMap event = sentToJs();
        assertEquals(false, event.getBoolean("isTopFrame"));
        assertEquals(false, event.getBoolean("hasGesture"));
    }

    @Test
    void whileJsIsDebuggedTheFallbackEventKeepsTheRequestsFrame() {
        boundary.jsRunning(false);
        client.setProgressChangedFilter(mock(RNCWebView.ProgressChangedFilter.class));
        final EventDispatcher dispatcher = mock(EventDispatcher.class);
        final MockedStatic<UIManagerHelper> uiManager = boundary.open(UIManagerHelper.class);
        uiManager.when(() -> UIManagerHelper.getEventDispatcherForReactTag(any(ReactContext.class), anyInt())).thenReturn(dispatcher);

        assertEquals(true, client.shouldOverrideUrlLoading(boundary.webView, request("https://ads.example.net/", false, false)));

        final ArgumentCaptor<Event<?>> event = ArgumentCaptor.forClass(Event.class);
        verify(dispatcher).dispatchEvent(event.capture());
        final RCTEventEmitter emitter = mock(RCTEventEmitter.class);
        event.getValue().dispatch(emitter);
        final ArgumentCaptor<WritableMap> data = ArgumentCaptor.forClass(WritableMap.class);
        verify(emitter).receiveEvent(eq(NativeBoundary.VIEW_TAG), eq("topShouldStartLoadWithRequest"), data.capture());
        assertEquals(false, data.getValue().getBoolean("isTopFrame"));
        assertEquals(false, data.getValue().getBoolean("hasGesture"));
    }
}
