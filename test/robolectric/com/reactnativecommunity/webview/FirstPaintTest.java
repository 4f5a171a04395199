package com.reactnativecommunity.webview;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNotNull;
import static org.junit.Assert.assertNull;

import android.app.Activity;

import androidx.webkit.NavigationListener;
import androidx.webkit.Page;
import androidx.webkit.WebViewFeature;

import com.facebook.react.uimanager.ThemedReactContext;
import com.trinolo.robolectric.AndroidApp;
import com.trinolo.robolectric.AndroidRange;
import com.trinolo.robolectric.ShadowWebViewEngine;
import com.trinolo.robolectric.TestReactContext;

import org.junit.Before;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.robolectric.Robolectric;
import org.robolectric.RobolectricTestRunner;
import org.robolectric.annotation.Config;
import org.robolectric.shadows.ShadowLog;

import java.util.ArrayList;
import java.util.List;

// The engine's First Contentful Paint and Largest Contentful Paint of a launch's first page go to
// logcat once each, under the tag bench/README.md names, with the page's origin alone.
@RunWith(RobolectricTestRunner.class)
@Config(sdk = {AndroidRange.OLDEST, AndroidRange.NEWEST})
public class FirstPaintTest {
    private static final String HOME = AndroidApp.ownersHomeUrl();
    private static final String ORIGIN = HOME.substring(0, HOME.length() - 1);

    private final TestReactContext react = new TestReactContext(AndroidApp.application());
    private final RNCWebViewManagerImpl manager = new RNCWebViewManagerImpl(true);

    @Before
    public void engineWithTheListener() {
        ShadowWebViewEngine.reset();
        ShadowWebViewEngine.has(WebViewFeature.NAVIGATION_LISTENER);
    }

    private static Activity launch() {
        return Robolectric.buildActivity(Activity.class).setup().get();
    }

    /** React Native makes the page's view on `activity`: the listener the view registered, or null. */
    private NavigationListener viewOn(Activity activity) {
        react.onHostResume(activity);
        final int before = ShadowWebViewEngine.navigationListeners().size();
        manager.createViewInstance(new ThemedReactContext(react, activity));
        final List<NavigationListener> listeners = ShadowWebViewEngine.navigationListeners();
        return listeners.size() == before ? null : listeners.get(listeners.size() - 1);
    }

    /** The engine shows `page`: its navigation commits a new document, then it paints. */
    private static Page shows(NavigationListener listener, String url, long contentful, long largest) {
        final Page page = ShadowWebViewEngine.page(url);
        listener.onNavigationCompleted(ShadowWebViewEngine.navigation(page, false, false));
        listener.onFirstContentfulPaintMillis(page, contentful);
        listener.onLargestContentfulPaintMillis(page, largest);
        return page;
    }

    private static List<String> lines() {
        final List<String> lines = new ArrayList<>();
        for (ShadowLog.LogItem item : ShadowLog.getLogsForTag(RNCFirstPaint.TAG)) lines.add(item.msg);
        return lines;
    }

    @Test
    public void theListenerIsRegisteredOnlyWhereTheEngineHasIt() {
        assertNotNull(viewOn(launch()));
        ShadowWebViewEngine.reset();
        assertNull("no listener, and nothing thrown", viewOn(launch()));
    }

    @Test
    public void theFirstPageLogsOneLineForEachPaintWithItsOriginAndLaterPagesNone() {
        final NavigationListener listener = viewOn(launch());
        final Page first = shows(listener, HOME + "produtos/42?cupom=NATAL10#avaliacoes", 812, 1530);
        // The engine reports no paint twice, but a late repeat must not add a line.
        listener.onFirstContentfulPaintMillis(first, 900);
        listener.onLargestContentfulPaintMillis(first, 2000);
        // A same-document change and the next pages.
        listener.onNavigationCompleted(ShadowWebViewEngine.navigation(first, true, false));
        shows(listener, HOME + "carrinho", 300, 450);
        shows(listener, "https://pagamentos.example.net/checkout?pedido=991", 200, 250);

        assertEquals(
                List.of(
                        "First Contentful Paint: 812 ms, first page of " + ORIGIN,
                        "Largest Contentful Paint: 1530 ms, first page of " + ORIGIN),
                lines());
    }

    @Test
    public void noLineForAnErrorPageFirstNorForAViewMadeAnewOnTheSameLaunch() {
        final Activity offline = launch();
        final NavigationListener listener = viewOn(offline);
        final Page error = ShadowWebViewEngine.page(HOME);
        listener.onNavigationCompleted(ShadowWebViewEngine.navigation(error, false, true));
        listener.onFirstContentfulPaintMillis(error, 90);
        shows(listener, HOME, 700, 900);

        final Activity launch = launch();
        shows(viewOn(launch), HOME, 800, 1000);
        // The renderer was lost: the page makes a new view, whose first page is not the launch's.
        shows(viewOn(launch), HOME, 500, 600);

        assertEquals(
                List.of(
                        "First Contentful Paint: 800 ms, first page of " + ORIGIN,
                        "Largest Contentful Paint: 1000 ms, first page of " + ORIGIN),
                lines());
    }

    @Test
    public void theLineNamesTheOriginAloneNeverThePathTheQueryOrAUserName() {
        final String[][] cases = {
            {"https://example.com/produtos/42?cupom=NATAL10#avaliacoes", "https://example.com"},
            {"https://ana:senha@loja.example.com:8443/conta?token=abc", "https://loja.example.com:8443"},
            {"http://example.com", "http://example.com"},
            {"about:blank", "about:"},
            {"data:text/html,<b>segredo</b>", "data:"},
            {null, "(no address)"},
        };
        for (String[] c : cases) assertEquals(c[0], c[1], RNCFirstPaint.originOf(c[0]));
    }
}
