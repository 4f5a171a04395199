package com.reactnativecommunity.webview;

import static org.junit.jupiter.api.Assertions.assertEquals;
import static org.junit.jupiter.api.Assertions.assertFalse;
import static org.junit.jupiter.api.Assertions.assertTrue;
import static org.mockito.ArgumentMatchers.any;
import static org.mockito.ArgumentMatchers.eq;
import static org.mockito.Mockito.mock;
import static org.mockito.Mockito.mockConstruction;
import static org.mockito.Mockito.verify;
import static org.mockito.Mockito.when;

import android.net.Uri;
import android.os.Handler;
import android.os.Message;
import android.webkit.WebResourceRequest;
import android.webkit.WebView;
import android.webkit.WebViewClient;


import com.facebook.react.bridge.WritableMap;
import com.facebook.react.uimanager.events.Event;
import com.facebook.react.uimanager.events.RCTEventEmitter;

import org.junit.jupiter.api.AfterEach;
import org.junit.jupiter.api.BeforeEach;
import org.junit.jupiter.api.Test;
import org.junit.jupiter.params.ParameterizedTest;
import org.junit.jupiter.params.provider.CsvSource;
import org.junit.jupiter.params.provider.ValueSource;
import org.mockito.ArgumentCaptor;
import org.mockito.MockedConstruction;


// What the view decides alone with the manifest's sign-in hosts when JS does not answer in time,
// and the window and print paths JS relies on. (The link hosts' document-start rules are a
// Robolectric test: SiteOriginsScriptTest.)
class SiteHostsTest {
    private NativeBoundary boundary;

    @BeforeEach
    void setUp() {
        boundary = new NativeBoundary();
    }

    @AfterEach
    void tearDown() {
        boundary.close();
    }

    private static WebResourceRequest request(String url, boolean mainFrame) {
        final WebResourceRequest request = mock(WebResourceRequest.class);
        when(request.getUrl()).thenReturn(Uri.parse(url));
        when(request.isForMainFrame()).thenReturn(mainFrame);
        when(request.hasGesture()).thenReturn(true);
        return request;
    }

    // When JS misses the deadline, the top frame going to a sign-in host is refused as well: the late
    // answer opens the browser tab, and the view must not show the provider's page under it.
    @ParameterizedTest(name = "{0}, main frame {1}: refused {2}")
    @CsvSource({
        "https://accounts.google.com/o/oauth2/v2/auth?client_id=1, true, true",
        "https://Accounts.Google.com/signin, true, true",
        "https://entrar.example.net/login, true, true",
        "https://www.facebook.com/v19.0/dialog/oauth, true, true",
        "https://accounts.google.com/o/oauth2/v2/auth, false, false",
        "https://www.example.com/conta, true, false",
        "https://myaccounts.google.com/, true, false",
        "about:blank, true, false",
        "tel:+5511999999999, true, true",
    })
    void aMissedDeadlineRefusesTheTopFrameGoingToASignInHost(String url, boolean mainFrame, boolean refused) {
        boundary.signInHosts("accounts.google.com", "www.facebook.com", "m.facebook.com", "facebook.com", "entrar.example.net");
        boundary.clockPassesDeadline();
        assertEquals(refused, new RNCWebViewClient().shouldOverrideUrlLoading(boundary.webView, request(url, mainFrame)));
    }

    // The wait for JS's answer interrupted decides as a missed deadline does.
    @ParameterizedTest(name = "{0}: refused {1}")
    @CsvSource({
        "https://example.com/page, false",
        "about:blank, false",
        "intent://scan/#Intent;scheme=zxing;package=com.example;end, true",
        "tel:+5511999999999, true",
        "https://accounts.google.com/signin, true",
    })
    void anInterruptedWaitLoadsOnlyWebAddressesOffTheSignInHosts(String url, boolean refused) {
        boundary.signInHosts("accounts.google.com");
        Thread.currentThread().interrupt();
        try {
            assertEquals(refused, new RNCWebViewClient().shouldOverrideUrlLoading(boundary.webView, request(url, true)));
        } finally {
            // The interrupt is taken by the wait; clear it in case it was not.
            Thread.interrupted();
        }
    }

    @Test
    void withoutTheManifestsSignInHostsAMissedDeadlineStillLoadsWebAddresses() {
        boundary.signInHosts();
        boundary.clockPassesDeadline();
        assertFalse(new RNCWebViewClient().shouldOverrideUrlLoading(boundary.webView, request("https://accounts.google.com/", true)));
    }

    // The engine's word on the gesture goes to JS with the window's address.
    @ParameterizedTest(name = "gesture {0}")
    @ValueSource(booleans = {true, false})
    void aWindowsEventCarriesTheEnginesGesture(boolean gesture) {
        try (MockedConstruction<WebView> windows = mockConstruction(WebView.class);
             MockedConstruction<Handler> handlers = mockConstruction(Handler.class)) {
            final RNCWebChromeClient client = new RNCWebChromeClient(boundary.webView);
            client.setHasOnOpenWindowEvent(true);
            final Message message = mock(Message.class);
            message.obj = mock(WebView.WebViewTransport.class);
            assertTrue(client.onCreateWindow(boundary.webView, false, gesture, message));
            final WebView window = windows.constructed().get(0);
            final ArgumentCaptor<WebViewClient> windowClient = ArgumentCaptor.forClass(WebViewClient.class);
            verify(window).setWebViewClient(windowClient.capture());

            windowClient.getValue().shouldOverrideUrlLoading(window, "https://phish.example.net/login");

            final ArgumentCaptor<Event> event = ArgumentCaptor.forClass(Event.class);
            verify(boundary.webView).dispatchEvent(eq(boundary.webView), event.capture());
            final RCTEventEmitter emitter = mock(RCTEventEmitter.class);
            event.getValue().dispatch(emitter);
            final ArgumentCaptor<WritableMap> data = ArgumentCaptor.forClass(WritableMap.class);
            verify(emitter).receiveEvent(eq(NativeBoundary.VIEW_TAG), eq("topOpenWindow"), data.capture());
            assertEquals("https://phish.example.net/login", data.getValue().getString("targetUrl"));
            assertEquals(gesture, data.getValue().getBoolean("isUserGesture"));
        }
    }

    // The new architecture's manager is what the view's print command reaches on the phone.
    @Test
    void theNewArchitecturesPrintCommandPrintsThePage() {
        final RNCWebViewWrapper wrapper = mock(RNCWebViewWrapper.class);
        when(wrapper.getWebView()).thenReturn(boundary.webView);

        new RNCWebViewManager().print(wrapper);

        verify(boundary.webView).printPage();
    }
}
