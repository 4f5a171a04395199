// Scripts the app runs inside the site's page. Addresses come from the site (or from any frame in
// it), so they only ever enter a script as an escaped string literal.

// Browsers drop leading and trailing C0 controls and spaces from an address and ignore tabs and
// line breaks anywhere in it, so "\tjava\nscript:" still runs as script.
export function isScriptUrl(url: string): boolean {
  const scheme = url.replace(/^[\u0000-\u0020]+/, '').replace(/[\t\n\r]/g, '');
  return /^javascript:/i.test(scheme);
}

// JSON.stringify leaves U+2028/U+2029 and "<" as they are; escaping them keeps the literal valid
// and inert in any script context.
export function toScriptString(text: string): string {
  return JSON.stringify(text)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029')
    .replace(/</g, '\\u003c');
}

// Navigates the page's own window to `url`, with the browser's parser checking the scheme once
// more. Returns undefined for a script address: such a request loads nothing.
export function buildLoadScript(url: string): string | undefined {
  if (isScriptUrl(url)) return undefined;
  return (
    '(function(){' +
    `var target=new URL(${toScriptString(url)},document.baseURI);` +
    "if(target.protocol==='javascript:')return;" +
    'window.location.assign(target.href);' +
    '})();true;'
  );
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
