// A stand-in for the browser's EventSource in screen tests.

/**
 * The event stream as a browser's EventSource would deliver it: the stream's
 * request goes through the fake server, and its answer comes as the data of
 * each event the module listens for; a failed request closes the stream.
 */
export class FakeEventSource {
  static readonly CLOSED = 2;
  readyState = 0;
  onerror: (() => void) | null = null;
  private readonly listeners = new Map<string, ((e: { data: unknown }) => void)[]>();

  constructor(url: string) {
    fetch(url, { method: 'GET', headers: { Accept: 'text/event-stream' } })
      .then(reply => reply.text())
      .then(
        data => {
          this.readyState = 1;
          for (const name of ['ready', 'message', 'inviteClass', 'bookingNotice']) this.listeners.get(name)?.forEach(l => l({ data }));
        },
        () => {
          this.readyState = FakeEventSource.CLOSED;
          this.onerror?.();
        },
      );
  }

  addEventListener(name: string, listener: (e: { data: unknown }) => void): void {
    this.listeners.set(name, [...(this.listeners.get(name) ?? []), listener]);
  }

  close(): void {
    this.readyState = FakeEventSource.CLOSED;
  }
}
