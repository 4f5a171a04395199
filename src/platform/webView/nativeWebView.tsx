import { useCallback, type ComponentProps, type ComponentRef, type Ref } from 'react';
// The module the library's own view uses: Metro builds the library from its source (its
// "react-native" entry), and its lib/ copy would register the native view a second time, which
// stops the app at start-up. tsconfig.json and jest.config.js take the lib/ copy's types and code.
import RNCWebView, { Commands } from 'react-native-webview/src/RNCWebViewNativeComponent';

export type NativeWebViewNode = ComponentRef<typeof RNCWebView>;

type NativeWebViewProps = ComponentProps<typeof RNCWebView> & { ref?: Ref<NativeWebViewNode> };

// The library's own native view, whose node is also handed to `onNode`: the library's ref has no
// load command, the native view has one (the library itself uses it, Commands.loadUrl).
export function nativeWebViewReportingTo(onNode: (node: NativeWebViewNode | null) => void): typeof RNCWebView {
  function ReportingWebView({ ref, ...props }: NativeWebViewProps) {
    const both = useCallback(
      (node: NativeWebViewNode | null) => {
        if (typeof ref === 'function') ref(node);
        else if (ref) ref.current = node;
        onNode(node);
      },
      [ref],
    );
    return <RNCWebView {...props} ref={both} />;
  }
  return ReportingWebView as unknown as typeof RNCWebView;
}

// Loads `url` in the view as the app's own request, never through the page on screen.
export function loadInNativeView(node: NativeWebViewNode, url: string): void {
  Commands.loadUrl(node, url);
}

// Android's print dialog for the page the view shows, through the view's own print adapter (the
// patched library's print command); the view shows one dialog at a time.
export function printInNativeView(node: NativeWebViewNode): void {
  Commands.print(node);
}
