import { enqueueAlert } from './alertQueue';
import type { AlertButton } from './alertTypes';

export type { AlertButton } from './alertTypes';

/**
 * react-native-web's `Alert` does nothing, and the browser's own dialogs cannot name their
 * buttons: the app shows the alert in a dialog of its own (`AlertDialogHost`), with the same
 * title, message and buttons.
 */
export function showAlert(title: string, message?: string, buttons?: readonly AlertButton[]): void {
  enqueueAlert(title, message, buttons);
}
