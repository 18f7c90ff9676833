// The browser's Back closes the top layer over the app first (the picture
// viewer, the classroom, the class invitation), as the phone's back key
// does, instead of the screen beneath. A layer that opens adds an entry to
// the browser's history with the same address and navigation record, so
// the navigation sees no change; Back to the entry beneath closes the top
// layer, and a layer closed by its own controls takes its entry back. These
// steps of the history are kept from the navigation, whose own listener
// comes after this one (this module is loaded with the root).
import { useEffect, useRef } from 'react';

interface Layer {
  close(): void;
}

const layers: Layer[] = [];
/** Back steps this module made itself, still to come. */
let ownSteps = 0;

window.addEventListener('popstate', event => {
  if (ownSteps > 0) {
    ownSteps -= 1;
    event.stopImmediatePropagation();
    return;
  }
  const top = layers.pop();
  if (!top) return;
  event.stopImmediatePropagation();
  top.close();
});

/** Opens a layer; the function it gives takes the layer's entry back when the layer closes by itself. */
function openLayer(close: () => void): () => void {
  const layer: Layer = { close };
  layers.push(layer);
  window.history.pushState(window.history.state, '', window.location.href);
  return () => {
    const at = layers.indexOf(layer);
    // Closed by Back: its entry is gone already.
    if (at < 0) return;
    layers.splice(at, 1);
    ownSteps += 1;
    window.history.back();
  };
}

/** While `open`, the browser's Back closes the layer with `close`. */
export function useBackLayer(open: boolean, close: () => void): void {
  const latest = useRef(close);
  latest.current = close;
  useEffect(() => (open ? openLayer(() => latest.current()) : undefined), [open]);
}
