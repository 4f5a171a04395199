import { Alert } from 'react-native';

export type ConfirmDialogTexts = {
  readonly title: string;
  readonly message: string;
  readonly cancelLabel: string;
  readonly confirmLabel: string;
};

export interface ConfirmDialog {
  // true for the confirm button, false for cancel, undefined when dismissed without a choice.
  ask(texts: ConfirmDialogTexts): Promise<boolean | undefined>;
}

/** @lazy */
export const alertConfirmDialog: ConfirmDialog = {
  ask: (texts) =>
    new Promise((resolve) => {
      Alert.alert(
        texts.title,
        texts.message,
        [
          { text: texts.cancelLabel, style: 'cancel', onPress: () => resolve(false) },
          { text: texts.confirmLabel, onPress: () => resolve(true) },
        ],
        // Tapping outside or pressing back closes the dialog without a choice.
        { cancelable: true, onDismiss: () => resolve(undefined) },
      );
    }),
};
