// navigator.share and navigator.canShare with the browser's contract (Android's WebView has
// neither): share uses up the user's activation, takes one share at a time, resolves once the app
// has shown the share sheet and rejects with AbortError when it could not. One file at a time, of
// the types Chrome allows, within the same size limit as downloads.
// The page's data is read once, into what the app is sent, and refused here exactly when the app
// would refuse it: a share the app drops would never settle.
function navigatorShare(send, takeActivation, readBase64, maxBytes, shareable, limits) {
  var noFields = ['TypeError', 'No known share data fields supplied.'];
  var invalidUrl = ['TypeError', 'Invalid URL'];
  var denied = ['NotAllowedError', 'Permission denied'];

  function readShareData(data) {
    if (data === null || typeof data !== 'object') return { problem: noFields };
    var fields = {};
    var files = data.files === undefined ? [] : Array.from(data.files);
    if (data.title !== undefined) fields.title = String(data.title);
    if (data.text !== undefined) fields.text = String(data.text);
    if (data.url !== undefined) {
      var url;
      try {
        url = new URL(String(data.url), document.baseURI);
      } catch (e) {
        return { problem: invalidUrl };
      }
      // The app shares web addresses only.
      if (url.protocol !== 'https:' && url.protocol !== 'http:') return { problem: invalidUrl };
      fields.url = url.href;
    }
    if (fields.title === undefined && fields.text === undefined && fields.url === undefined && files.length === 0) {
      return { problem: noFields };
    }
    var size = 0;
    for (var i = 0; i < files.length; i++) {
      if (!(files[i] instanceof File)) return { problem: ['TypeError', 'files must be File objects'] };
      if (!shareable.test(files[i].type) || files[i].name.length > limits.name) return { problem: denied };
      size += files[i].size;
    }
    if (files.length > 1 || size > maxBytes) return { problem: denied };
    if (
      (fields.title || '').length > limits.title ||
      (fields.text || '').length > limits.text ||
      (fields.url || '').length > limits.url
    ) {
      return { problem: denied };
    }
    return { fields: fields, files: files };
  }

  function failure(problem) {
    return problem[0] === 'TypeError' ? new TypeError(problem[1]) : new DOMException(problem[1], problem[0]);
  }

  function readFile(file) {
    return readBase64(file).then(function (base64) {
      return { name: file.name, type: file.type, base64: base64 };
    });
  }

  var pending = null;
  var nextId = 1;
  Object.defineProperty(window, '__trinoloShareResult', {
    value: function (id, shown) {
      if (!pending || pending.id !== id) return;
      var done = pending;
      pending = null;
      if (shown) done.resolve();
      else done.reject(new DOMException('Share canceled', 'AbortError'));
    },
  });

  function share(data) {
    return new Promise(function (resolve, reject) {
      if (pending) {
        reject(new DOMException('An earlier share has not yet completed.', 'InvalidStateError'));
        return;
      }
      // Chrome's order: an open share, then the activation (used up even when the data is
      // refused), then the data.
      if (!takeActivation()) {
        reject(new DOMException('Must be handling a user gesture to perform a share request.', 'NotAllowedError'));
        return;
      }
      var read = readShareData(data);
      if (read.problem) {
        reject(failure(read.problem));
        return;
      }
      var id = nextId++;
      pending = { id: id, resolve: resolve, reject: reject };
      var message = { kind: 'share', id: id };
      ['title', 'text', 'url'].forEach(function (key) {
        if (read.fields[key] !== undefined) message[key] = read.fields[key];
      });
      Promise.all(read.files.map(readFile)).then(
        function (files) {
          message.files = files;
          send(message);
        },
        function () {
          pending = null;
          reject(new DOMException('The file could not be read.', 'AbortError'));
        }
      );
    });
  }

  function canShare(data) {
    try {
      return !readShareData(data).problem;
    } catch (e) {
      return false;
    }
  }

  Object.defineProperty(navigator, 'share', { value: share, configurable: true, writable: true });
  Object.defineProperty(navigator, 'canShare', { value: canShare, configurable: true, writable: true });
}
