// A value that listeners follow: a listener gets the value when it starts
// following and again after every change, until it stops. The dialog queue
// and the browser classroom use it to tell their drawing hosts what to show.

export interface Observable<T> {
  get(): T;
  /** Replaces the value and tells every listener, in the order they started following. */
  set(value: T): void;
  /** Starts following; the returned function stops. */
  subscribe(listener: (value: T) => void): () => void;
}

export function observable<T>(initial: T): Observable<T> {
  let value = initial;
  const listeners = new Set<(value: T) => void>();
  return {
    get: () => value,
    set(next) {
      value = next;
      for (const listener of [...listeners]) listener(value);
    },
    subscribe(listener) {
      listeners.add(listener);
      listener(value);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
