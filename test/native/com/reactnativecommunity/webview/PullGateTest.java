package com.reactnativecommunity.webview;

import static org.junit.jupiter.api.Assertions.assertEquals;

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

    private RNCPullGate gate;

    @BeforeEach
    void setUp() {
        gate = new RNCPullGate();
        gate.setEnabled(true);
    }

    /** Whether a touch becomes a pull: asked at the finger's going down, then at a move `after` ms later. */
    private boolean pulls(boolean rootAtTop, boolean keyboardUp, String pageSays, long after) {
        gate.touchStarted(DOWN);
        final boolean pageAtDown = gate.leavesTouchToPage(rootAtTop, keyboardUp, true, DOWN);
        if (pageSays != null) gate.pageSaid(pageSays, true);
        return !pageAtDown && !gate.leavesTouchToPage(rootAtTop, keyboardUp, false, DOWN + after);
    }

    @ParameterizedTest(name = "{0}: pull {5}")
    @CsvSource(value = {
        "the root at its top; the page says free, 20, true, false, free, true",
        "the root at its top; the page says nothing in time, 200, true, false, NONE, true",
        "the root at its top; the page has not answered yet, 40, true, false, NONE, false",
        "the page scrolled down (the root scrolls back), 200, false, false, free, false",
        "the keyboard up, 200, true, true, free, false",
        "the page holds the touch (an inner scroller; a map; overscroll-behavior; full screen), 200, true, false, hold, false",
        "the page says something else, 200, true, false, reload, true",
    }, nullValues = "NONE")
    void aTouchBecomesAPullOnlyAtTheRootsTopAndWhenThePageLetsIt(String situation, long after, boolean rootAtTop, boolean keyboardUp, String pageSays, boolean pull) {
        assertEquals(pull, pulls(rootAtTop, keyboardUp, pageSays, after), situation);
    }

    @Test
    void aTouchThatStartsAsThePagesStaysThePagesWhenTheRootReachesItsTop() {
        gate.touchStarted(DOWN);
        gate.leavesTouchToPage(false, false, true, DOWN);
        gate.pageSaid(RNCPullGate.PAGE_FREE, true);
        assertEquals(true, gate.leavesTouchToPage(true, false, false, DOWN + 500));
        // The next touch is judged afresh.
        assertEquals(true, pulls(true, false, RNCPullGate.PAGE_FREE, 20));
    }

    @Test
    void thePageCanOnlyHoldAndAFramesWordDoesNotCount() {
        // A frame's hold is ignored, and so is a frame's free: the wait runs as if it said nothing.
        gate.touchStarted(DOWN);
        gate.leavesTouchToPage(true, false, true, DOWN);
        gate.pageSaid(RNCPullGate.PAGE_HOLDS, false);
        gate.pageSaid(RNCPullGate.PAGE_FREE, false);
        assertEquals(true, gate.leavesTouchToPage(true, false, false, DOWN + 40));
        assertEquals(false, gate.leavesTouchToPage(true, false, false, DOWN + 200));
        // However often the page says free, the page scrolled down or the keyboard up is no pull.
        for (int i = 0; i < 3; i++) gate.pageSaid(RNCPullGate.PAGE_FREE, true);
        assertEquals(false, pulls(false, false, RNCPullGate.PAGE_FREE, 200));
        assertEquals(false, pulls(true, true, RNCPullGate.PAGE_FREE, 200));
        // A hold that comes late, while the finger is still down, still holds.
        gate.touchStarted(DOWN);
        gate.leavesTouchToPage(true, false, true, DOWN);
        gate.pageSaid(RNCPullGate.PAGE_HOLDS, true);
        assertEquals(true, gate.leavesTouchToPage(true, false, false, DOWN + 1_000));
    }

    @Test
    void withThePullOffNoTouchBecomesOne() {
        gate.setEnabled(false);
        assertEquals(false, pulls(true, false, RNCPullGate.PAGE_FREE, 200));
        assertEquals(false, pulls(true, false, null, 1_000));
    }
}
