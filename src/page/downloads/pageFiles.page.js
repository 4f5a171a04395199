// A click that would download a blob: or data: address (a link with `download`, in the page or
// made and clicked by a script) is read in the page instead and sent, with its name and type; the
// page stays as it is.
function pageFiles(send, takeActivation, readBase64, maxBytes, limits) {
  function fileAnchor(node) {
    var anchor = node && node.closest ? node.closest('a') : null;
    return anchor && anchor.hasAttribute('download') && /^(blob|data):/i.test(anchor.href) ? anchor : null;
  }

  function handOver(name) {
    return function (blob) {
      var type = blob.type.length > limits.type ? '' : blob.type;
      if (blob.size > maxBytes) {
        send({ kind: 'file', name: name, type: type, tooLarge: true });
        return;
      }
      readBase64(blob).then(
        function (base64) {
          send({ kind: 'file', name: name, type: type, base64: base64 });
        },
        function () {}
      );
    };
  }

  // Seen first, before a handler of the page can stop the click from travelling on: the file is
  // read at once (a page may revoke its blob: address right after the click), and handed over
  // once the click is over, unless the page cancelled it. A script's click with no tap behind
  // it opens no chooser.
  var watched = [];
  function watch(event, anchor) {
    var click = {
      event: event,
      claimed: false,
      active: takeActivation(),
      name: (anchor.getAttribute('download') || '').slice(0, limits.name),
      blob: fetch(anchor.href).then(function (response) {
        return response.blob();
      }),
    };
    click.blob.catch(function () {});
    watched.push(click);
    setTimeout(function () {
      watched.splice(watched.indexOf(click), 1);
      if (click.active && (click.claimed || !event.defaultPrevented)) click.blob.then(handOver(click.name), function () {});
    }, 0);
  }

  // Last, when the click comes this far uncancelled: the browser's own download is called off.
  // A click stopped on its way never comes here, and its download goes to the engine, which
  // hands blob: and data: addresses to the library, and the library drops them.
  function claim(event) {
    for (var i = 0; i < watched.length; i++) {
      if (watched[i].event === event && !event.defaultPrevented) {
        watched[i].claimed = true;
        event.preventDefault();
      }
    }
  }

  window.addEventListener(
    'click',
    function (event) {
      var anchor = fileAnchor(event.target);
      if (anchor) watch(event, anchor);
    },
    true
  );
  window.addEventListener('click', claim);

  // Links a script makes and clicks without adding them to the document: the click reaches only
  // the link, where a capturing listener runs before the others.
  function armDetached(anchor) {
    if (anchor.isConnected || !fileAnchor(anchor)) return;
    anchor.addEventListener(
      'click',
      function (event) {
        watch(event, anchor);
      },
      { once: true, capture: true }
    );
    anchor.addEventListener('click', claim, { once: true });
  }
  var click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function () {
    armDetached(this);
    return click.apply(this, arguments);
  };
  var dispatch = EventTarget.prototype.dispatchEvent;
  HTMLAnchorElement.prototype.dispatchEvent = function (event) {
    if (event && event.type === 'click') armDetached(this);
    return dispatch.apply(this, arguments);
  };
}
