// The one queue of message boxes and bottom choosers of the app. Any code may
// ask for one; the host in the root screen draws the first in the queue, and
// the next one shows when it is closed. React Native's own alert does
// nothing in a browser, so every platform uses this host.
import { observable } from './observable';

export interface DialogButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface MessageDialog {
  kind: 'message';
  title?: string;
  message?: string;
  buttons: DialogButton[];
  /** Tapping beside the box or the back key closes it (running `onDismiss`). */
  cancelable: boolean;
  onDismiss?: () => void;
}

export interface ChooserDialog {
  kind: 'chooser';
  title?: string;
  options: DialogButton[];
  cancelText: string;
  onCancel?: () => void;
}

export type Dialog = (MessageDialog | ChooserDialog) & { id: number };

const queue = observable<readonly Dialog[]>([]);
let nextId = 1;

export function subscribeDialogs(listener: (queue: readonly Dialog[]) => void): () => void {
  return queue.subscribe(listener);
}

export function currentDialogs(): readonly Dialog[] {
  return queue.get();
}

/** Removes a dialog from the queue without running any handler. */
export function closeDialog(id: number): void {
  queue.set(queue.get().filter(d => d.id !== id));
}

/** Empties the queue (tests start each case with no dialog). */
export function clearDialogs(): void {
  queue.set([]);
}

/** A message box with one "确定" button. */
export function showMessage(message: string, title?: string): void {
  showDialog({ title, message });
}

export function showDialog(options: {
  title?: string;
  message?: string;
  buttons?: DialogButton[];
  cancelable?: boolean;
  onDismiss?: () => void;
}): void {
  const buttons = options.buttons && options.buttons.length > 0 ? options.buttons : [{ text: '确定' }];
  queue.set([
    ...queue.get(),
    {
      kind: 'message',
      id: nextId++,
      title: options.title,
      message: options.message,
      buttons,
      cancelable: options.cancelable ?? true,
      onDismiss: options.onDismiss,
    },
  ]);
}

/** A list of choices sliding in from the bottom, with a cancel row. */
export function showChooser(options: {
  title?: string;
  options: DialogButton[];
  cancelText?: string;
  onCancel?: () => void;
}): void {
  queue.set([
    ...queue.get(),
    {
      kind: 'chooser',
      id: nextId++,
      title: options.title,
      options: options.options,
      cancelText: options.cancelText ?? '取消',
      onCancel: options.onCancel,
    },
  ]);
}
