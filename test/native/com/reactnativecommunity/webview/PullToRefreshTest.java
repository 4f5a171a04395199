package com.reactnativecommunity.webview;

import static org.junit.jupiter.api.Assertions.assertEquals;
import static org.mockito.ArgumentMatchers.any;
import static org.mockito.ArgumentMatchers.anyInt;
import static org.mockito.ArgumentMatchers.anyString;
import static org.mockito.ArgumentMatchers.eq;
import static org.mockito.Mockito.mock;
import static org.mockito.Mockito.never;
import static org.mockito.Mockito.times;
import static org.mockito.Mockito.verify;
import static org.mockito.Mockito.when;

import android.net.Uri;
import android.webkit.CookieManager;
import android.webkit.WebView;

import androidx.webkit.JavaScriptReplyProxy;
import androidx.webkit.WebMessageCompat;
import androidx.webkit.WebViewCompat;
import androidx.webkit.WebViewFeature;

import com.facebook.react.bridge.ReactContext;
import com.facebook.react.uimanager.UIManagerHelper;
import com.facebook.react.uimanager.events.EventDispatcher;

import org.junit.jupiter.api.BeforeEach;
import org.junit.jupiter.api.Test;
import org.junit.jupiter.params.ParameterizedTest;
import org.junit.jupiter.params.provider.CsvSource;
import org.mockito.ArgumentCaptor;
import org.mockito.MockedStatic;

import java.util.Set;

/**
 * Which touches the wrapper may turn into a pull (RNCPullGate, which its canChildScrollUp asks),
 * the page's listener, and the end of the indicator when the page's load ends or fails.
 */
class PullToRefreshTest {
    private static final long DOWN = 10_000;

    private RNCPullGate gate;

    @BeforeEach
    void setUp() {
        gate = new RNCPullGate();
        gate.setEnabled(true);
    }

    /** Whether a touch becomes a pull: asked at the finger's going down, then at a move `after` ms later. */
    private boolean pulls(boolean rootAtTop, boolean keyboardUp, String pageSays, long after) {
        gate.touchStarted(DOWN);
        final boolean pageAtDown = gate.leavesTouchToPage(rootAtTop, keyboardUp, true, DOWN);
        if (pageSays != null) gate.pageSaid(pageSays, true);
        return !pageAtDown && !gate.leavesTouchToPage(rootAtTop, keyboardUp, false, DOWN + after);
    }

    @ParameterizedTest(name = "{0}: pull {5}")
    @CsvSource(value = {
        "the root at its top; the page says free, 20, true, false, free, true",
        "the root at its top; the page says nothing in time, 200, true, false, NONE, true",
        "the root at its top; the page has not answered yet, 40, true, false, NONE, false",
        "the page scrolled down (the root scrolls back), 200, false, false, free, false",
        "the keyboard up, 200, true, true, free, false",
        "the page holds the touch (an inner scroller; a map; overscroll-behavior; full screen), 200, true, false, hold, false",
        "the page says something else, 200, true, false, reload, true",
    }, nullValues = "NONE")
    void aTouchBecomesAPullOnlyAtTheRootsTopAndWhenThePageLetsIt(String situation, long after, boolean rootAtTop, boolean keyboardUp, String pageSays, boolean pull) {
        assertEquals(pull, pulls(rootAtTop, keyboardUp, pageSays, after), situation);
    }

    @Test
    void aTouchThatStartsAsThePagesStaysThePagesWhenTheRootReachesItsTop() {
        gate.touchStarted(DOWN);
        gate.leavesTouchToPage(false, false, true, DOWN);
        gate.pageSaid(RNCPullGate.PAGE_FREE, true);
        assertEquals(true, gate.leavesTouchToPage(true, false, false, DOWN + 500));
        // The next touch is judged afresh.
        assertEquals(true, pulls(true, false, RNCPullGate.PAGE_FREE, 20));
    }

    @Test
    void thePageCanOnlyHoldAndAFramesWordDoesNotCount() {
        // A frame's hold is ignored, and so is a frame's free: the wait runs as if it said nothing.
        gate.touchStarted(DOWN);
        gate.leavesTouchToPage(true, false, true, DOWN);
        gate.pageSaid(RNCPullGate.PAGE_HOLDS, false);
        gate.pageSaid(RNCPullGate.PAGE_FREE, false);
        assertEquals(true, gate.leavesTouchToPage(true, false, false, DOWN + 40));
        assertEquals(false, gate.leavesTouchToPage(true, false, false, DOWN + 200));
        // However often the page says free, the page scrolled down or the keyboard up is no pull.
        for (int i = 0; i < 3; i++) gate.pageSaid(RNCPullGate.PAGE_FREE, true);
        assertEquals(false, pulls(false, false, RNCPullGate.PAGE_FREE, 200));
        assertEquals(false, pulls(true, true, RNCPullGate.PAGE_FREE, 200));
        // A hold that comes late, while the finger is still down, still holds.
        gate.touchStarted(DOWN);
        gate.leavesTouchToPage(true, false, true, DOWN);
        gate.pageSaid(RNCPullGate.PAGE_HOLDS, true);
        assertEquals(true, gate.leavesTouchToPage(true, false, false, DOWN + 1_000));
    }

    @Test
    void withThePullOffNoTouchBecomesOne() {
        gate.setEnabled(false);
        assertEquals(false, pulls(true, false, RNCPullGate.PAGE_FREE, 200));
        assertEquals(false, pulls(true, false, null, 1_000));
    }

    // The page's listener: the engine's, for the home page's origin alone.
    @Test
    void thePagesListenerIsForTheHomeOriginAndCountsOnlyTheMainFrame() {
        try (NativeBoundary boundary = new NativeBoundary()) {
            final MockedStatic<WebViewFeature> features = boundary.open(WebViewFeature.class);
            final MockedStatic<WebViewCompat> webViewCompat = boundary.open(WebViewCompat.class);
            features.when(() -> WebViewFeature.isFeatureSupported(WebViewFeature.WEB_MESSAGE_LISTENER)).thenReturn(true);
            boundary.homeUrl("https://Example.com/");

            assertEquals(true, RNCPullGate.listen(boundary.webView, gate));
            final ArgumentCaptor<WebViewCompat.WebMessageListener> listener = ArgumentCaptor.forClass(WebViewCompat.WebMessageListener.class);
            webViewCompat.verify(() -> WebViewCompat.addWebMessageListener(eq((WebView) boundary.webView), eq("trinoloPull"), eq(Set.of("https://example.com")), listener.capture()));

            final WebMessageCompat hold = mock(WebMessageCompat.class);
            when(hold.getData()).thenReturn("hold");
            gate.touchStarted(DOWN);
            listener.getValue().onPostMessage(boundary.webView, hold, mock(Uri.class), false, mock(JavaScriptReplyProxy.class));
            assertEquals(false, gate.leavesTouchToPage(true, false, false, DOWN + 200));
            listener.getValue().onPostMessage(boundary.webView, hold, mock(Uri.class), true, mock(JavaScriptReplyProxy.class));
            assertEquals(true, gate.leavesTouchToPage(true, false, false, DOWN + 200));
        }
    }

    @ParameterizedTest(name = "home {0}, engine has listeners: {1}: none")
    @CsvSource(value = {"NONE, true", "http://example.com/, true", "https://example.com/, false"}, nullValues = "NONE")
    void noListenerWithoutAnHttpsHomeOrTheEnginesListeners(String homeUrl, boolean supported) {
        try (NativeBoundary boundary = new NativeBoundary()) {
            final MockedStatic<WebViewFeature> features = boundary.open(WebViewFeature.class);
            final MockedStatic<WebViewCompat> webViewCompat = boundary.open(WebViewCompat.class);
            features.when(() -> WebViewFeature.isFeatureSupported(WebViewFeature.WEB_MESSAGE_LISTENER)).thenReturn(supported);
            boundary.homeUrl(homeUrl);

            assertEquals(false, RNCPullGate.listen(boundary.webView, gate));
            webViewCompat.verify(() -> WebViewCompat.addWebMessageListener(any(), anyString(), any(), any()), never());
        }
    }

    // The indicator ends when the load of the page on screen ends, and when it fails.
    @Test
    void theIndicatorEndsWhenTheLoadEndsOrFails() {
        try (NativeBoundary boundary = new NativeBoundary()) {
            boundary.open(CookieManager.class).when(CookieManager::getInstance).thenReturn(mock(CookieManager.class));
            final MockedStatic<UIManagerHelper> uiManager = boundary.open(UIManagerHelper.class);
            uiManager.when(() -> UIManagerHelper.getEventDispatcherForReactTag(any(ReactContext.class), anyInt())).thenReturn(mock(EventDispatcher.class));
            final RNCWebViewWrapper wrapper = mock(RNCWebViewWrapper.class);
            when(wrapper.getId()).thenReturn(NativeBoundary.VIEW_TAG);
            when(boundary.webView.getParent()).thenReturn(wrapper);
            final RNCWebViewClient client = new RNCWebViewClient();

            client.onPageFinished(boundary.webView, "https://example.com/");
            verify(wrapper, times(1)).loadEnded();
            client.onReceivedError(boundary.webView, WebViewClientErrors.HOST_LOOKUP, "net::ERR_NAME_NOT_RESOLVED", "https://example.com/");
            verify(wrapper, times(2)).loadEnded();
        }
    }

    private static final class WebViewClientErrors {
        static final int HOST_LOOKUP = -2;
    }
}
