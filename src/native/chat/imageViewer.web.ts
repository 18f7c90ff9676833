// The picture shown full screen by the browser's chat module, or null.
import { observable } from '../../base/observable';

const shown = observable<string | null>(null);

export function showImage(address: string): void {
  shown.set(address);
}

export function hideImage(): void {
  shown.set(null);
}

export function subscribeImage(listener: (address: string | null) => void): () => void {
  return shown.subscribe(listener);
}
