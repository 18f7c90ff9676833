// A dialog that is hidden until something opens it draws nothing at all
// before its first opening: not even the elements of its hidden content,
// whose styles and pictures would otherwise be set up while the app starts.
// Once opened it stays drawn, so that its closing animation has its content.
import { useState } from 'react';

/** True from the first time `visible` is true on. */
export function useOpenedOnce(visible: boolean): boolean {
  const [opened, setOpened] = useState(visible);
  if (visible && !opened) setOpened(true);
  return opened || visible;
}
