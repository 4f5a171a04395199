// window.open tells the app the address it opens, resolved as the engine resolves it, then opens it
// as before. Calls without an address (an empty window a script fills in later) say nothing.
function openedWindows(send) {
  var engineOpen = window.open;
  var PageURL = URL;
  Object.defineProperty(window, 'open', {
    value: function open(url) {
      if (url !== undefined) {
        try {
          var text = String(url);
          if (text !== '') send({ kind: 'window', url: new PageURL(text, document.baseURI).href });
        } catch (e) {
          // An address the engine cannot resolve opens nothing either.
        }
      }
      return engineOpen.apply(window, arguments);
    },
    configurable: true,
    writable: true,
  });
}
