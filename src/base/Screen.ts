// Base class of every screen. It keeps the screen's event listenings and
// removes them all when the screen is closed, and it tells the request helper
// whether the screen is still open, so that a late reply changes no screen.
import { Component } from 'react';
import { AppEventBus, type AppEventName, type AppEvents, type EventHandle } from './AppEventBus';

/** What the request helper needs to know of the screen that made a call. */
export interface RequestOwner {
  readonly closed: boolean;
}

type CloseSteps = (() => void) | undefined;

export class Screen<P = object, S = object> extends Component<P, S> implements RequestOwner {
  private busHandles: EventHandle[] = [];
  private isClosed = false;

  constructor(props: P) {
    super(props);
    // The screen's own close steps run inside the base class's: no screen can
    // forget to stop listening or to mark itself closed. A method of the
    // subclass is found on its prototype now. Close steps written as a class
    // field arrive after this constructor: compiled as an assignment (React
    // Native's loose class fields, as in the tests), the setter keeps them;
    // compiled as a definition (standard class fields, as in the browser
    // build), the property cannot be redefined and the screen fails at once
    // instead of leaking its listeners. The lint rule forbids the field.
    let own: CloseSteps = this.componentWillUnmount;
    const close = (): void => {
      this.isClosed = true;
      for (const handle of this.busHandles) AppEventBus.remove(handle);
      this.busHandles = [];
      own?.call(this);
    };
    Object.defineProperty(this, 'componentWillUnmount', {
      configurable: false,
      enumerable: false,
      get: () => close,
      set: (steps: CloseSteps) => {
        own = steps;
      },
    });
  }

  get closed(): boolean {
    return this.isClosed;
  }

  /** Listens on the event bus until the screen is closed. */
  listen<K extends AppEventName>(name: K, handler: (payload: AppEvents[K]) => void): void {
    this.busHandles.push(AppEventBus.listen(name, handler));
  }
}
