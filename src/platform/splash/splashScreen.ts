import * as SplashScreen from 'expo-splash-screen';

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

export function createSplashHold(limitMs: number): SplashHold {
  let released = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const release = () => {
    if (released) return;
    released = true;
    if (timer !== undefined) clearTimeout(timer);
    SplashScreen.hide();
  };
  return {
    hold() {
      SplashScreen.preventAutoHideAsync().catch(reportUncaughtError);
      timer = setTimeout(release, limitMs);
    },
    release,
  };
}

export const appSplash = createSplashHold(splashLimitMs);
