import type { BridgeCapability, CurrentView } from '../bridgeCapability';

// The page's window.print(): the message it sends the app, the part of the page's script that
// stands in for the browser's, and the view's print dialog.

type PrintRequest = { readonly kind: 'print' };

// window.print() asks the app to print the page on screen once per user activation; a document's
// first print needs none (receipts and boletos print as they load). The view shows one print
// dialog at a time. Like the browser's, it returns nothing.
const printScript =
  'var printed=false;' +
  "Object.defineProperty(window,'print',{value:function print(){" +
  "if(takeActivation()||!printed){printed=true;send({kind:'print'});}" +
  '},configurable:true,writable:true});';

export function createPrint(view: CurrentView): BridgeCapability<PrintRequest> {
  return {
    kind: 'print',
    script: printScript,
    maxMessageLength: 0,
    // A print carries nothing but its kind (and the bridge's secret).
    read: (fields) => (Object.keys(fields).every((name) => name === 'kind' || name === 'secret') ? { kind: 'print' } : undefined),
    handle: () => view()?.print(),
  };
}
