// window.print() asks the app to print the page on screen once per user activation; a document's
// first print needs none (receipts and boletos print as they load). Like the browser's, it returns
// nothing.
function windowPrint(send, takeActivation) {
  var printed = false;
  Object.defineProperty(window, 'print', {
    value: function print() {
      if (takeActivation() || !printed) {
        printed = true;
        send({ kind: 'print' });
      }
    },
    configurable: true,
    writable: true,
  });
}
