// The message box of the purchase screens: no title and one button "OK".
// Closing it beside the box runs the same steps as "OK", so a completed
// payment always goes on.
import { showDialog } from '../../base/dialogs';

export function showOk(message: string, onOk?: () => void): void {
  showDialog({ message, buttons: [{ text: 'OK', onPress: onOk }], onDismiss: onOk });
}
