// Pauses every audio and video element of the page, including those in same-origin frames. The
// view runs it when the app leaves the foreground, where media would otherwise keep playing.
export const pauseMediaScript =
  '(function(){' +
  'function pauseIn(doc){' +
  "var media=doc.querySelectorAll('audio,video');" +
  'for(var i=0;i<media.length;i++){try{media[i].pause();}catch(e){}}' +
  "var frames=doc.querySelectorAll('iframe,frame');" +
  'for(var j=0;j<frames.length;j++){' +
  'var inner=null;try{inner=frames[j].contentDocument;}catch(e){}' +
  'if(inner)pauseIn(inner);' +
  '}' +
  '}' +
  'pauseIn(document);' +
  '})();true;';
