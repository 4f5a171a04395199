import { useEffect, type ReactNode } from 'react';
import { BackHandler } from 'react-native';

import type { SystemNavigation } from './systemNavigation';
import { reportUncaughtError } from '../uncaughtErrors';

// Answers whether the page may be popped, which for the only page means closing the app.
type WillPopHandler = () => Promise<boolean>;

// BackHandler's listener must answer at once, so every press is consumed here and the handler's
// answer decides afterwards. Presses are not queued: each one starts its own run.
function createBackPressListener(
  onWillPop: WillPopHandler,
  navigation: SystemNavigation,
): () => boolean {
  return () => {
    onWillPop()
      .then((mayPop) => (mayPop ? navigation.closeApp() : undefined))
      .catch(reportUncaughtError);
    return true;
  };
}

type BackGuardProps = {
  onWillPop: WillPopHandler;
  navigation: SystemNavigation;
  children: ReactNode;
};

export function BackGuard({ onWillPop, navigation, children }: BackGuardProps) {
  useEffect(() => {
    const subscription = BackHandler.addEventListener(
      'hardwareBackPress',
      createBackPressListener(onWillPop, navigation),
    );
    return () => subscription.remove();
  }, [onWillPop, navigation]);

  return children;
}
