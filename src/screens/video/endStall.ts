// A DASH stream's last segment can end a little before the length its
// manifest gives: the video element then waits at the end for data that
// never comes and fires no 'ended', and the player would sit there with its
// pause button. A playing element that stands still this close to its end
// for this long has played to the end.

/** How close to its length (seconds) a stalled video counts as at its end. */
export const END_MARGIN = 0.5;
/** How long (ms) it must stand still there. */
export const STALL_MS = 1000;

/** The parts of a video element the watch reads. */
type Watched = Pick<HTMLVideoElement, 'duration' | 'currentTime' | 'paused' | 'addEventListener' | 'removeEventListener'>;

/** Calls `end` when the element stalls at its end while playing; returns the function that stops watching. */
export function watchEndStall(element: Watched, end: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const check = (): void => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    const left = element.duration - element.currentTime;
    if (element.paused || !Number.isFinite(left) || left > END_MARGIN) return;
    const at = element.currentTime;
    timer = setTimeout(() => {
      timer = undefined;
      if (!element.paused && element.currentTime === at) end();
    }, STALL_MS);
  };
  element.addEventListener('timeupdate', check);
  element.addEventListener('waiting', check);
  return () => {
    if (timer !== undefined) clearTimeout(timer);
    element.removeEventListener('timeupdate', check);
    element.removeEventListener('waiting', check);
  };
}
