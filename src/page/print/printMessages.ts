import type { BridgeCapability, CurrentView } from '../bridgeCapability';
import windowPrint from './print.page.js?inline';

// The page's window.print(): the message it sends the app, the part of the page's script that
// stands in for the browser's, and the view's print dialog.

type PrintRequest = { readonly kind: 'print' };

export function createPrint(view: CurrentView): BridgeCapability<PrintRequest> {
  return {
    kind: 'print',
    part: { script: windowPrint, values: [] },
    maxMessageLength: 0,
    // A print carries nothing but its kind (and the bridge's secret).
    read: (fields) => (Object.keys(fields).every((name) => name === 'kind' || name === 'secret') ? { kind: 'print' } : undefined),
    handle: () => view()?.print(),
  };
}
