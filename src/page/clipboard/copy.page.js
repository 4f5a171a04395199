// navigator.clipboard.writeText with the browser's contract: Android's WebView refuses the
// engine's own (NotAllowedError), so only then is the text handed to the app, and only on a user
// activation, which it uses up. It resolves once the text is on the clipboard and rejects with
// NotAllowedError when it is not, or with the engine's own error when there was no activation.
// Reading the clipboard is left to the engine.
function clipboardWriteText(send, takeActivation, readBase64, copyLimit) {
  var clipboard = navigator.clipboard;
  var engineWrite = clipboard && clipboard.writeText;
  var copies = { __proto__: null };
  var nextCopy = 1;

  function copyRefused() {
    return new DOMException('Write permission denied.', 'NotAllowedError');
  }

  Object.defineProperty(window, '__trinoloCopyResult', {
    value: function (id, copied) {
      var done = copies[id];
      if (!done) return;
      delete copies[id];
      if (copied) done.resolve();
      else done.reject(copyRefused());
    },
  });

  function writeText(data) {
    if (arguments.length < 1) {
      return Promise.reject(new TypeError("Failed to execute 'writeText' on 'Clipboard': 1 argument required, but only 0 present."));
    }
    var text;
    try {
      text = String(data);
    } catch (e) {
      return Promise.reject(e);
    }
    return new Promise(function (resolve) {
      resolve(engineWrite.call(clipboard, text));
    }).catch(function (error) {
      if (!takeActivation()) throw error;
      if (text.length > copyLimit) throw copyRefused();
      return new Promise(function (resolve, reject) {
        var id = nextCopy++;
        copies[id] = { resolve: resolve, reject: reject };
        send({ kind: 'copy', id: id, text: text });
      });
    });
  }

  if (typeof engineWrite === 'function') {
    Object.defineProperty(clipboard, 'writeText', { value: writeText, configurable: true, writable: true });
  }
}
