// The pull to refresh is the view's own (the library patch's wrapper): a pull down starts only
// while the engine says the page's root scroller is at its top. What the engine cannot say is
// whether the touch is one the page scrolls or handles itself, so the page's script says it, for
// each touch, to the view's own listener `trinoloPull` (which the engine gives only to the site's
// origin, and whose messages count only from the main frame): "hold", this touch is the page's, no
// pull; "free", no objection. Either only ends the view's short wait for an answer; a pull still
// needs the view's own conditions, so nothing the page says can start one.
//
// The page takes the touch when, from the touched element up to the root:
// - an element scrolls vertically and is scrolled down (the drag scrolls it back up), or scrolls
//   and keeps its overscroll (overscroll-behavior-y contain or none), as Chrome chains no further;
// - an element's touch-action leaves out vertical panning (a map, a carousel that takes the drag);
// - the root or the body sets overscroll-behavior-y contain or none (Chrome's own switch for it);
// - the page is in full screen, or a text field has the focus (the keyboard is up);
// - the page's own touchstart or first touchmove handler calls preventDefault.
// Runs inside the page bridge's script: only in the site's main frame.
export const pullGateScript =
  "var pull=window.trinoloPull,pullPost=pull&&typeof pull.postMessage==='function'?pull.postMessage.bind(pull):null;" +
  'if(pullPost){' +
  'var styleOf=getComputedStyle;' +
  "function keepsOverscroll(el){var o=styleOf(el).overscrollBehaviorY;return o==='contain'||o==='none';}" +
  'function scrollsY(el){' +
  "var o=styleOf(el).overflowY;return (o==='auto'||o==='scroll'||o==='overlay')&&el.scrollHeight>el.clientHeight;" +
  '}' +
  'function takesDrag(el){' +
  "var t=styleOf(el).touchAction;return !(t==='auto'||t==='manipulation'||/pan-y|pan-up|pan-down/.test(t));" +
  '}' +
  "var textless=/^(button|checkbox|color|file|hidden|image|radio|range|reset|submit)$/;" +
  'function editing(){' +
  'var el=document.activeElement;' +
  'while(el&&el.shadowRoot&&el.shadowRoot.activeElement)el=el.shadowRoot.activeElement;' +
  "return !!el&&(el.isContentEditable||el.tagName==='TEXTAREA'||(el.tagName==='INPUT'&&!textless.test(el.type)));" +
  '}' +
  'function pageTakes(event){' +
  'var root=document.documentElement,body=document.body;' +
  'if(document.fullscreenElement||editing())return true;' +
  'if(keepsOverscroll(root)||(body&&keepsOverscroll(body)))return true;' +
  'var path=event.composedPath();' +
  'for(var i=0;i<path.length;i++){' +
  'var el=path[i];' +
  'if(!(el instanceof Element))continue;' +
  'if(takesDrag(el))return true;' +
  // The root scroller is the view's to judge; the body is one only when the root's overflow passes to it.
  "if(el===root||el===document.scrollingElement||(el===body&&styleOf(root).overflowY==='visible'))continue;" +
  'if(scrollsY(el)&&(el.scrollTop>0||keepsOverscroll(el)))return true;' +
  '}' +
  'return false;' +
  '}' +
  // The page's own handlers run after this capture listener: their verdict is read once the
  // event has been dispatched.
  'var moved=false;' +
  "window.addEventListener('touchstart',function(event){" +
  'if(!event.isTrusted)return;' +
  'moved=false;' +
  "if(pageTakes(event)){pullPost('hold');return;}" +
  "setTimeout(function(){pullPost(event.defaultPrevented?'hold':'free');},0);" +
  '},{capture:true,passive:true});' +
  "window.addEventListener('touchmove',function(event){" +
  'if(!event.isTrusted||moved)return;' +
  'moved=true;' +
  "setTimeout(function(){if(event.defaultPrevented)pullPost('hold');},0);" +
  '},{capture:true,passive:true});' +
  '}';
