// A full-screen layer over the app (a dialog, a native screen's stand-in).
// On the phone the back key reaches the layer itself (its dialog's close
// request), so nothing more is needed here.

/** While `open`, the back key closes the layer with `close`. */
export function useBackLayer(_open: boolean, _close: () => void): void {
  // The phone's back key goes to the layer's own dialog.
}
