package com.reactnativecommunity.webview;

import static org.junit.jupiter.api.Assertions.assertEquals;
import static org.junit.jupiter.api.Assertions.assertTrue;
import static org.mockito.ArgumentMatchers.any;
import static org.mockito.ArgumentMatchers.eq;
import static org.mockito.Mockito.mock;
import static org.mockito.Mockito.mockConstruction;
import static org.mockito.Mockito.never;
import static org.mockito.Mockito.verify;
import static org.mockito.Mockito.when;

import android.os.Handler;
import android.os.Message;
import android.webkit.WebView;
import android.webkit.WebViewClient;

import com.facebook.react.bridge.WritableMap;
import com.facebook.react.uimanager.events.Event;
import com.facebook.react.uimanager.events.RCTEventEmitter;

import org.junit.jupiter.api.AfterEach;
import org.junit.jupiter.api.BeforeEach;
import org.junit.jupiter.api.Test;
import org.mockito.ArgumentCaptor;
import org.mockito.MockedConstruction;

import java.util.ArrayList;
import java.util.List;

// A window a page opens gets a hidden web view of its own, only to learn its first address.
class OpenedWindowTest {
    private NativeBoundary boundary;
    private MockedConstruction<WebView> windows;
    private MockedConstruction<Handler> handlers;
    private final List<Runnable> posted = new ArrayList<>();
    private RNCWebChromeClient client;

    @BeforeEach
    void setUp() {
        boundary = new NativeBoundary();
        windows = mockConstruction(WebView.class);
        handlers = mockConstruction(Handler.class, (handler, context) ->
                when(handler.post(any())).thenAnswer(invocation -> posted.add(invocation.getArgument(0))));
        client = new RNCWebChromeClient(boundary.webView);
        client.setHasOnOpenWindowEvent(true);
    }

    @AfterEach
    void tearDown() {
        handlers.close();
        windows.close();
        boundary.close();
    }

    private WebView openWindow() {
        final Message message = mock(Message.class);
        message.obj = mock(WebView.WebViewTransport.class);
        assertTrue(client.onCreateWindow(boundary.webView, false, true, message));
        verify(message).sendToTarget();
        return windows.constructed().get(windows.constructed().size() - 1);
    }

    private static WebViewClient clientOf(WebView window) {
        final ArgumentCaptor<WebViewClient> captor = ArgumentCaptor.forClass(WebViewClient.class);
        verify(window).setWebViewClient(captor.capture());
        return captor.getValue();
    }

    private List<String> addressesSentToJs() {
        final ArgumentCaptor<Event> events = ArgumentCaptor.forClass(Event.class);
        verify(boundary.webView, org.mockito.Mockito.atLeast(0)).dispatchEvent(eq(boundary.webView), events.capture());
        final List<String> addresses = new ArrayList<>();
        for (Event<?> event : events.getAllValues()) {
            final RCTEventEmitter emitter = mock(RCTEventEmitter.class);
            event.dispatch(emitter);
            final ArgumentCaptor<WritableMap> data = ArgumentCaptor.forClass(WritableMap.class);
            verify(emitter).receiveEvent(eq(NativeBoundary.VIEW_TAG), eq("topOpenWindow"), data.capture());
            addresses.add(data.getValue().getString("targetUrl"));
        }
        return addresses;
    }

    private void runPosted() {
        final List<Runnable> due = new ArrayList<>(posted);
        posted.clear();
        due.forEach(Runnable::run);
    }

    @Test
    void theFirstAddressGoesToJsAndThenTheWindowIsDestroyed() {
        final WebView window = openWindow();
        final WebViewClient windowClient = clientOf(window);

        assertTrue(windowClient.shouldOverrideUrlLoading(window, "https://example.com/terms"));
        verify(window, never()).destroy(); // not inside its own callback
        runPosted();
        verify(window).destroy();

        assertTrue(windowClient.shouldOverrideUrlLoading(window, "https://example.com/redirected"));
        runPosted();
        assertEquals(List.of("https://example.com/terms"), addressesSentToJs());
        verify(window).destroy();
    }

    @Test
    void aWindowThatNeverNavigatesIsDestroyedWhenThePageOpensAnother() {
        final WebView silent = openWindow();
        final WebView next = openWindow();
        verify(silent).destroy();
        verify(next, never()).destroy();

        clientOf(next).shouldOverrideUrlLoading(next, "https://example.com/help");
        runPosted();
        verify(next).destroy();
        assertEquals(List.of("https://example.com/help"), addressesSentToJs());
    }
}
