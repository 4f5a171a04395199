import { ToastAndroid } from 'react-native';

export interface HintMessenger {
  // Shows a short message at the bottom of the screen; it goes away by itself.
  show(text: string, durationMs: number): void;
}

// Android's short toast stays exactly 2 seconds and its long one 3.5 seconds.
const shortToastMs = 2000;

/** @lazy */
export const toastHintMessenger: HintMessenger = {
  show(text, durationMs) {
    ToastAndroid.show(text, durationMs <= shortToastMs ? ToastAndroid.SHORT : ToastAndroid.LONG);
  },
};
