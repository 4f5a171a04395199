// Scripts the app runs inside the site's page. Text only ever enters them as an escaped string
// literal.

// JSON.stringify leaves U+2028/U+2029 and "<" as they are; escaping them keeps the literal valid
// and inert in any script context.
export function toScriptString(text: string): string {
  return JSON.stringify(text)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029')
    .replace(/</g, '\\u003c');
}

// Pauses every audio and video element of the page, including those in same-origin frames.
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
