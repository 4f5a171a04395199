package com.reactnativecommunity.webview;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;
import static org.robolectric.Shadows.shadowOf;

import android.os.Handler;
import android.os.Looper;
import android.os.Message;
import android.webkit.WebView;
import android.webkit.WebViewClient;

import com.trinolo.robolectric.AndroidApp;
import com.trinolo.robolectric.AndroidRange;
import com.trinolo.robolectric.PermissionActivity;
import com.trinolo.robolectric.TestReactContext;

import org.junit.Before;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.robolectric.RobolectricTestRunner;
import org.robolectric.annotation.Config;

import java.util.List;

// A window a page opens gets a hidden web view of its own, only to learn its first address.
@RunWith(RobolectricTestRunner.class)
@Config(sdk = {AndroidRange.OLDEST, AndroidRange.NEWEST})
public class OpenedWindowTest {
    private TestReactContext context;
    private RNCWebView view;
    private RNCWebChromeClient client;

    @Before
    public void setUp() {
        final PermissionActivity activity = AndroidApp.activity();
        context = AndroidApp.reactContext(activity);
        view = AndroidApp.webView(context, activity);
        client = new RNCWebChromeClient(view);
        client.setHasOnOpenWindowEvent(true);
    }

    // As the engine asks for a window: a message whose transport takes the new view.
    private WebView openWindow() {
        final WebView.WebViewTransport transport = view.new WebViewTransport();
        final Message message = Message.obtain(new Handler(Looper.getMainLooper()), 0, transport);
        assertTrue(client.onCreateWindow(view, false, true, message));
        return transport.getWebView();
    }

    private static WebViewClient clientOf(WebView window) {
        return shadowOf(window).getWebViewClient();
    }

    private static void runMainLooper() {
        shadowOf(Looper.getMainLooper()).idle();
    }

    // The windows here are opened on a tap, and the event says so.
    private static String openWindowEvent(String url) {
        return "topOpenWindow {isUserGesture=true, targetUrl=" + url + "}";
    }

    @Test
    public void theFirstAddressGoesToJsAndThenTheWindowIsDestroyed() {
        final WebView window = openWindow();

        assertTrue(clientOf(window).shouldOverrideUrlLoading(window, "https://example.com/terms"));
        assertFalse("not inside its own callback", shadowOf(window).wasDestroyCalled());
        runMainLooper();
        assertTrue(shadowOf(window).wasDestroyCalled());

        assertTrue(clientOf(window).shouldOverrideUrlLoading(window, "https://example.com/redirected"));
        runMainLooper();
        assertEquals(List.of(openWindowEvent("https://example.com/terms")), context.events());
    }

    @Test
    public void aWindowThatNeverNavigatesIsDestroyedWhenThePageOpensAnother() {
        final WebView silent = openWindow();
        final WebView next = openWindow();
        assertTrue(shadowOf(silent).wasDestroyCalled());
        assertFalse(shadowOf(next).wasDestroyCalled());

        clientOf(next).shouldOverrideUrlLoading(next, "https://example.com/help");
        runMainLooper();
        assertTrue(shadowOf(next).wasDestroyCalled());
        assertEquals(List.of(openWindowEvent("https://example.com/help")), context.events());
    }
}
