package com.reactnativecommunity.webview;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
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
import org.robolectric.shadows.ShadowSystemClock;

import java.time.Duration;
import java.util.ArrayList;
import java.util.List;

// A window a page opens gets a hidden web view of its own, only to learn its first address. What
// JS does with the event (a window with no tap opens nothing without the site's word, and never
// another app) is test/app/windows.test.tsx.
@RunWith(RobolectricTestRunner.class)
@Config(sdk = {AndroidRange.OLDEST, AndroidRange.NEWEST})
public class WindowsTest {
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

    // As the engine asks for a window: a message whose transport takes the new view. null: the
    // window was refused, and no view was handed over.
    private WebView openWindow(boolean tapped) {
        final WebView.WebViewTransport transport = view.new WebViewTransport();
        final Message message = Message.obtain(new Handler(Looper.getMainLooper()), 0, transport);
        final boolean opened = client.onCreateWindow(view, false, tapped, message);
        assertEquals(opened, transport.getWebView() != null);
        return transport.getWebView();
    }

    // The window's page goes to its first (or a later) address.
    private static void navigates(WebView window, String url) {
        assertTrue("the window itself never loads", clientOf(window).shouldOverrideUrlLoading(window, url));
    }

    private static WebViewClient clientOf(WebView window) {
        return shadowOf(window).getWebViewClient();
    }

    private static boolean destroyed(WebView window) {
        return shadowOf(window).wasDestroyCalled();
    }

    private static void runMainLooper() {
        shadowOf(Looper.getMainLooper()).idle();
    }

    // Time passes on the main thread, and what was due in it runs.
    private static void waitMillis(long millis) {
        shadowOf(Looper.getMainLooper()).idleFor(Duration.ofMillis(millis));
    }

    private static String openWindowEvent(String url, boolean tapped) {
        return "topOpenWindow {isUserGesture=" + tapped + ", targetUrl=" + url + "}";
    }

    @Test
    public void theFirstAddressGoesToJsWithTheEnginesGestureAndThenTheWindowIsDestroyed() {
        final WebView tapped = openWindow(true);
        final WebView untapped = openWindow(false);

        navigates(tapped, "https://example.com/terms");
        navigates(untapped, "https://example.com/promo");
        assertFalse("not inside its own callback", destroyed(tapped));
        runMainLooper();
        assertTrue(destroyed(tapped));
        assertTrue(destroyed(untapped));

        navigates(tapped, "https://example.com/redirected");
        runMainLooper();
        assertEquals(
            List.of(openWindowEvent("https://example.com/terms", true), openWindowEvent("https://example.com/promo", false)),
            context.events());
    }

    // A frame that got one tap opens an empty window and sends it elsewhere later: as in Chrome,
    // where a tap counts for 5 seconds, the later address comes with no tap.
    @Test
    public void aFirstAddressMoreThanFiveSecondsAfterTheTapComesWithNoTap() {
        final WebView inTime = openWindow(true);
        final WebView late = openWindow(true);

        waitMillis(4_900);
        navigates(inTime, "https://example.com/terms");
        // The main thread was busy past the window's end, which has not run yet.
        ShadowSystemClock.advanceBy(Duration.ofMillis(1_100));
        navigates(late, "intent://x#Intent;scheme=market;package=com.example;end");

        assertEquals(
            List.of(openWindowEvent("https://example.com/terms", true),
                    openWindowEvent("intent://x#Intent;scheme=market;package=com.example;end", false)),
            context.events());
    }

    @Test
    public void aWindowThatHasNotNavigatedInFiveSecondsIsDestroyedAndSaysNothingLater() {
        final WebView early = openWindow(true);
        waitMillis(1_000);
        final WebView later = openWindow(true);

        waitMillis(4_000);
        assertTrue(destroyed(early));
        assertFalse(destroyed(later));
        waitMillis(2_000);
        assertTrue(destroyed(later));

        navigates(early, "intent://x#Intent;scheme=market;package=com.example;end");
        navigates(later, "https://phish.example.net/login");
        runMainLooper();
        assertEquals(List.of(), context.events());
    }

    // Each window builds a web view on the main thread: a frame opening window after window gets a
    // few, and the rest are refused before a view is built. A tap still gets its window.
    @Test
    public void atMostAFewWindowsAreAliveAndATappedOneTakesTheOldestUntappedPlace() {
        final List<WebView> untapped = new ArrayList<>();
        for (int i = 0; i < RNCWebChromeClient.OPENED_WINDOWS_AT_MOST; i++) untapped.add(openWindow(false));
        assertNull(openWindow(false));

        final WebView tapped = openWindow(true);
        assertTrue(destroyed(untapped.get(0)));
        assertFalse(destroyed(untapped.get(1)));

        // A window that has its address frees its place.
        navigates(untapped.get(1), "https://example.com/promo");
        final WebView next = openWindow(false);
        assertFalse(destroyed(next));

        navigates(untapped.get(0), "https://phish.example.net/login");
        navigates(tapped, "https://example.com/terms");
        assertEquals(
            List.of(openWindowEvent("https://example.com/promo", false), openWindowEvent("https://example.com/terms", true)),
            context.events());
    }

    @Test
    public void whenAllPlacesAreTappedWindowsEvenATapWaits() {
        for (int i = 0; i < RNCWebChromeClient.OPENED_WINDOWS_AT_MOST; i++) openWindow(true);
        assertNull(openWindow(true));
        waitMillis(RNCWebChromeClient.OPENED_WINDOW_TAP_MILLIS);
        assertTrue(openWindow(true) != null);
    }
}
