// Pauses every audio and video element of the page, including those in same-origin frames.
function pauseMedia() {
  function pauseIn(doc) {
    var media = doc.querySelectorAll('audio,video');
    for (var i = 0; i < media.length; i++) {
      try {
        media[i].pause();
      } catch (e) {
        // One element that refuses leaves the others to pause.
      }
    }
    var frames = doc.querySelectorAll('iframe,frame');
    for (var j = 0; j < frames.length; j++) {
      var inner = null;
      try {
        inner = frames[j].contentDocument;
      } catch (e) {
        // Another origin's frame: not ours to reach.
      }
      if (inner) pauseIn(inner);
    }
  }
  pauseIn(document);
}
