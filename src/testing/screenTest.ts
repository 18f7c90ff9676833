// Screen tests start on the rendered app with the home
// tab's own first calls answered and their message boxes (if any) put away,
// so that the boxes a test looks for are the first in the queue.
import { act } from '@testing-library/react-native';
import { clearDialogs } from '../base/dialogs';
import { renderApp } from './renderApp';

export async function openApp(): Promise<void> {
  await renderApp();
  // The fake server answers within microtasks, so this works with fake timers too.
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
  await act(async () => clearDialogs());
}
