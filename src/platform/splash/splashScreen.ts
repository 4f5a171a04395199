import { requireOptionalNativeModule } from 'expo';

import { reportUncaughtError } from '../uncaughtErrors';

// Keeps the launch splash up until the site has something to show, for at most `limitMs`: a
// splash that never ends would look like a hung app, so after the limit the view shows even while
// the site is still loading.
export interface SplashHold {
  // Call once at start, before the first render: the splash would hide at it otherwise.
  hold(): void;
  // Hides the splash; later calls do nothing.
  release(): void;
}

export const splashLimitMs = 10_000;

// expo-splash-screen's native module, called as its hide and preventAutoHideAsync call it; an app
// built without it has no splash to keep.
type SplashNativeModule = { hide(): void; preventAutoHideAsync(): Promise<unknown> };
const splashModule = () => requireOptionalNativeModule<SplashNativeModule>('ExpoSplashScreen');

export function createSplashHold(limitMs: number): SplashHold {
  let released = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const release = () => {
    if (released) return;
    released = true;
    if (timer !== undefined) clearTimeout(timer);
    const SplashModule = splashModule();
    SplashModule?.hide();
  };
  return {
    hold() {
      const SplashModule = splashModule();
      SplashModule?.preventAutoHideAsync().catch(reportUncaughtError);
      timer = setTimeout(release, limitMs);
    },
    release,
  };
}

export const appSplash = createSplashHold(splashLimitMs);
