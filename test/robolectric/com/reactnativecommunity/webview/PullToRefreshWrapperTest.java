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
        AndroidApp.homeUrl("https://Example.com/");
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

    private static void passes(long millis) {
        shadowOf(Looper.getMainLooper()).idleFor(Duration.ofMillis(millis));
    }

    private void touch(int action, long downTime, float y) {
        final MotionEvent event = MotionEvent.obtain(downTime, SystemClock.uptimeMillis(), action, 540, y, 0);
        wrapper.dispatchTouchEvent(event);
        event.recycle();
    }

    /** What the page's main frame (or a frame) posts to the view's listener, as the engine hands it on. */
    private static void pageSays(String data, boolean mainFrame) {
        ShadowWebViewEngine.messageListeners().get(0).onPostMessage(null, new WebMessageCompat(data), Uri.parse("https://example.com"), mainFrame, null);
    }

    /** A finger put down near the top and drawn 600 px down over 400 ms, the page's main frame saying `said` (null: nothing) just after. */
    private void pull(String said) {
        pull(said, true);
    }

    private void pull(String said, boolean mainFrame) {
        final long down = SystemClock.uptimeMillis();
        touch(MotionEvent.ACTION_DOWN, down, 200);
        if (said != null) pageSays(said, mainFrame);
        for (int step = 1; step <= 20; step++) {
            passes(20);
            touch(MotionEvent.ACTION_MOVE, down, 200 + step * 30);
        }
        touch(MotionEvent.ACTION_UP, down, 800);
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
    public void thePagesListenerIsForTheHomeOriginAlone() {
        assertEquals(List.of("trinoloPull for [https://example.com]"), ShadowWebViewEngine.messageListenerNames());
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
