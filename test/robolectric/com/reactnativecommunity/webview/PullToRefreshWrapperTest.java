package com.reactnativecommunity.webview;

import static org.junit.Assert.assertEquals;
import static org.robolectric.Shadows.shadowOf;

import android.net.Uri;
import android.os.Looper;
import android.os.SystemClock;
import android.view.MotionEvent;
import android.view.View;
import android.view.ViewGroup;

import androidx.webkit.WebMessageCompat;
import androidx.webkit.WebViewFeature;

import com.trinolo.robolectric.AndroidApp;
import com.trinolo.robolectric.AndroidRange;
import com.trinolo.robolectric.PermissionActivity;
import com.trinolo.robolectric.ShadowWebViewEngine;
import com.trinolo.robolectric.TestReactContext;

import org.junit.After;
import org.junit.Before;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.robolectric.RobolectricTestRunner;
import org.robolectric.annotation.Config;

import java.time.Duration;
import java.util.List;

// The wrapper as Android's SwipeRefreshLayout runs it: real touches on the view, its real
// indicator and animation, the web view's reload as Robolectric records it.
@RunWith(RobolectricTestRunner.class)
@Config(sdk = {AndroidRange.OLDEST, AndroidRange.NEWEST})
public class PullToRefreshWrapperTest {
    private RNCWebViewWrapper wrapper;
    private RNCWebView webView;
    /** The page's root scroller is down the page (the engine's canScrollVertically(-1)). */
    private boolean scrolledDown;

    @Before
    public void setUp() {
        ShadowWebViewEngine.reset();
        ShadowWebViewEngine.has(WebViewFeature.WEB_MESSAGE_LISTENER);
        // The test's own site, whatever the owner's manifest says: its home and a second host.
        AndroidApp.homeUrl("https://Example.com/");
        AndroidApp.metaData("com.trinolo.LINK_HOSTS", "www.example.com");
        final PermissionActivity activity = AndroidApp.activity();
        final TestReactContext context = AndroidApp.reactContext(activity);
        webView = new RNCWebView(AndroidApp.themedContext(context, activity)) {
            @Override
            public boolean canScrollVertically(int direction) {
                return direction < 0 ? scrolledDown : super.canScrollVertically(direction);
            }
        };
        wrapper = new RNCWebViewWrapper(webView.getContext(), webView);
        wrapper.setId(AndroidApp.VIEW_TAG);
        activity.setContentView(wrapper, new ViewGroup.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT));
        wrapper.measure(View.MeasureSpec.makeMeasureSpec(1080, View.MeasureSpec.EXACTLY), View.MeasureSpec.makeMeasureSpec(1920, View.MeasureSpec.EXACTLY));
        wrapper.layout(0, 0, 1080, 1920);
        new RNCWebViewManagerImpl(true).setPullToRefreshEnabled(wrapper, true);
    }

    @After
    public void tearDown() {
        AndroidApp.metaData("com.trinolo.LINK_HOSTS", null);
    }

    private static void passes(long millis) {
        shadowOf(Looper.getMainLooper()).idleFor(Duration.ofMillis(millis));
    }

    private void touch(int action, long downTime, float y) {
        touch(action, downTime, 540, y);
    }

    private void touch(int action, long downTime, float x, float y) {
        final MotionEvent event = MotionEvent.obtain(downTime, SystemClock.uptimeMillis(), action, x, y, 0);
        wrapper.dispatchTouchEvent(event);
        event.recycle();
    }

    /** What the page's main frame (or a frame) posts to the view's listener, as the engine hands it on. */
    private static void pageSays(String data, boolean mainFrame) {
        ShadowWebViewEngine.messageListeners().get(0).onPostMessage(null, new WebMessageCompat(data), Uri.parse("https://example.com"), mainFrame, null);
    }

    /** The page's word about the touch that went down at `moment` (wall clock), as its script writes it. */
    private static String about(String word, long moment) {
        return word + " " + moment;
    }

    /** The wall-clock moment of a touch that has just gone down, as the page reads it from the touch. */
    private static long now() {
        return System.currentTimeMillis();
    }

    /** A finger put down near the top and drawn 600 px down over 400 ms, the page's main frame saying `said` (null: nothing) of it just after. */
    private void pull(String said) {
        pull(said, true);
    }

    private void pull(String said, boolean mainFrame) {
        drag(() -> {
            if (said != null) pageSays(about(said, now()), mainFrame);
        });
    }

    /** The same drag, with `afterDown` run just after the finger goes down. */
    private void drag(Runnable afterDown) {
        drag(afterDown, new int[] {0, 600});
    }

    /** A finger put down at (300, 200) and drawn along `legs`, each {dx, dy} in 20 moves of 20 ms. */
    private void drag(Runnable afterDown, int[]... legs) {
        final long down = SystemClock.uptimeMillis();
        float x = 300;
        float y = 200;
        touch(MotionEvent.ACTION_DOWN, down, x, y);
        afterDown.run();
        for (int[] leg : legs) {
            for (int step = 1; step <= 20; step++) {
                passes(20);
                touch(MotionEvent.ACTION_MOVE, down, x + leg[0] * step / 20f, y + leg[1] * step / 20f);
            }
            x += leg[0];
            y += leg[1];
        }
        touch(MotionEvent.ACTION_UP, down, x, y);
        passes(1_000);
        indicatorAnimationsEnd();
    }

    // The layout starts the reload when the animation that brings the indicator into place ends,
    // which Android tells the view as it draws it; Robolectric draws nothing, so the end is told
    // here, to each of the layout's views that was given an animation since (the indicator).
    private void indicatorAnimationsEnd() {
        try {
            final java.lang.reflect.Method end = View.class.getDeclaredMethod("onAnimationEnd");
            end.setAccessible(true);
            for (int i = 0; i < wrapper.getChildCount(); i++) {
                final View child = wrapper.getChildAt(i);
                if (shadowOf(child).getAnimations().isEmpty()) continue;
                shadowOf(child).clearAnimations();
                end.invoke(child);
            }
        } catch (ReflectiveOperationException e) {
            throw new AssertionError(e);
        }
    }

    private int reloads() {
        return shadowOf(webView).getReloadInvocations();
    }

    @Test
    public void aPullAtTheRootsTopReloadsAndTheIndicatorStaysUntilTheLoadEnds() {
        pull(null);
        assertEquals(1, reloads());
        assertEquals(true, wrapper.isRefreshing());

        // A second pull while it spins does nothing.
        pull(RNCPullGate.PAGE_FREE);
        assertEquals(1, reloads());

        new RNCWebViewClient().onPageFinished(webView, "https://example.com/");
        assertEquals(false, wrapper.isRefreshing());

        // Once it is gone, the next pull reloads again; the page's "free" only spares the wait.
        pull(RNCPullGate.PAGE_FREE);
        assertEquals(2, reloads());
    }

    // The site's page, where the script runs and says it listens: a drag that starts over a frame
    // (a chat widget, a map embed, the site's own iframe) reaches no script of the page, so
    // nothing is said of it, and it stays the page's. A drag on the page itself is freed by the
    // page and reloads. Another site's page, or the engine's error page, cannot answer: there the
    // page's silence lets the pull go on.
    @Test
    public void aDragThatStartsOverAFrameOfTheSitesPageDoesNotReloadOneOnThePageDoes() {
        final RNCWebViewClient engine = new RNCWebViewClient();
        engine.onPageStarted(webView, "https://example.com/conta", null);
        pageSays(RNCPullGate.PAGE_LISTENS, true);

        drag(() -> {});
        assertEquals("a drag over a frame", 0, reloads());

        pull(RNCPullGate.PAGE_FREE);
        assertEquals("a drag on the page itself", 1, reloads());
        engine.onPageFinished(webView, "https://example.com/conta");

        engine.onPageStarted(webView, "https://other.example/", null);
        drag(() -> {});
        assertEquals("another site's page", 2, reloads());
        engine.onPageFinished(webView, "https://other.example/");

        engine.onPageStarted(webView, "https://example.com/", null);
        pageSays(RNCPullGate.PAGE_LISTENS, true);
        engine.onReceivedError(webView, -2, "net::ERR_INTERNET_DISCONNECTED", "https://example.com/");
        drag(() -> {});
        assertEquals("the engine's error page", 3, reloads());
    }

    // The page's word comes late: the first touch's "free" arrives while the next touch, over a
    // frame, is down. It counts for the touch it names, not for that one.
    @Test
    public void aLateFreeOfOneTouchDoesNotCountForTheNext() throws InterruptedException {
        pageSays(RNCPullGate.PAGE_LISTENS, true);
        touch(MotionEvent.ACTION_DOWN, SystemClock.uptimeMillis(), 200);
        final long first = now();
        touch(MotionEvent.ACTION_UP, SystemClock.uptimeMillis(), 200);
        // The moments are the wall clock's, which Robolectric's clock does not move.
        Thread.sleep(300);
        passes(300);

        drag(() -> pageSays(about(RNCPullGate.PAGE_FREE, first), true));
        assertEquals(0, reloads());
        // And the first touch's late hold does not keep the next one from its own free.
        drag(() -> {
            final long moment = now();
            pageSays(about(RNCPullGate.PAGE_HOLDS, first), true);
            pageSays(about(RNCPullGate.PAGE_FREE, moment), true);
        });
        assertEquals(1, reloads());
    }

    // A carousel that pans only sideways (Bootstrap's: touch-action pan-y, pointer events, no
    // cancelled touchmove): the page frees the touch, since it does not take a vertical drag. A
    // swipe across it that drifts down, with the page at its top, is still no pull; only a way
    // more vertical than sideways where the pull would start is one. Each drag goes far enough
    // down to reload if it were a pull.
    @Test
    public void aSwipeMoreSidewaysThanDownDoesNotReload() {
        pageSays(RNCPullGate.PAGE_LISTENS, true);
        final Object[][] drags = {
            {"mostly sideways, drifting down (dx 120, dy 40 at five times the size)", new int[][] {{600, 200}}, 0},
            {"sideways to the left", new int[][] {{-600, 200}}, 0},
            {"as far sideways as down", new int[][] {{400, 400}}, 0},
            {"sideways first, then turning down", new int[][] {{300, 0}, {0, 600}}, 0},
            {"down with a little drift", new int[][] {{150, 600}}, 1},
            {"down first, then sideways", new int[][] {{0, 300}, {600, 300}}, 1},
        };
        int reloadsSoFar = 0;
        for (Object[] d : drags) {
            drag(() -> pageSays(about(RNCPullGate.PAGE_FREE, now()), true), (int[][]) d[1]);
            reloadsSoFar += (int) d[2];
            assertEquals((String) d[0], reloadsSoFar, reloads());
            new RNCWebViewClient().onPageFinished(webView, "https://example.com/");
        }
    }

    // A page that a form's POST brought: the engine does not load it again without asking, and asks
    // the client. The form is not sent again, the page stays, and the indicator goes at once.
    @Test
    public void aPullOnAPostResultEndsItsIndicatorAndSendsNothingAgain() {
        final List<String> answers = new java.util.ArrayList<>();
        final android.os.Handler engineThread = new android.os.Handler(Looper.getMainLooper()) {
            @Override
            public void handleMessage(android.os.Message message) {
                answers.add(message.what == 0 ? "don't resend" : "resend");
            }
        };
        pull(null);
        assertEquals(1, reloads());
        assertEquals(true, wrapper.isRefreshing());

        new RNCWebViewClient().onFormResubmission(webView, engineThread.obtainMessage(0), engineThread.obtainMessage(1));
        passes(10);
        assertEquals(List.of("don't resend"), answers);
        assertEquals(false, wrapper.isRefreshing());

        // The next pull is a pull again.
        pull(null);
        assertEquals(2, reloads());
    }

    @Test
    public void theIndicatorEndsWhenTheLoadFails() {
        pull(null);
        assertEquals(true, wrapper.isRefreshing());
        new RNCWebViewClient().onReceivedError(webView, -2, "net::ERR_NAME_NOT_RESOLVED", "https://example.com/");
        assertEquals(false, wrapper.isRefreshing());
    }

    @Test
    public void noPullWhenThePageIsScrolledDown() {
        scrolledDown = true;
        pull(RNCPullGate.PAGE_FREE);
        assertEquals(0, reloads());
        assertEquals(false, wrapper.isRefreshing());
    }

    // An inner scroller, overscroll-behavior, a map that takes the drag, full screen or a text
    // field: what the page's script says for the touch (test/browser/pullGate.test.ts).
    @Test
    public void noPullWhenThePageHoldsTheTouch() {
        pull(RNCPullGate.PAGE_HOLDS);
        assertEquals(0, reloads());
        assertEquals(false, wrapper.isRefreshing());
    }

    @Test
    public void aFramesHoldCountsForNothing() {
        pull(RNCPullGate.PAGE_HOLDS, false);
        assertEquals(1, reloads());
    }

    @Test
    public void thePagesListenerIsForTheSitesOriginsAlone() {
        assertEquals(List.of("trinoloPull for [https://example.com, https://www.example.com]"), ShadowWebViewEngine.messageListenerNames());
    }

    // Without an https home address, or without the engine's listeners, there is none: the pull
    // then waits out the page's silence.
    @Test
    public void noListenerWithoutAnHttpsHomeOrTheEnginesListeners() {
        for (String home : new String[] {null, "http://example.com/"}) {
            ShadowWebViewEngine.reset();
            ShadowWebViewEngine.has(WebViewFeature.WEB_MESSAGE_LISTENER);
            AndroidApp.homeUrl(home);
            final RNCWebViewWrapper other = new RNCWebViewWrapper(webView.getContext(), new RNCWebView(webView.getThemedReactContext()));
            new RNCWebViewManagerImpl(true).setPullToRefreshEnabled(other, true);
            assertEquals(String.valueOf(home), List.of(), ShadowWebViewEngine.messageListenerNames());
        }
        ShadowWebViewEngine.reset();
        AndroidApp.homeUrl("https://example.com/");
        final RNCWebViewWrapper other = new RNCWebViewWrapper(webView.getContext(), new RNCWebView(webView.getThemedReactContext()));
        new RNCWebViewManagerImpl(true).setPullToRefreshEnabled(other, true);
        assertEquals(List.of(), ShadowWebViewEngine.messageListenerNames());
    }

    @Test
    public void noPullWithTheCapabilityOff() {
        new RNCWebViewManagerImpl(true).setPullToRefreshEnabled(wrapper, false);
        pull(RNCPullGate.PAGE_FREE);
        assertEquals(0, reloads());
    }

    @Test
    public void theWebViewsTagIsStillItsWrappers() {
        assertEquals(AndroidApp.VIEW_TAG, RNCWebViewWrapper.getReactTagFromWebView(webView));
        assertEquals(webView, wrapper.getWebView());
    }
}
