package com.reactnativecommunity.webview;

import static org.junit.jupiter.api.Assertions.assertEquals;

import java.util.Set;

import org.junit.jupiter.api.BeforeEach;
import org.junit.jupiter.api.Test;
import org.junit.jupiter.params.ParameterizedTest;
import org.junit.jupiter.params.provider.CsvSource;

/**
 * Which touches the wrapper may turn into a pull: RNCPullGate, which its canChildScrollUp asks.
 * The wrapper itself runs on Robolectric (test/robolectric, PullToRefreshWrapperTest).
 */
class PullGateTest {
    private static final long DOWN = 10_000;
    /** The same down on the wall clock, as the page's word names it. */
    private static final long MOMENT = 1_767_400_000_000L;
    private static final String SITE = "https://example.com";

    private RNCPullGate gate;

    @BeforeEach
    void setUp() {
        gate = new RNCPullGate();
        gate.setEnabled(true);
        gate.scriptRunsOn(Set.of(SITE));
    }

    /** The word for the touch that went down at MOMENT: "free 1767400000000". */
    private static String about(String word) {
        return word + " " + MOMENT;
    }

    /** Whether a touch becomes a pull: asked at the finger's going down, then at a move `after` ms later. */
    private boolean pulls(boolean rootAtTop, boolean keyboardUp, String pageSays, long after) {
        gate.touchStarted(DOWN, MOMENT);
        final boolean pageAtDown = gate.leavesTouchToPage(rootAtTop, keyboardUp, true, DOWN);
        if (pageSays != null) gate.pageSaid(pageSays, true);
        return !pageAtDown && !gate.leavesTouchToPage(rootAtTop, keyboardUp, false, DOWN + after);
    }

    // A page where the script does not run (the engine's error page, another site's page): silence
    // counts as no objection once the wait is over.
    @ParameterizedTest(name = "{0}: pull {5}")
    @CsvSource(value = {
        "the root at its top; the page says free, 20, true, false, free 1767400000000, true",
        "the root at its top; the page says nothing in time, 200, true, false, NONE, true",
        "the root at its top; the page has not answered yet, 40, true, false, NONE, false",
        "the page scrolled down (the root scrolls back), 200, false, false, free 1767400000000, false",
        "the keyboard up, 200, true, true, free 1767400000000, false",
        "the page holds the touch (an inner scroller; a map; overscroll-behavior; full screen), 200, true, false, hold 1767400000000, false",
        "the page says something else, 200, true, false, reload 1767400000000, true",
    }, nullValues = "NONE")
    void onAPageWithoutTheScriptATouchBecomesAPullAtTheRootsTopUnlessThePageHoldsIt(String situation, long after, boolean rootAtTop, boolean keyboardUp, String pageSays, boolean pull) {
        assertEquals(pull, pulls(rootAtTop, keyboardUp, pageSays, after), situation);
    }

    // A page where the script runs and said so: only the touch's own "free" makes a pull.
    @ParameterizedTest(name = "{0}: pull {3}")
    @CsvSource(value = {
        "its own free, 20, free 1767400000000, true",
        "its own free; the moment read a few ms off, 20, free 1767400000012, true",
        "silence (a touch that started over a frame reaches no script), 5000, NONE, false",
        "its own hold, 200, hold 1767400000000, false",
        "a late free of the touch before (300 ms earlier), 200, free 1767399999700, false",
        "a free of no touch, 200, free, false",
        "a free with a moment that is no number, 200, free soon, false",
    }, nullValues = "NONE")
    void onAPageThatListensOnlyTheTouchsOwnFreeMakesAPull(String situation, long after, String pageSays, boolean pull) {
        gate.pageSaid(RNCPullGate.PAGE_LISTENS, true);
        assertEquals(pull, pulls(true, false, pageSays, after), situation);
    }

    @Test
    void aWordCountsForItsOwnTouchAlone() {
        gate.pageSaid(RNCPullGate.PAGE_LISTENS, true);
        // The first touch's hold comes while the second touch is down: the second still pulls on its own free.
        gate.touchStarted(DOWN, MOMENT);
        gate.leavesTouchToPage(true, false, true, DOWN);
        gate.touchStarted(DOWN + 400, MOMENT + 400);
        gate.leavesTouchToPage(true, false, true, DOWN + 400);
        gate.pageSaid(about(RNCPullGate.PAGE_HOLDS), true);
        assertEquals(true, gate.leavesTouchToPage(true, false, false, DOWN + 420));
        gate.pageSaid(RNCPullGate.PAGE_FREE + " " + (MOMENT + 400), true);
        assertEquals(false, gate.leavesTouchToPage(true, false, false, DOWN + 440));
        // A hold that comes late, while the finger is still down, still holds.
        gate.pageSaid(RNCPullGate.PAGE_HOLDS + " " + (MOMENT + 400), true);
        assertEquals(true, gate.leavesTouchToPage(true, false, false, DOWN + 1_400));
    }

    @Test
    void thePageThatListensIsForgottenWhenAnotherSitesPageOrTheErrorPageStarts() {
        gate.pageSaid(RNCPullGate.PAGE_LISTENS, true);
        // Another page of the site's origin: its own script will say so, before or after this.
        gate.pageStarted("https://EXAMPLE.com/conta?x=1#y");
        assertEquals(false, pulls(true, false, null, 200));

        for (String other : new String[] {"https://example.net/", "http://example.com/", "https://example.com:8443/", "https://user@example.com/", "about:blank", null}) {
            gate.pageSaid(RNCPullGate.PAGE_LISTENS, true);
            gate.pageStarted(other);
            assertEquals(true, pulls(true, false, null, 200), String.valueOf(other));
        }

        gate.pageSaid(RNCPullGate.PAGE_LISTENS, true);
        gate.pageFailed();
        assertEquals(true, pulls(true, false, null, 200), "the engine's error page");
        // The next page of the site says it listens again.
        gate.pageSaid(RNCPullGate.PAGE_LISTENS, true);
        assertEquals(false, pulls(true, false, null, 200));
    }

    @Test
    void aTouchThatStartsAsThePagesStaysThePagesWhenTheRootReachesItsTop() {
        gate.touchStarted(DOWN, MOMENT);
        gate.leavesTouchToPage(false, false, true, DOWN);
        gate.pageSaid(about(RNCPullGate.PAGE_FREE), true);
        assertEquals(true, gate.leavesTouchToPage(true, false, false, DOWN + 500));
        // The next touch is judged afresh.
        assertEquals(true, pulls(true, false, about(RNCPullGate.PAGE_FREE), 20));
    }

    @Test
    void thePageCanOnlyHoldAndAFramesWordDoesNotCount() {
        // A frame's hold is ignored, and so is a frame's free: the wait runs as if it said nothing.
        gate.touchStarted(DOWN, MOMENT);
        gate.leavesTouchToPage(true, false, true, DOWN);
        gate.pageSaid(about(RNCPullGate.PAGE_HOLDS), false);
        gate.pageSaid(about(RNCPullGate.PAGE_FREE), false);
        assertEquals(true, gate.leavesTouchToPage(true, false, false, DOWN + 40));
        assertEquals(false, gate.leavesTouchToPage(true, false, false, DOWN + 200));
        // A frame cannot say the page listens, nor can it free a touch there.
        gate.pageSaid(RNCPullGate.PAGE_LISTENS, false);
        assertEquals(true, pulls(true, false, null, 200));
        gate.pageSaid(RNCPullGate.PAGE_LISTENS, true);
        gate.touchStarted(DOWN, MOMENT);
        gate.leavesTouchToPage(true, false, true, DOWN);
        gate.pageSaid(about(RNCPullGate.PAGE_FREE), false);
        assertEquals(true, gate.leavesTouchToPage(true, false, false, DOWN + 200));
        // However often the page says free, the page scrolled down or the keyboard up is no pull.
        for (int i = 0; i < 3; i++) gate.pageSaid(about(RNCPullGate.PAGE_FREE), true);
        assertEquals(false, pulls(false, false, about(RNCPullGate.PAGE_FREE), 200));
        assertEquals(false, pulls(true, true, about(RNCPullGate.PAGE_FREE), 200));
    }

    @Test
    void withThePullOffNoTouchBecomesOne() {
        gate.setEnabled(false);
        assertEquals(false, pulls(true, false, about(RNCPullGate.PAGE_FREE), 200));
        assertEquals(false, pulls(true, false, null, 1_000));
    }
}
