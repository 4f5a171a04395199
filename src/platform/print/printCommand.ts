// The library's own native-view module, as in nativeWebView.tsx: another copy would register the
// native view a second time.
import { Commands } from 'react-native-webview/src/RNCWebViewNativeComponent';

import type { NativeWebViewNode } from '../webView/nativeWebView';

// Android's print dialog for the page the view shows, through the view's own print adapter (the
// patched library's print command); the view shows one dialog at a time.
/** @lazy */
export function printInNativeView(node: NativeWebViewNode): void {
  Commands.print(node);
}
