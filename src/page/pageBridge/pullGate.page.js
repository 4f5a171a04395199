// Pull to refresh. The pull is the view's own (the library patch's wrapper): a pull down starts only
// while the engine says the page's root scroller is at its top. What the engine cannot say is
// whether the touch is one the page scrolls or handles itself, so this script says it, for each
// touch, to the view's own listener `trinoloPull` (which the engine gives only to the site's
// origins, and whose messages count only from the main frame): "hold", this touch is the page's, no
// pull; "free", no objection. Each word names its touch by the wall-clock moment the finger went
// down (the touch's timeStamp, which is the system's), so the view counts a late word for no other
// touch. When the page starts, the script says "listens": on that page a touch becomes a pull only
// on its own "free", and a touch the script never sees (one that starts over a frame) stays the
// page's. A pull still needs the view's own conditions, so nothing the page says can start one.
//
// The page takes the touch when:
// - a text field has the focus (the keyboard is up; the view checks the keyboard itself as well);
// - the root or the body sets overscroll-behavior-y contain or none (Chrome's own switch for it);
// - from the touched element up, an element's touch-action leaves out vertical panning (a map, a
//   carousel that takes the drag), or an element scrolls vertically and is scrolled down (the drag
//   scrolls it back up) or keeps its overscroll (contain or none), as Chrome chains no further;
//   the root scroller is the view's to judge, and so is the body when the root's overflow passes
//   to it;
// - the page's own touchstart or first touchmove handler calls preventDefault, read once the event
//   has been dispatched.
// Full screen needs no word: the view's full screen covers the wrapper, which then gets no touch.
// Runs inside the page bridge's script: only in the site's main frame.
function pullGate() {
  var listener = window.trinoloPull;
  if (!listener || !listener.postMessage) return;
  var post = listener.postMessage.bind(listener);
  var style = getComputedStyle;
  var wallClock = Date.now;
  var sinceStart = performance.now.bind(performance);
  var moved;
  var lastStart;

  // The word, and the moment its touch began: now on the wall clock, less the touch's age.
  function say(word, touch) {
    post(word + ' ' + Math.round(wallClock() - sinceStart() + touch.timeStamp));
  }

  // overscroll-behavior-y contain or none (not auto).
  function keepsOverscroll(element) {
    return /contain|none/.test(style(element).overscrollBehaviorY);
  }

  // The input types that bring up no keyboard.
  var noKeyboard = /^(button|checkbox|color|file|hidden|image|radio|range|reset|submit)$/;

  function isPagesTouch(touch) {
    var root = document.documentElement;
    var body = document.body;
    var focused = document.activeElement;
    if (
      focused &&
      (focused.isContentEditable || focused.tagName === 'TEXTAREA' || (focused.tagName === 'INPUT' && !noKeyboard.test(focused.type)))
    ) {
      return true;
    }
    if (keepsOverscroll(root) || (body && keepsOverscroll(body))) return true;
    var path = touch.composedPath();
    for (var i = 0; i < path.length; i++) {
      var element = path[i];
      if (!(element instanceof Element)) continue;
      var own = style(element);
      // touch-action auto, manipulation, pan-y, pan-up and pan-down allow vertical panning.
      if (!/auto|manipulation|pan-y|pan-up|pan-down/.test(own.touchAction)) return true;
      var isRootScroller = element === root || element === document.scrollingElement || (element === body && style(root).overflowY === 'visible');
      // overflow-y auto, scroll and overlay scroll.
      var scrolls = /auto|scroll|overlay/.test(own.overflowY) && element.scrollHeight > element.clientHeight;
      if (!isRootScroller && scrolls && (element.scrollTop > 0 || keepsOverscroll(element))) return true;
    }
    return false;
  }

  var options = { capture: true, passive: true };
  post('listens');
  addEventListener(
    'touchstart',
    function (touch) {
      if (!touch.isTrusted) return;
      moved = false;
      lastStart = touch;
      if (isPagesTouch(touch)) say('hold', touch);
      else {
        setTimeout(function () {
          say(touch.defaultPrevented ? 'hold' : 'free', touch);
        });
      }
    },
    options
  );
  addEventListener(
    'touchmove',
    function (touch) {
      // The start of the touch it moves (a page loaded mid-touch never saw one).
      var start = lastStart;
      if (!touch.isTrusted || moved) return;
      moved = true;
      setTimeout(function () {
        if (start && touch.defaultPrevented) say('hold', start);
      });
    },
    options
  );
}
