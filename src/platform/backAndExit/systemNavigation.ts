import { BackHandler } from 'react-native';

export interface SystemNavigation {
  // Ends the app's task.
  closeApp(): Promise<void>;
}

// exitApp runs the activity's default back handling, which the app's build config turns into
// ending the task (the config plugin withTaskEndingClose.js).
/** @lazy */
export const backHandlerSystemNavigation: SystemNavigation = {
  closeApp: () => {
    BackHandler.exitApp();
    return Promise.resolve();
  },
};
