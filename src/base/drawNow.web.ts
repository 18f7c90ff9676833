// In a browser: runs steps that change what a screen shows and draws the
// change before the browser paints, instead of at a later turn (which waits
// behind the layout work the browser queued meanwhile).
import { flushSync } from 'react-dom';

export function drawNow(steps: () => void): void {
  flushSync(steps);
}
