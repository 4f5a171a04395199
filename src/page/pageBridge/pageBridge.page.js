// Runs in the site's main frame before the page's own scripts, on every page the frame loads,
// and arms itself only there and only on the site's origins. Then it runs each part of the app's
// capabilities, `parts`: [the part's function, the values the app gives it], calling the function
// with send (a message to the app, with the secret), takeActivation (one user activation for one
// chooser, share sheet, copy or print) and readBase64 (a file's bytes), then those values.
// The app calls it with the parts, and what that returns with the launch's secret and the site's
// origins.
function pageBridge(parts) {
  return function (secret, siteOrigins) {
    // The engine may run it in every frame, and twice in one document: only once, in the top frame.
    if (window.top !== window || siteOrigins.indexOf(location.origin) < 0 || window.__trinoloBridge) return;
    Object.defineProperty(window, '__trinoloBridge', { value: true });

    // The page's scripts run after this one and may replace or watch whatever is left within their
    // reach: the bridge, JSON.stringify, setters and toJSON on Object.prototype. What the secret
    // passes through is taken now, and a message that holds it has no prototype.
    var bridge = window.ReactNativeWebView;
    var keys = Object.keys;
    var stringify = JSON.stringify;
    var post = bridge && typeof bridge.postMessage === 'function' ? bridge.postMessage.bind(bridge) : null;

    function send(fields) {
      if (!post) return;
      var message = { __proto__: null };
      var names = keys(fields);
      for (var i = 0; i < names.length; i++) message[names[i]] = fields[names[i]];
      message.secret = secret;
      post(stringify(message));
    }

    // One user activation (a tap, a key) opens at most one chooser or share sheet, as Chrome's own
    // share uses it up. The engine marks the activation's input events as trusted.
    var activation = navigator.userActivation;
    var isActive = activation && Object.getOwnPropertyDescriptor(UserActivation.prototype, 'isActive').get;
    var used = false;
    ['keydown', 'mousedown', 'pointerdown', 'pointerup', 'touchend'].forEach(function (type) {
      window.addEventListener(
        type,
        function (event) {
          if (event.isTrusted) used = false;
        },
        true
      );
    });

    function takeActivation() {
      if (used || !activation || !isActive.call(activation)) return false;
      used = true;
      return true;
    }

    // A file's bytes as base64, as a message carries them.
    function readBase64(blob) {
      return new Promise(function (resolve, reject) {
        var reader = new FileReader();
        reader.onload = function () {
          var url = String(reader.result);
          resolve(url.slice(url.indexOf(',') + 1));
        };
        reader.onerror = reject;
        reader.readAsDataURL(blob);
      });
    }

    for (var i = 0; i < parts.length; i++) parts[i][0].apply(null, [send, takeActivation, readBase64].concat(parts[i][1]));
  };
}
