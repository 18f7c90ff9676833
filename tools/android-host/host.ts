// A small bridgeless host for the production Android bundle: it evaluates
// the bundle in a `vm` context that has what the app expects of the phone
// (TurboModules and the phone application's own modules answering from a
// table, host timers, callable modules, a Fabric UI manager, networking to a
// local server) and records what the app does with them. Tests drive it as a
// user and the phone would: touches on a view found by its text, the back
// key, deep links, native events, window metrics.
import { readFileSync } from 'node:fs';
import { runInContext, createContext } from 'node:vm';
import { FabricHost, textOf, type HostNode } from './fabric';
import { PhoneHttp } from './network';
import { makeModules, type Metrics, type ModuleTable, type PendingDownload } from './modules';

export interface NativeCall {
  module: string;
  method: string;
  args: unknown[];
}

export interface HostOptions {
  bundle: string;
  serverUrl: string;
  /** The link the app is started with (the intent's data), if any. */
  startLink?: string;
  metrics?: Partial<Metrics>;
  /** The version name the phone application reports as installed. */
  installedVersion?: string;
}

const APP_NAME = 'MorvaneProject';
/** The phone application's own modules (the others are the platform's). */
export const APP_MODULES = new Set(['ChatModule', 'NavModule', 'PayModule', 'AlipayBridgeModule', 'FileModule']);
const ROOT_TAG = 1;

export const DEFAULT_METRICS: Metrics = {
  width: 392,
  height: 800,
  scale: 2.75,
  fontScale: 1,
  insets: { top: 24, right: 0, bottom: 0, left: 0 },
};

export class AndroidHost {
  readonly fabric = new FabricHost();
  readonly http: PhoneHttp;
  /** Every call of a module method, in order, with its arguments. */
  readonly calls: NativeCall[] = [];
  /** Every event the host sent to the app (device events, touches, the back key). */
  readonly sent: { kind: string; name: string; payload?: unknown }[] = [];
  /** Errors the app reported or threw into the host. */
  readonly errors: string[] = [];
  /** What the app logged. */
  readonly logs: string[] = [];
  readonly downloads: PendingDownload[] = [];
  /** What the image picker answers to its next calls (a cancelled pick when empty). */
  readonly pickerAnswers: object[] = [];
  /** How often the app handed the back key back to the platform. */
  backHandedToSystem = 0;
  metrics: Metrics;
  private readonly journal: string[] = [];
  private readonly callable = new Map<string, () => Record<string, (...args: unknown[]) => unknown>>();
  private readonly modules: ModuleTable;
  private readonly timers = new Map<number, NodeJS.Timeout>();
  private nextTimer = 1;
  private readonly insetsSent = new Set<number>();
  private readonly startedAt = Date.now();

  constructor(private readonly options: HostOptions) {
    this.http = new PhoneHttp(options.serverUrl);
    this.metrics = { ...DEFAULT_METRICS, ...options.metrics };
    this.modules = makeModules(this);
    // A safe-area provider's native view reports its insets once it is laid out.
    this.fabric.onCommit = () => {
      if (this.fabric.nodes().some(n => n.type === 'RNCSafeAreaProvider' && !this.insetsSent.has(n.tag))) setTimeout(() => this.sendInsets(), 0);
    };
  }

  get startLink(): string | undefined {
    return this.options.startLink;
  }

  get installedVersion(): string {
    return this.options.installedVersion ?? '1.0.0';
  }

  /** Records a module call; the tables call it for each method. */
  record(module: string, method: string, args: unknown[]): void {
    this.calls.push({ module, method, args: args.map(a => (typeof a === 'function' ? '[callback]' : a)) });
    if (APP_MODULES.has(module)) this.journal.push(`${module}.${method}`);
    if (module === 'Networking' && method === 'sendRequest') this.journal.push(`${String(args[0])} ${new URL(String(args[1])).pathname}`);
  }

  /** Notes that the answer of a request reached the app. */
  answered(method: string, url: string): void {
    this.journal.push(`answer ${method} ${new URL(url).pathname}`);
  }

  /** Runs a piece of work from the host, as the phone's UI thread would: errors are recorded, never thrown into the host. */
  run(work: () => void): void {
    try {
      work();
    } catch (error) {
      this.errors.push(describe(error));
    }
  }

  /** Evaluates the bundle and starts the app's surface, as the phone application does on launch. */
  start(): void {
    const source = readFileSync(this.options.bundle, 'utf8');
    const context = createContext(this.globals());
    runInContext('globalThis.global = globalThis;', context);
    this.run(() => runInContext(source, context, { filename: 'index.android.bundle' }));
    this.run(() => {
      const registry = (context as { RN$AppRegistry?: { runApplication(name: string, params: object): void } }).RN$AppRegistry;
      if (!registry) throw new Error('the bundle set up no app registry');
      registry.runApplication(APP_NAME, { rootTag: ROOT_TAG, initialProps: {}, fabric: true });
    });
  }

  /** Stops the timers the app left running. */
  stop(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
  }

  private globals(): Record<string, unknown> {
    const setTimer = (repeat: boolean) => (fn: (...a: unknown[]) => void, ms = 0, ...args: unknown[]) => {
      const id = this.nextTimer++;
      const tick = () => {
        if (!repeat) this.timers.delete(id);
        this.run(() => fn(...args));
      };
      this.timers.set(id, repeat ? setInterval(tick, Math.max(1, ms)) : setTimeout(tick, Math.max(0, ms)));
      return id;
    };
    const clearTimer = (id: number) => {
      const timer = this.timers.get(id);
      if (timer) clearTimeout(timer);
      this.timers.delete(id);
    };
    const log = (level: string) => (...args: unknown[]) => this.logs.push(`${level}: ${args.map(a => (typeof a === 'string' ? a : safeJson(a))).join(' ')}`);
    return {
      RN$Bridgeless: true,
      __turboModuleProxy: (name: string) => this.modules.turbo(name),
      nativeModuleProxy: new Proxy({}, { get: (_t, name) => (typeof name === 'string' ? this.modules.legacy(name) : undefined) }),
      nativeFabricUIManager: this.fabric.uiManager(),
      RN$registerCallableModule: (name: string, factory: () => Record<string, (...args: unknown[]) => unknown>) => {
        this.callable.set(name, factory);
      },
      RN$handleException: (error: unknown) => {
        this.errors.push(describe(error));
        return true;
      },
      nativeLoggingHook: (message: string, level: number) => this.logs.push(`${level}: ${message}`),
      nativePerformanceNow: () => Date.now() - this.startedAt,
      setTimeout: setTimer(false),
      setInterval: setTimer(true),
      clearTimeout: clearTimer,
      clearInterval: clearTimer,
      requestAnimationFrame: (fn: (time: number) => void) => setTimer(false)(() => fn(Date.now() - this.startedAt), 16),
      cancelAnimationFrame: clearTimer,
      console: { log: log('log'), info: log('info'), warn: log('warn'), error: log('error'), debug: log('debug'), trace: log('trace'), group: log('group'), groupEnd: () => undefined, groupCollapsed: log('group'), assert: () => undefined, table: log('table') },
      // What a JavaScript engine of the phone gives every script.
      URL,
      URLSearchParams,
      TextEncoder,
      TextDecoder,
      Intl,
      btoa,
      atob,
    };
  }

  // ---- what the phone sends ----

  /** Calls a method of a callable module (how the phone reaches the app's JavaScript). */
  callJs(module: string, method: string, ...args: unknown[]): void {
    this.run(() => {
      const factory = this.callable.get(module);
      if (!factory) throw new Error(`no callable module ${module}`);
      factory()[method](...args);
    });
  }

  /**
   * Posts an event on the DeviceEventEmitter, as a native module does. Like
   * every action of the phone below, it is a piece of work of its own: it
   * resolves once the app's work queued by it (its microtasks) has run, as
   * on the phone's UI thread before the next event is taken.
   */
  async emit(name: string, payload?: unknown): Promise<void> {
    this.sent.push({ kind: 'event', name, payload });
    this.callJs('RCTDeviceEventEmitter', 'emit', name, payload);
    await nextTask();
  }

  /**
   * The hardware back button. While a modal window is shown the platform
   * gives the key to that window, which asks its view to close; otherwise
   * the app's activity sends it to the app.
   */
  async back(): Promise<void> {
    const modal = this.visibleNodes().filter(n => n.type === 'RCTModalHostView').pop();
    if (modal) {
      this.sent.push({ kind: 'back', name: 'topRequestClose' });
      this.dispatchTo(modal, 'topRequestClose', {});
    } else {
      this.sent.push({ kind: 'back', name: 'hardwareBackPress' });
      this.callJs('RCTDeviceEventEmitter', 'emit', 'hardwareBackPress');
    }
    await nextTask();
  }

  /** A link that arrives while the app runs (a new intent). */
  openLink(url: string): Promise<void> {
    return this.emit('url', { url });
  }

  /** New window metrics (a rotation, another font scale): the dimensions event and the insets. */
  async setMetrics(metrics: Partial<Metrics>): Promise<void> {
    this.metrics = { ...this.metrics, ...metrics };
    await this.emit('didUpdateDimensions', this.modules.dimensions());
    this.insetsSent.clear();
    this.sendInsets();
    await nextTask();
  }

  /** Sends the safe-area insets to each safe-area provider not yet told, as the native view does after its layout. */
  sendInsets(): void {
    for (const node of this.fabric.nodes()) {
      if (node.type !== 'RNCSafeAreaProvider' || this.insetsSent.has(node.tag)) continue;
      this.insetsSent.add(node.tag);
      const { width, height, insets } = this.metrics;
      const payload = { insets, frame: { x: 0, y: 0, width, height }, verticalCornerAdaptedInsets: insets, horizontalCornerAdaptedInsets: insets };
      this.sent.push({ kind: 'view event', name: 'topInsetsChange', payload });
      this.dispatchTo(node, 'topInsetsChange', payload);
    }
  }

  private dispatchTo(node: HostNode, type: string, payload: object): void {
    this.run(() => {
      if (!this.fabric.dispatch) throw new Error('the renderer registered no event handler');
      this.fabric.dispatch(node.handle, type, { ...payload, target: node.tag });
    });
  }

  /** A tap (touch down and up) on the innermost view that draws exactly this text. */
  async press(text: string): Promise<void> {
    this.sent.push({ kind: 'touch', name: text });
    await this.touch(this.findText(text));
  }

  /** A tap on a view of the tree (a picture, an icon: a view that draws no text). */
  async pressNode(node: HostNode): Promise<void> {
    this.sent.push({ kind: 'touch', name: `${node.type} ${node.tag}` });
    await this.touch(node);
  }

  /** A finger down, and up in a later piece of work, as a tap is on the phone. */
  private async touch(node: HostNode): Promise<void> {
    const touch = { identifier: 0, pageX: 20, pageY: 20, locationX: 20, locationY: 20, target: node.tag, timestamp: Date.now() };
    const event = (type: string, timestamp: number) => ({ ...touch, timestamp, touches: type === 'topTouchEnd' ? [] : [{ ...touch, timestamp }], changedTouches: [{ ...touch, timestamp }] });
    this.dispatchTo(node, 'topTouchStart', event('topTouchStart', Date.now()));
    await nextTask();
    this.dispatchTo(node, 'topTouchEnd', event('topTouchEnd', Date.now() + 50));
    await nextTask();
  }

  /** Text typed into the input whose placeholder is this text. */
  async type(placeholder: string, value: string): Promise<void> {
    const node = this.visibleNodes().find(n => n.props.placeholder === placeholder);
    if (!node) throw new Error(`no input with the placeholder ${placeholder}`);
    this.dispatchTo(node, 'topChange', { text: value, eventCount: Number(node.props.mostRecentEventCount ?? 0) + 1 });
    await nextTask();
  }

  // ---- what the app shows ----

  /** The innermost text view that draws exactly this text. */
  findText(text: string): HostNode {
    if (!this.shows(text)) throw new Error(`no text "${text}" is shown; shown: ${this.visibleTexts().join(' | ')}`);
    const found = this.visibleNodes().filter(n => n.type === 'RCTText' && textOf(n) === text);
    return found[found.length - 1];
  }

  /**
   * The texts the user sees: those of the stack's top screen and, within the
   * tab container, of the selected tab, and of everything drawn over them
   * (the dialogs). Screens below the top one and tabs not selected are kept
   * by the app but not shown.
   */
  visibleTexts(): string[] {
    return this.visibleNodes()
      .filter(n => n.type === 'RCTText' && !n.children.some(c => c.type === 'RCTText'))
      .map(textOf)
      .filter(t => t !== '');
  }

  /** The nodes of what the user sees (see visibleTexts), parents before their children. */
  visibleNodes(): HostNode[] {
    const shown: HostNode[] = [];
    const walk = (node: HostNode) => {
      shown.push(node);
      let children = node.children;
      const screens = children.filter(c => c.type === 'RNSScreen');
      if (node.type === 'RNSScreenStack') children = children.filter(c => c.type !== 'RNSScreen').concat(screens.slice(-1));
      if (node.type === 'RNSScreenContainer') children = children.filter(c => c.type !== 'RNSScreen' || c.props.activityState === 2);
      children.forEach(walk);
    };
    for (const set of this.fabric.roots.values()) set.forEach(walk);
    return shown;
  }

  /** Whether the user sees this text. */
  shows(text: string): boolean {
    return this.visibleTexts().includes(text);
  }

  /**
   * The app's calls of the phone application's modules, its requests and
   * their answers, in the order they happened: "ChatModule.initWithLogin",
   * "GET /user/homepage", "answer GET /user/homepage" (paths without their
   * query).
   */
  timeline(): string[] {
    return [...this.journal];
  }

  callsOf(module: string, method?: string): NativeCall[] {
    return this.calls.filter(c => c.module === module && (method === undefined || c.method === method));
  }

  /** Waits until the condition holds (the app's work arrives as separate pieces, as on the phone). */
  async until(condition: () => boolean, what: string, ms = 10000): Promise<void> {
    const deadline = Date.now() + ms;
    while (!condition()) {
      if (Date.now() > deadline) {
        throw new Error(`waited ${ms} ms for ${what}; shown: ${this.visibleTexts().join(' | ')}; errors: ${this.errors.join(' / ')}`);
      }
      await new Promise(resolve => setTimeout(resolve, 10));
    }
  }

  /** Waits until no request is on its way and the app has had time to draw what the answers bring. */
  async settle(): Promise<void> {
    let quiet = 0;
    while (quiet < 5) {
      await new Promise(resolve => setTimeout(resolve, 10));
      quiet = this.http.pending === 0 ? quiet + 1 : 0;
    }
  }
}

/** Lets the work already queued run (timers due now, microtasks) before the next action. */
function nextTask(): Promise<void> {
  return new Promise(resolve => setTimeout(resolve, 0));
}

function describe(error: unknown): string {
  if (error instanceof Error || (typeof error === 'object' && error !== null && 'message' in error)) {
    const e = error as { message: unknown; stack?: unknown };
    return `${String(e.message)}${e.stack ? `\n${String(e.stack)}` : ''}`;
  }
  return String(error);
}

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}
