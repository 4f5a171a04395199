package com.reactnativecommunity.webview;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;
import static org.robolectric.Shadows.shadowOf;

import android.app.Activity;
import android.content.Intent;
import android.net.Uri;
import android.os.Bundle;
import android.os.Parcel;
import android.view.ViewGroup;

import androidx.webkit.WebViewFeature;

import com.facebook.react.bridge.JavaOnlyMap;
import com.facebook.react.uimanager.ThemedReactContext;
import com.trinolo.robolectric.AndroidApp;
import com.trinolo.robolectric.AndroidRange;
import com.trinolo.robolectric.ShadowWebViewEngine;
import com.trinolo.robolectric.TestReactContext;

import org.junit.Before;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.robolectric.RobolectricTestRunner;
import org.robolectric.annotation.Config;
import org.robolectric.android.controller.ActivityController;
import org.robolectric.shadows.ShadowWebView;

import java.nio.charset.StandardCharsets;
import java.util.Arrays;
import java.util.List;

// Android ended the app in the background and recreates the generated MainActivity with the state
// it saved: the page's view shows the page the user was on, with its back history, and never loads
// the home page first. The home address is the owner's (the manifest the native check links).
@RunWith(RobolectricTestRunner.class)
@Config(sdk = {AndroidRange.OLDEST, AndroidRange.NEWEST})
public class RestoredHistoryTest {
    private static final String HOME = AndroidApp.ownersHomeUrl();
    private static final String PRODUCT = HOME + "produtos/42?cor=azul";
    private static final String CART = HOME + "carrinho";
    private static final String LINK = HOME + "ofertas/natal";

    private final TestReactContext react = new TestReactContext(AndroidApp.application());
    private final RNCWebViewManagerImpl manager = new RNCWebViewManagerImpl(true);

    @Before
    public void engineWithSavedState() {
        ShadowWebViewEngine.reset();
        ShadowWebViewEngine.has(WebViewFeature.SAVE_STATE);
    }

    private static Intent launcher() {
        return new Intent(Intent.ACTION_MAIN).addCategory(Intent.CATEGORY_LAUNCHER);
    }

    private static Intent appLink(String url) {
        return new Intent(Intent.ACTION_VIEW, Uri.parse(url)).addCategory(Intent.CATEGORY_BROWSABLE);
    }

    /**
     * What React Native does for the page: the library's view made on `activity`, put in its window,
     * given its props and then its initial source (JS's: the home page or a link).
     */
    private RNCWebView pageView(Activity activity, String source) {
        react.onHostResume(activity);
        final RNCWebViewWrapper wrapper = manager.createViewInstance(new ThemedReactContext(react, activity));
        wrapper.setId(AndroidApp.VIEW_TAG);
        ((ViewGroup) activity.getWindow().getDecorView()).addView(wrapper);
        manager.setInjectedJavaScriptBeforeContentLoaded(wrapper, "window.__bridge = 'segredo-da-ponte-123'");
        manager.setSource(wrapper, JavaOnlyMap.of("uri", source));
        manager.onAfterUpdateTransaction(wrapper);
        return wrapper.getWebView();
    }

    /** The user follows links to each address in turn; the engine commits each to the history. */
    private static void browse(RNCWebView view, String... urls) {
        final ShadowWebView shadow = shadowOf(view);
        if (view.getUrl() != null) shadow.pushEntryToHistory(view.getUrl());
        for (String url : urls) {
            view.loadUrl(url);
            shadow.pushEntryToHistory(url);
        }
    }

    /** The activity's saved state as Android keeps it: through a Parcel, as the binder carries it. */
    private static Bundle savedState(ActivityController<Activity> controller) {
        final Bundle state = new Bundle();
        controller.saveInstanceState(state);
        final Parcel parcel = Parcel.obtain();
        try {
            parcel.writeBundle(state);
            parcel.setDataPosition(0);
            return parcel.readBundle(RestoredHistoryTest.class.getClassLoader());
        } finally {
            parcel.recycle();
        }
    }

    /**
     * Android hands `intent` to the activity. The generated override runs; React Native's own part,
     * after it, needs the React host that onCreate would have made, and fails here.
     */
    private static void newIntent(ActivityController<Activity> controller, Intent intent) {
        try {
            controller.newIntent(intent);
        } catch (NullPointerException e) {
            assertEquals("com.facebook.react.ReactActivityDelegate", e.getStackTrace()[1].getClassName());
        }
    }

    /**
     * The address the view was told to load, or null. The library loads its source with headers;
     * a restore sets the last address of Robolectric's view but passes none.
     */
    private static String loaded(RNCWebView view) {
        return shadowOf(view).getLastAdditionalHttpHeaders() == null ? null : shadowOf(view).getLastLoadedUrl();
    }

    /** A launch that showed `urls` and was ended in the background: its saved state. */
    private Bundle stateAfterShowing(String... urls) {
        final ActivityController<Activity> first = AndroidApp.mainActivity(launcher());
        final RNCWebView view = pageView(first.get(), HOME);
        browse(view, urls);
        return savedState(first);
    }

    /** Android recreates the activity, started by `intent`, with `state`; JS gives `source`. */
    private RNCWebView recreated(Intent intent, Bundle state, String source) {
        final ActivityController<Activity> next = AndroidApp.mainActivity(intent);
        next.restoreInstanceState(state);
        return pageView(next.get(), source);
    }

    @Test
    public void theRecreatedActivityShowsThePageTheUserWasOnWithItsBackHistoryAndLoadsNoHomePage() {
        final ActivityController<Activity> first = AndroidApp.mainActivity(launcher());
        final RNCWebView before = pageView(first.get(), HOME);
        browse(before, PRODUCT, CART, HOME + "pagamento");
        before.goBack();
        final Bundle state = savedState(first);

        final RNCWebView view = recreated(launcher(), state, HOME);

        assertNull("nothing was loaded in the view, the home page least of all", loaded(view));
        assertEquals(CART, view.getUrl());
        assertFalse("forward entries are left out", view.canGoForward());
        assertTrue(view.canGoBack());
        view.goBack();
        assertEquals(PRODUCT, view.getUrl());
    }

    @Test
    public void whatTheRecreatedActivityOpens() {
        final String tooLong = HOME + "busca?q=" + "x".repeat(RNCSavedHistory.MAX_BYTES);
        final Object[][] cases = {
            // case, the state, the activity's intent, JS's source, what the view shows, loaded by the view
            {"a launch by the user", null, launcher(), HOME, HOME, HOME},
            {"a launch by an App Link", null, appLink(LINK), LINK, LINK, LINK},
            {"recreated after a launch by an App Link: the saved page, not the old link", stateAfterShowing(PRODUCT), appLink(LINK), LINK, PRODUCT, null},
            {"a page over the cap", stateAfterShowing(PRODUCT, tooLong), launcher(), HOME, HOME, HOME},
            {"a page on plain http", stateAfterShowing("http" + HOME.substring(5) + "x"), launcher(), HOME, HOME, HOME},
            {"another site's page", stateAfterShowing("https://pagamentos.example.net/checkout"), launcher(), HOME, HOME, HOME},
            {"a page with a user name", stateAfterShowing(HOME.replace("https://", "https://ana@")), launcher(), HOME, HOME, HOME},
            {"a blank page", stateAfterShowing("about:blank"), launcher(), HOME, HOME, HOME},
            {"a file", stateAfterShowing("file:///android_asset/index.html"), launcher(), HOME, HOME, HOME},
            {"a state the engine cannot read", stateWith(new Bundle()), launcher(), HOME, HOME, HOME},
            {"a restored page that is not the site's", stateWith(ShadowWebViewEngine.savedHistory(PRODUCT, "https://pagamentos.example.net/")), launcher(), HOME, HOME, HOME},
        };
        for (Object[] c : cases) {
            final RNCWebView view = recreatedOrLaunched((Bundle) c[1], (Intent) c[2], (String) c[3]);
            assertEquals((String) c[0], c[4], view.getUrl());
            assertEquals(c[0] + ": loaded", c[5], loaded(view));
        }
    }

    private RNCWebView recreatedOrLaunched(Bundle state, Intent intent, String source) {
        if (state != null) return recreated(intent, state, source);
        final ActivityController<Activity> launch = AndroidApp.mainActivity(intent);
        return pageView(launch.get(), source);
    }

    private static Bundle stateWith(Bundle history) {
        final Bundle state = new Bundle();
        state.putBundle(RNCSavedHistory.STATE_KEY, history);
        return state;
    }

    @Test
    public void aLinkThatComesToTheRecreatedActivityOpensOverTheRestoredPage() {
        final Bundle state = stateAfterShowing(PRODUCT, CART);
        final ActivityController<Activity> next = AndroidApp.mainActivity(launcher());
        next.restoreInstanceState(state);
        // Android hands the new link after onCreate, before JS has made the view; JS takes it.
        newIntent(next, appLink(LINK));

        final RNCWebView view = pageView(next.get(), LINK);
        shadowOf(view).pushEntryToHistory(LINK);

        assertEquals(LINK, loaded(view));
        view.goBack();
        assertEquals("back returns to where the user was", CART, view.getUrl());
    }

    @Test
    public void anIntentWithAnotherAddressLeavesTheRestoredPageAlone() {
        final String[] others = {"https://pagamentos.example.net/volta", HOME.replace("https://", "http://"), "trinolo://notificacao/7", HOME.replace("https://", "https://ana@")};
        for (String other : others) {
            final ActivityController<Activity> next = AndroidApp.mainActivity(launcher());
            next.restoreInstanceState(stateAfterShowing(PRODUCT, CART));
            newIntent(next, new Intent(Intent.ACTION_VIEW, Uri.parse(other)));
            newIntent(next, launcher());

            // JS opens the home page for an address that is not a link to the site.
            final RNCWebView view = pageView(next.get(), HOME);

            assertEquals(other, CART, view.getUrl());
            assertNull(other, loaded(view));
        }
    }

    @Test
    public void withoutTheEnginesCappedStateNothingIsSavedAndTheHomePageOpens() {
        ShadowWebViewEngine.reset();
        final RNCWebView view = recreated(launcher(), stateAfterShowing(PRODUCT), HOME);

        assertEquals(HOME, loaded(view));
    }

    @Test
    public void theSavedStateOfFiftyLongAddressesStaysUnderTheCapAndKeepsThePageOnScreen() {
        final String[] pages = new String[50];
        for (int i = 0; i < pages.length; i++) pages[i] = HOME + "produtos/" + i + "?ref=" + "campanha-".repeat(220);
        final Bundle state = stateAfterShowing(pages);

        final int size = RNCSavedHistory.sizeOf(state);
        assertTrue("the whole saved state takes " + size + " bytes", size <= RNCSavedHistory.MAX_BYTES + 2048);
        assertTrue(RNCSavedHistory.sizeOf(state.getBundle(RNCSavedHistory.STATE_KEY)) <= RNCSavedHistory.MAX_BYTES);
        assertFalse("the page script's secret is not saved", contains(state, "segredo-da-ponte-123"));

        final RNCWebView view = recreated(launcher(), state, HOME);
        assertEquals(pages[49], view.getUrl());
        view.goBack();
        assertEquals("the newest back entries are kept", pages[48], view.getUrl());
        assertNull(loaded(view));
    }

    private static boolean contains(Bundle state, String text) {
        final Parcel parcel = Parcel.obtain();
        try {
            parcel.writeBundle(state);
            final byte[] bytes = parcel.marshall();
            final List<byte[]> encodings = Arrays.asList(text.getBytes(StandardCharsets.UTF_16LE), text.getBytes(StandardCharsets.UTF_8));
            for (byte[] needle : encodings) {
                outer:
                for (int i = 0; i + needle.length <= bytes.length; i++) {
                    for (int j = 0; j < needle.length; j++) if (bytes[i + j] != needle[j]) continue outer;
                    return true;
                }
            }
            return false;
        } finally {
            parcel.recycle();
        }
    }
}
