// Base class of every screen. It keeps the screen's event listenings and
// removes them all when the screen is closed, and it tells the request helper
// whether the screen is still open, so that a late reply changes no screen.
import { Component } from 'react';
import { AppEventBus, type AppEventName, type AppEvents, type EventHandle } from './AppEventBus';

/** What the request helper needs to know of the screen that made a call. */
export interface RequestOwner {
  readonly closed: boolean;
}

export class Screen<P = object, S = object> extends Component<P, S> implements RequestOwner {
  private busHandles: EventHandle[] = [];
  private isClosed = false;

  constructor(props: P) {
    super(props);
    // Wrap the subclass's own componentWillUnmount (if any), so that no screen
    // can forget to stop listening or to mark itself closed.
    const own = this.componentWillUnmount;
    this.componentWillUnmount = () => {
      this.isClosed = true;
      for (const handle of this.busHandles) AppEventBus.remove(handle);
      this.busHandles = [];
      own?.call(this);
    };
  }

  get closed(): boolean {
    return this.isClosed;
  }

  /** Listens on the event bus until the screen is closed. */
  listen<K extends AppEventName>(name: K, handler: (payload: AppEvents[K]) => void): void {
    this.busHandles.push(AppEventBus.listen(name, handler));
  }
}
