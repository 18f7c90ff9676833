// Which of the browser's stand-ins have been asked for. The overlay host
// draws a stand-in, and loads its code, only from the first time one is
// opened, so the start of the app carries neither.
import { observable } from '../base/observable';

export type OverlayName = 'payment' | 'classroom';

const wanted = observable<ReadonlySet<OverlayName>>(new Set());

/** Called by a stand-in's module when it opens: from now on the host draws it. */
export function wantOverlay(name: OverlayName): void {
  if (wanted.get().has(name)) return;
  wanted.set(new Set([...wanted.get(), name]));
}

export function subscribeWantedOverlays(listener: (names: ReadonlySet<OverlayName>) => void): () => void {
  return wanted.subscribe(listener);
}
