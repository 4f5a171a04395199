import { createContext, use } from 'react';

import type { AppLinks } from '../platform/appLinks/appLinks';
import type { Clock } from '../platform/clock';
import type { ConfirmDialog } from '../platform/backAndExit/confirmDialog';
import type { TextClipboard } from '../platform/clipboard/textClipboard';
import type { HintMessenger } from '../platform/hintMessenger';
import type { SystemNavigation } from '../platform/backAndExit/systemNavigation';
import type { FileSaver } from '../platform/downloads/fileSaver';
import type { ExternalApps } from '../platform/otherApps/externalApps';
import type { BrowserTab } from '../platform/signIn/browserTab';
import type { ShareSheet } from '../platform/sharing/shareSheet';
import type { SplashHold } from '../platform/splash/splashScreen';

// Everything the page reaches outside itself, by the platform's interfaces. The app's entry point
// (src/main.tsx) wires the platform's implementations in; the tests, fakes.
export type PageServices = {
  readonly clock: Clock;
  readonly hints: HintMessenger;
  readonly dialog: ConfirmDialog;
  readonly navigation: SystemNavigation;
  readonly externalApps: ExternalApps;
  readonly files: FileSaver;
  readonly shareSheet: ShareSheet;
  readonly clipboard: TextClipboard;
  readonly browserTab: BrowserTab;
  readonly appLinks: AppLinks;
  readonly splash: SplashHold;
  // A new secret for the page bridge, from the system's secure generator.
  readonly newBridgeSecret: () => string;
};

const PageServicesContext = createContext<PageServices | null>(null);

export const PageServicesProvider = PageServicesContext;

export function usePageServices(): PageServices {
  const services = use(PageServicesContext);
  if (services === null) throw new Error('WebViewPage is rendered without its services');
  return services;
}
