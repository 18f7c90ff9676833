// The modules the host answers with: the platform's TurboModules the bundle
// looks up (constants, networking, back key, links, timers' helpers,
// the file system of the downloader) and the phone application's own
// modules (chat, classroom, payments, files). Each method is recorded with
// its arguments before it answers. A module not in the table is absent, as
// on a phone that does not have it; a method a module here does not list
// answers nothing.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { BOX } from './fabric';
import type { AndroidHost } from './host';

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/**
 * Width and height are in layout points; multiplying them by `scale` gives physical pixels, as
 * `dimensions()` does.
 */
export interface Metrics {
  width: number;
  height: number;
  scale: number;
  fontScale: number;
  insets: Insets;
}

/** A download the app started; the test reports its progress and its end. */
export interface PendingDownload {
  fromUrl: string;
  toFile: string;
  progress(bytesWritten: number, contentLength: number): void;
  /**
   * Resolves the app's pending promise whatever the status code is, so a 404 reaches the app as a
   * result to inspect and not as a rejection. The first of `finish` and `fail` settles the
   * promise; a later call of either changes nothing.
   */
  finish(statusCode: number): void;
  fail(message: string): void;
}

/**
 * `offset` and `size` count bytes of the UTF-8 text, not characters. Both may be missing, which
 * `blobText` reads as the start and the whole length.
 */
interface BlobRef {
  blobId: string;
  offset?: number;
  size?: number;
  type?: string;
  lastModified?: number;
}

type Measured = (...values: number[]) => void;

type Methods = Record<string, (...args: unknown[]) => unknown>;

/**
 * The two lookups report a missing module differently: `turbo` gives null and `legacy` gives
 * undefined.
 */
export interface ModuleTable {
  turbo(name: string): object | null;
  legacy(name: string): object | undefined;
  dimensions(): object;
}

/** The app's documents folder on the phone. */
export const DOCUMENTS = '/data/user/0/com.shuohe100/files';
const CACHES = '/data/user/0/com.shuohe100/cache';

/**
 * Listeners, blobs and recording proxies live in this call's closure, so two hosts share none of
 * them. Metrics, the start link and the installed version are read from `host` when a method runs,
 * so a change made after this call still shows in later answers.
 */
export function makeModules(host: AndroidHost): ModuleTable {
  /** A callback or event of a module, delivered later as its own piece of work. */
  const later = (work: () => void) => setTimeout(() => host.run(work), 0);
  const emitterListeners = new Map<string, ((value: unknown) => void)[]>();
  /** A module's event emitter: called with a listener, answers its subscription. */
  const emitter = (name: string) => (added: unknown) => {
    const listener = added as (value: unknown) => void;
    // A new array replaces the old one on each add and remove, so a listener that unsubscribes
    // while `fire` is looping does not disturb that loop.
    emitterListeners.set(name, [...(emitterListeners.get(name) ?? []), listener]);
    // Removal compares by identity: a function added twice under one name loses both entries with
    // one `remove`.
    return { remove: () => emitterListeners.set(name, (emitterListeners.get(name) ?? []).filter(l => l !== listener)) };
  };
  // Calls the listeners at once, in the order they were added, and does nothing for a name without
  // any. It does not enter `host.run` itself, so the caller has to wrap it, as `progress` does.
  const fire = (name: string, value: unknown) => (emitterListeners.get(name) ?? []).forEach(l => l(value));

  const blobs = new Map<string, string>();
  let nextBlob = 1;
  // Stores the text under a fresh id and returns a reference to all of it. The size is in bytes:
  // "登录" has two characters but gets size 6, and `blobText` depends on that unit.
  const newBlob = (text: string, type: string): BlobRef => {
    const blobId = `host-blob-${nextBlob++}`;
    blobs.set(blobId, text);
    return { blobId, offset: 0, size: Buffer.byteLength(text), type, lastModified: Date.now() };
  };
  // Cuts the referenced range out of the stored bytes before decoding. With "登录" stored, offset 3
  // and size 3 give "录"; cutting by characters would return the wrong part. An unknown or released
  // id reads as empty text, and a range past the end is shortened to what is there.
  const blobText = (ref: BlobRef): string => {
    const whole = Buffer.from(blobs.get(ref.blobId) ?? '', 'utf8');
    return whole.subarray(ref.offset ?? 0, (ref.offset ?? 0) + (ref.size ?? whole.length)).toString('utf8');
  };

  // Converts points to pixels: a width of 400 at scale 2.5 gives 1000 pixels and a density of 400
  // dpi. Window and screen share one object because the host gives both the same size.
  const dimensions = () => {
    const { width, height, scale, fontScale } = host.metrics;
    const physical = { width: width * scale, height: height * scale, scale, fontScale, densityDpi: scale * 160 };
    return { windowPhysicalPixels: physical, screenPhysicalPixels: physical };
  };

  // Spread into modules whose subscriptions need no bookkeeping here; networking events, for
  // instance, go through `RCTDeviceEventEmitter` instead.
  const noListeners = { addListener: () => undefined, removeListeners: () => undefined };

  const turbo: Record<string, Methods> = {
    PlatformConstants: {
      getConstants: () => ({
        isTesting: false,
        isDisableAnimations: true,
        reactNativeVersion: { major: 0, minor: 86, patch: 2, prerelease: null },
        Version: 35,
        Release: '15',
        Serial: 'unknown',
        Fingerprint: 'host',
        Model: 'host',
        Manufacturer: 'host',
        Brand: 'host',
        uiMode: 'normal',
        ServerHost: undefined,
      }),
      getAndroidID: () => 'host',
    },
    DeviceInfo: { getConstants: () => ({ Dimensions: dimensions(), isIPhoneX_deprecated: false }) },
    I18nManager: {
      getConstants: () => ({ isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'zh_CN' }),
      allowRTL: () => undefined,
      forceRTL: () => undefined,
      swapLeftAndRightInRTL: () => undefined,
    },
    SourceCode: { getConstants: () => ({ scriptURL: 'assets://index.android.bundle' }) },
    AppState: { getConstants: () => ({ initialAppState: 'active' }), getCurrentAppState: (ok: unknown) => (ok as (s: object) => void)({ app_state: 'active' }), ...noListeners },
    Appearance: { getColorScheme: () => 'light', setColorScheme: () => undefined, ...noListeners },
    DeviceEventManager: {
      invokeDefaultBackPressHandler: () => {
        host.backHandedToSystem += 1;
      },
    },
    IntentAndroid: {
      getInitialURL: () => Promise.resolve(host.startLink ?? null),
      canOpenURL: () => Promise.resolve(true),
      openURL: () => Promise.resolve(),
      openSettings: () => Promise.resolve(),
      sendIntent: () => Promise.resolve(),
    },
    ExceptionsManager: {
      // Keeps the message alone. A report without one still adds an empty string, so a test that
      // expects `host.errors` to be empty notices it.
      reportException: (data: unknown) => {
        const d = data as { message?: string; stack?: unknown };
        host.errors.push(`${d.message ?? ''}`);
      },
      reportFatalException: (message: unknown) => host.errors.push(String(message)),
      reportSoftException: (message: unknown) => host.errors.push(String(message)),
      dismissRedbox: () => undefined,
      updateExceptionMessage: () => undefined,
    },
    StatusBarManager: {
      getConstants: () => ({ HEIGHT: host.metrics.insets.top, DEFAULT_BACKGROUND_COLOR: 0xff000000 }),
      setColor: () => undefined,
      setTranslucent: () => undefined,
      setStyle: () => undefined,
      setHidden: () => undefined,
    },
    NativeMicrotasksCxx: { queueMicrotask: (fn: unknown) => queueMicrotask(() => host.run(fn as () => void)) },
    NativeIdleCallbacksCxx: {
      // The returned timer is the handle that `cancelIdleCallback` clears. The callback is told it
      // has 50 ms left however often it asks, so work that loops until its time runs out has to
      // end by itself.
      requestIdleCallback: (fn: unknown) => setTimeout(() => host.run(() => (fn as (d: object) => void)({ didTimeout: false, timeRemaining: () => 50 })), 1),
      cancelIdleCallback: (handle: unknown) => clearTimeout(handle as NodeJS.Timeout),
    },
    Networking: {
      // Answers through device events, not a return value; `requestId` in each event lets the app
      // match it to its request. Despite its underscore `_type` is used: it decides whether the
      // body arrives as text or as a blob reference.
      sendRequest: (method, url, requestId, headers, data, _type, _incremental, _timeout) => {
        // Turns the header pairs into an object; when a name is repeated with the same spelling,
        // the last value stays.
        const fields = Object.fromEntries((headers as [string, string][]).map(([k, v]) => [k, v]));
        // A payload without a `string` field, or null, is sent with no body.
        const body = (data as { string?: string } | null)?.string;
        const id = requestId as number;
        const asBlob = _type === 'blob';
        const emit = (name: string, args: unknown[]) => host.callJs('RCTDeviceEventEmitter', 'emit', name, args);
        host.http.send(String(method), String(url), fields, body).then(
          answer =>
            host.run(() => {
              host.answered(String(method), String(url));
              // The order matters: status and headers come first, then the body, then completion,
              // after which the app treats the request as finished. All three go out within one
              // `host.run`.
              emit('didReceiveNetworkResponse', [id, answer.status, answer.headers, url]);
              // The content type is looked up under its lower-case name, so the answer's header
              // keys must be lower case for the blob to get its type.
              emit('didReceiveNetworkData', [id, asBlob ? newBlob(answer.text, answer.headers['content-type'] ?? '') : answer.text]);
              // An empty error string marks success; the failure branch below sends the error's
              // message in the same place and no response or data event. The final false says it
              // was not a timeout.
              emit('didCompleteNetworkResponse', [id, '', false]);
            }),
          (error: Error) => host.run(() => emit('didCompleteNetworkResponse', [id, error.message, false])),
        );
      },
      abortRequest: () => undefined,
      clearCookies: (callback: unknown) => later(() => (callback as (ok: boolean) => void)(true)),
      ...noListeners,
    },
    // The phone keeps response bodies as blobs the app reads through the file reader.
    BlobModule: {
      getConstants: () => ({ BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null }),
      addNetworkingHandler: () => undefined,
      // Joins string parts and blob parts into one text under the id the caller chose. Blob parts
      // are read through `blobText`, so a slice adds just its own range, and releasing a source
      // blob later does not change the result.
      createFromParts: (parts, blobId) => {
        const text = (parts as { type: string; data: unknown }[])
          .map(part => (part.type === 'string' ? String(part.data) : blobText(part.data as BlobRef)))
          .join('');
        blobs.set(String(blobId), text);
      },
      release: blobId => {
        blobs.delete(String(blobId));
      },
    },
    FileReaderModule: {
      readAsText: data => Promise.resolve(blobText(data as BlobRef)),
      // Encodes the referenced range: "hi" with type text/plain gives
      // "data:text/plain;base64,aGk=".
      readAsDataURL: data => {
        const ref = data as BlobRef;
        return Promise.resolve(`data:${ref.type ?? ''};base64,${Buffer.from(blobText(ref), 'utf8').toString('base64')}`);
      },
    },
    // Animations driven by the host end at once, each reported finished.
    NativeAnimatedModule: {
      // `done` may be missing. It runs on a later timer, so the call that started the animation
      // has returned before the end is reported.
      startAnimatingNode: (_id, _node, _config, done) => later(() => (done as ((r: object) => void) | undefined)?.({ finished: true })),
      getValue: (_tag, callback) => later(() => (callback as (v: number) => void)(0)),
      ...noListeners,
    },
    ImageLoader: {
      getSize: () => Promise.resolve({ width: 100, height: 100 }),
      getSizeWithHeaders: () => Promise.resolve({ width: 100, height: 100 }),
      prefetchImage: () => Promise.resolve(true),
      queryCache: () => Promise.resolve({}),
      abortRequest: () => undefined,
    },
    NativeReactNativeFeatureFlagsCxx: featureFlags(),
    NativeDOMCxx: {
      linkRootNode: (rootTag: unknown) => ({ rootTag }),
      // Every node measures as the same `BOX`, and the callback runs before `measure` returns,
      // unlike the callbacks sent through `later`. The last two numbers are the position on the
      // page.
      measure: (_node, callback) => (callback as Measured)(BOX.x, BOX.y, BOX.width, BOX.height, BOX.x, BOX.y),
      measureInWindow: (_node, callback) => (callback as Measured)(BOX.x, BOX.y, BOX.width, BOX.height),
      measureLayout: (_node, _relative, _fail, success) => (success as Measured)(BOX.x, BOX.y, BOX.width, BOX.height),
      getBoundingClientRect: () => [BOX.x, BOX.y, BOX.width, BOX.height],
    },
    RNCSafeAreaContext: {
      getConstants: () => {
        const { width, height, insets } = host.metrics;
        return { initialWindowMetrics: { insets, frame: { x: 0, y: 0, width, height } } };
      },
    },
    ReactNativeFs: {
      getConstants: () => ({
        DocumentDirectoryPath: DOCUMENTS,
        CachesDirectoryPath: CACHES,
        ExternalDirectoryPath: DOCUMENTS,
        ExternalCachesDirectoryPath: CACHES,
        ExternalStorageDirectoryPath: '/storage/emulated/0',
        DownloadDirectoryPath: '/storage/emulated/0/Download',
        PicturesDirectoryPath: '/storage/emulated/0/Pictures',
        TemporaryDirectoryPath: CACHES,
        RoamingDirectoryPath: DOCUMENTS,
        LibraryDirectoryPath: DOCUMENTS,
        MainBundlePath: DOCUMENTS,
        FileTypeRegular: 'file',
        FileTypeDirectory: 'directory',
      }),
      onDownloadBegin: emitter('onDownloadBegin'),
      onDownloadProgress: emitter('onDownloadProgress'),
      onDownloadResumable: emitter('onDownloadResumable'),
      onUploadBegin: emitter('onUploadBegin'),
      onUploadProgress: emitter('onUploadProgress'),
      downloadFile: (options: unknown) => {
        const o = options as { jobId: number; fromUrl: string; toFile: string };
        return new Promise((resolve, reject) => {
          // The promise body runs at once, so the entry is in `host.downloads` by the time
          // `downloadFile` returns. The promise then stays pending until the test calls `finish`
          // or `fail`.
          host.downloads.push({
            fromUrl: o.fromUrl,
            toFile: o.toFile,
            progress: (bytesWritten, contentLength) =>
              host.run(() => fire('onDownloadProgress', { jobId: o.jobId, bytesWritten, contentLength })),
            finish: statusCode => resolve({ jobId: o.jobId, statusCode, bytesWritten: 0 }),
            fail: message => reject(new Error(message)),
          });
        });
      },
      exists: () => Promise.resolve(false),
      unlink: () => Promise.resolve(),
      mkdir: () => Promise.resolve(),
      copyFile: () => Promise.resolve(),
      moveFile: () => Promise.resolve(),
    },
    // The picker answers each call with the next answer the test gave, or as a cancelled pick.
    ImagePicker: {
      // Camera and library take from the same queue, first in, first out. The answer is taken when
      // the timer fires, not when the picker opens, so one queued just after the press still
      // counts.
      launchCamera: (_options, callback) => later(() => (callback as (r: object) => void)(host.pickerAnswers.shift() ?? { didCancel: true })),
      launchImageLibrary: (_options, callback) => later(() => (callback as (r: object) => void)(host.pickerAnswers.shift() ?? { didCancel: true })),
    },
  };

  // The phone application's own modules; their callbacks answer later.
  const legacy: Record<string, Methods> = {
    ChatModule: {
      loadMoreMessage: callback => later(() => (callback as (m: unknown[]) => void)([])),
    },
    NavModule: {},
    PayModule: {},
    AlipayBridgeModule: {},
    FileModule: {
      getAppVersionName: callback => later(() => (callback as (v: string) => void)(host.installedVersion)),
      getBookmarks: callback => later(() => (callback as (b: unknown[], v: unknown[]) => void)([], [])),
      getLocalVodeos: callback => later(() => (callback as (v: unknown[]) => void)([])),
    },
  };

  // One proxy per module name, so repeated lookups give the same object. Both tables share this
  // map, so a name must not appear in both.
  const made = new Map<string, object>();
  // The engine's own services are not calls of the app.
  const quiet = new Set(['NativeMicrotasksCxx', 'NativeIdleCallbacksCxx', 'NativeReactNativeFeatureFlagsCxx', 'NativeDOMCxx', 'BlobModule', 'FileReaderModule', 'NativeAnimatedModule']);
  const recording = (name: string, methods: Methods): object => {
    const known = made.get(name);
    if (known) return known;
    const proxy = new Proxy(methods, {
      // Every string key except a listed `getConstants` reads as a new function, so a check that a
      // method exists passes even for one the table lacks. Symbol keys read as undefined.
      get: (target, method) => {
        if (typeof method !== 'string') return undefined;
        const answer = target[method];
        // Handed over unwrapped, so reading constants does not show up among the recorded calls.
        if (method === 'getConstants' && answer) return answer;
        return (...args: unknown[]) => {
          if (!quiet.has(name)) host.record(name, method, args);
          return answer ? answer(...args) : undefined;
        };
      },
    });
    made.set(name, proxy);
    return proxy;
  };

  return {
    turbo: name => (turbo[name] ? recording(name, turbo[name]) : null),
    // An empty table such as `PayModule` still counts as present: its calls are recorded and
    // return undefined.
    legacy: name => (legacy[name] ? recording(name, legacy[name]) : undefined),
    // Gives the sizes in both forms, points under `window` and `screen` and pixels under the two
    // physical keys.
    dimensions: () => ({ window: windowOf(host.metrics), screen: windowOf(host.metrics), ...dimensions() }),
  };
}

/**
 * The feature flags a host of this React Native release answers: the
 * release's own defaults, read from its flag table, each as a method.
 */
function featureFlags(): Methods {
  // Resolves the installed package, so the defaults follow whichever release the project has. The
  // read happens while `makeModules` builds its table, so a missing file stops the host from being
  // made.
  const table = readFileSync(join(dirname(require.resolve('react-native/package.json')), 'src/private/featureflags/ReactNativeFeatureFlags.js'), 'utf8');
  const flags: Methods = {};
  // Picks name and default out of the source text: `createNativeFlagGetter('someFlag', false)`
  // becomes a method `someFlag` that answers false. The default ends at the first closing bracket
  // and must be valid JSON, or the parse below throws.
  for (const [, name, value] of table.matchAll(/createNativeFlagGetter\('(\w+)', ([^)]+)\)/g)) {
    const answer = JSON.parse(value.trim()) as unknown;
    flags[name] = () => answer;
  }
  return flags;
}

function windowOf(m: Metrics) {
  return { width: m.width, height: m.height, scale: m.scale, fontScale: m.fontScale };
}
