package com.reactnativecommunity.webview;

import static org.junit.Assert.assertEquals;

import android.app.Activity;
import android.os.Build;
import android.webkit.RenderProcessGoneDetail;
import android.webkit.WebViewClient;

import com.facebook.react.uimanager.ThemedReactContext;
import com.trinolo.robolectric.AndroidApp;
import com.trinolo.robolectric.AndroidRange;
import com.trinolo.robolectric.TestReactContext;

import org.junit.Test;
import org.junit.runner.RunWith;
import org.robolectric.Robolectric;
import org.robolectric.RobolectricTestRunner;
import org.robolectric.annotation.Config;

// The activity reports itself fully drawn once, when the first page's load ends, so that
// `am start -W` and Android vitals measure the launch up to the site on screen.
@RunWith(RobolectricTestRunner.class)
@Config(sdk = {AndroidRange.OLDEST, AndroidRange.NEWEST})
public class FullyDrawnTest {
    private static final String HOME = "https://example.com/";

    /** A launch: its activity, counting its reports, with React Native's contexts over it. */
    public static class LaunchActivity extends Activity {
        int fullyDrawn;

        @Override
        public void reportFullyDrawn() {
            fullyDrawn++;
            super.reportFullyDrawn();
        }
    }

    private final LaunchActivity activity = Robolectric.buildActivity(LaunchActivity.class).setup().get();
    private final TestReactContext context = reactContext(activity);

    private static TestReactContext reactContext(Activity activity) {
        final TestReactContext context = new TestReactContext(AndroidApp.application());
        context.onHostResume(activity);
        return context;
    }

    /** The library's web view, as React Native mounts it on `activity`. */
    private RNCWebView newView(Activity on) {
        final RNCWebView view = new RNCWebView(new ThemedReactContext(context, on));
        new RNCWebViewWrapper(view.getContext(), view).setId(AndroidApp.VIEW_TAG);
        return view;
    }

    private static void pageLoads(RNCWebViewClient client, RNCWebView view, String url) {
        client.onPageStarted(view, url, null);
        client.onPageFinished(view, url);
    }

    // The engine reports the renderer's loss from Android 8 (API 26) on; before, nothing comes.
    private static void rendererLost(RNCWebViewClient client, RNCWebView view) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return;
        client.onRenderProcessGone(view, new RenderProcessGoneDetail() {
            @Override
            public boolean didCrash() {
                return true;
            }

            @Override
            public int rendererPriorityAtExit() {
                return 0;
            }
        });
    }

    @Test
    public void theFirstPageReportsAndLaterLoadsDoNot() {
        final RNCWebView view = newView(activity);
        final RNCWebViewClient client = new RNCWebViewClient();
        client.onPageStarted(view, HOME, null);
        assertEquals("not while it loads", 0, activity.fullyDrawn);

        client.onPageFinished(view, HOME);
        assertEquals(1, activity.fullyDrawn);

        pageLoads(client, view, HOME + "about");
        pageLoads(client, view, HOME);
        rendererLost(client, view);
        assertEquals(1, activity.fullyDrawn);
    }

    @Test
    public void aFirstLoadThatFailedReportsWhenTheEnginesPageIsShown() {
        final RNCWebView view = newView(activity);
        final RNCWebViewClient client = new RNCWebViewClient();
        client.onPageStarted(view, HOME, null);
        client.onReceivedError(view, WebViewClient.ERROR_HOST_LOOKUP, "net::ERR_NAME_NOT_RESOLVED", HOME);
        assertEquals(0, activity.fullyDrawn);
        client.onPageFinished(view, HOME);

        assertEquals(1, activity.fullyDrawn);
    }

    @Test
    @Config(sdk = AndroidRange.NEWEST)
    public void aPageAfterTheRendererWasLostIsNoLongerTheLaunchs() {
        final RNCWebView first = newView(activity);
        final RNCWebViewClient client = new RNCWebViewClient();
        client.onPageStarted(first, HOME, null);
        rendererLost(client, first);
        // The page makes a new view, which loads the home page again.
        pageLoads(new RNCWebViewClient(), newView(activity), HOME);

        assertEquals(0, activity.fullyDrawn);
    }

    @Test
    public void eachLaunchReportsItsOwnFirstPage() {
        pageLoads(new RNCWebViewClient(), newView(activity), HOME);
        // The app closed and opened again in the same process: a new activity.
        final LaunchActivity next = Robolectric.buildActivity(LaunchActivity.class).setup().get();
        context.onHostResume(next);
        pageLoads(new RNCWebViewClient(), newView(next), HOME);
        pageLoads(new RNCWebViewClient(), newView(next), HOME);

        assertEquals(1, activity.fullyDrawn);
        assertEquals(1, next.fullyDrawn);
    }
}
