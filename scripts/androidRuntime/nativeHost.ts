/**
 * The native side of the Android app, stood in for in Node: a vm context that gets what React
 * Native's bridgeless runtime and Hermes give the JavaScript bundle on a phone, and nothing else.
 *
 * - `__turboModuleProxy` / `nativeModuleProxy` (TurboModules) and `expo.modules` (Expo modules)
 *   hold a stand-in for a native module only when the package that provides it is linked (see
 *   linkedPackages.ts): a module of an undeclared package is missing, as in the APK.
 * - Every stand-in checks its arguments like a TurboModule (hostModule.ts).
 * - `nativeFabricUIManager` records the committed tree (fabricStandIn.ts).
 * - Networking applies the release network security config: cleartext is refused, and https
 *   requests to the release API host are answered by the local platform simulator.
 * - Hermes' own web APIs (TextEncoder, atob, btoa) and the timers that React Native's C++ side
 *   installs; the rest of the global object is the vm context's ECMAScript built-ins.
 */
import { randomFillSync } from 'node:crypto';
import { readFileSync } from 'node:fs';
import vm from 'node:vm';

import { createFabricStandIn, type FabricStandIn, SCREEN } from './fabricStandIn.ts';
import { hostModule, type Method, type ModuleMethods } from './hostModule.ts';

/**
 * The two addresses are joined to paths by plain string concatenation, so both are expected
 * without a trailing slash. Cleartext hosts are compared with the URL's `hostname`, which carries
 * no port, and the match is exact: a subdomain needs its own entry.
 */
export interface NetworkRules {
  /** Hosts to which cleartext (http://) is permitted; a release permits none. */
  cleartextHosts: string[];
  /** The API address the bundle was built for, and the local simulator that plays it. */
  apiBaseUrl: string;
  /**
   * Requests land under `/api` on this origin, whatever path the release API address ends in (see
   * `simulatorUrl`).
   */
  simulatorOrigin: string;
}

/**
 * Read while the host is built and also later: module lookups, requests and `getInitialURL`
 * consult the same object when the bundle calls them.
 */
export interface HostOptions {
  /**
   * Package names as npm spells them, matched against `PROVIDER`. The set has to contain
   * `react-native`, because modules that `PROVIDER` does not list are attributed to it and would
   * otherwise be reported as missing.
   */
  linked: Set<string>;
  network: NetworkRules;
  /** The address the app is opened with (a deep link), or null for a plain launch. */
  initialUrl?: string | null;
}

export interface NativeHost {
  context: vm.Context;
  network: NetworkRules;
  fabric: FabricStandIn;
  /** Everything a person would notice on the phone, in order. */
  events: string[];
  /** Uncaught JavaScript errors and misuses of a native module: each one fails the check. */
  errors: string[];
  /** Native modules the bundle asked for that the app does not link (or no stand-in plays). */
  missing: Set<string>;
  /**
   * Backs both the async and the sync methods of the secure store. An entry put here before the
   * bundle reads it plays a value saved by an earlier run.
   */
  secureStore: Map<string, string>;
  asyncStorage: Map<string, string>;
  /**
   * Full addresses handed to `openURL`, whereas `events` records just their scheme.
   */
  openedUrls: string[];
  /**
   * In the order they were sent, through either networking path. `url` leaves out the query
   * string, and `refused` is present only on a request that the network rules turned down before
   * it left.
   */
  requests: { method: string; url: string; refused?: string }[];
  /** JavaScript modules that React Native's native side calls (RCTDeviceEventEmitter, …). */
  callable(name: string): Record<string, (...args: unknown[]) => unknown>;
  /**
   * Sends a device event into the bundle. It throws until the bundle has registered
   * `RCTDeviceEventEmitter`, so the bundle must have been run first.
   */
  emit(event: string, ...args: unknown[]): void;
  /** The system dialog on screen (Alert.alert), if any; `answer` presses one of its buttons. */
  alert(): {
    title: string;
    message: string;
    /**
     * Labels in the fixed order positive, negative, neutral, with absent buttons left out.
     */
    buttons: string[];
    /**
     * Takes the label exactly as shown and throws when no button carries it, so a changed label
     * surfaces as an error instead of a press that does nothing.
     */
    answer(button: string): void;
  } | null;
  /** The app asked the activity to finish (BackHandler.exitApp, or Back with nothing to close). */
  exited: () => boolean;
  /** Timers and requests still pending. */
  pending(): number;
  /**
   * Stops timers and intervals so that they no longer keep the Node process alive or call into the
   * bundle. Requests already handed to `fetch` are not among them.
   */
  dispose(): void;
}

/**
 * React Native's C++ feature flags as an Android release build sets them: the defaults, with the
 * stable open-source overrides on top (both headers ship in react-native).
 */
function nativeFeatureFlags(): Record<string, unknown> {
  // Resolving `package.json` and cutting off the file name gives the installed package's directory
  // with its trailing slash, which is why the path below starts with no separator.
  const dir = require.resolve('react-native/package.json').replace(/package\.json$/, '');
  const flags: Record<string, unknown> = {};
  // The order matters: both headers write into the same record, so a flag found in the second one
  // replaces the default read from the first.
  for (const header of ['Defaults', 'OverridesOSSStable']) {
    const source = readFileSync(
      `${dir}ReactCommon/react/featureflags/ReactNativeFeatureFlags${header}.h`,
      'utf8',
    );
    // Picks the flag name and the returned expression out of each C++ getter. For `bool someFlag()
    // override { return true; }` the captures are `someFlag` and `true`. A getter whose body does
    // anything before its `return` does not match and is left out.
    for (const [, name, value] of source.matchAll(/(\w+)\(\) override \{\s*return ([^;]+);/g)) {
      // Literals that mean the same in C++ and JSON become real values: `true` turns into a
      // boolean and `2.5` into a number. Any other expression stays as its source text, which
      // JavaScript would treat as truthy.
      flags[name] = /^(true|false|-?\d+(\.\d+)?)$/.test(value) ? JSON.parse(value) : value;
    }
  }
  return flags;
}

/**
 * Node's timer handle. Intervals are kept under the same type, so one set can hold both.
 */
type Timer = ReturnType<typeof setTimeout>;

/** Which package links which native module, for each stand-in below. */
const PROVIDER: Record<string, string> = {
  ExpoAsset: 'expo-asset',
  ExpoClipboard: 'expo-clipboard',
  ExpoCrypto: 'expo-crypto',
  ExpoFetchModule: 'expo',
  ExpoFontLoader: 'expo-font',
  ExpoFontUtils: 'expo-font',
  ExpoLinearGradient: 'expo-linear-gradient',
  ExpoSecureStore: 'expo-secure-store',
  ExpoSplashScreen: 'expo-splash-screen',
  ExpoSystemUI: 'expo-system-ui',
  ExponentConstants: 'expo-constants',
  ExpoFileSystem: 'expo-file-system',
  ExpoKeepAwake: 'expo-keep-awake',
  RNCAsyncStorage: '@react-native-async-storage/async-storage',
  RNCSafeAreaContext: 'react-native-safe-area-context',
  RNSModule: 'react-native-screens',
};

export function createNativeHost(options: HostOptions): NativeHost {
  const events: string[] = [];
  const errors: string[] = [];
  const missing = new Set<string>();
  const secureStore = new Map<string, string>();
  const asyncStorage = new Map<string, string>();
  const openedUrls: string[] = [];
  const requests: NativeHost['requests'] = [];
  // Factories rather than modules: the bundle registers a function, which is called when the
  // native side needs the module.
  const callables = new Map<string, () => Record<string, (...a: unknown[]) => unknown>>();
  // Every timeout and interval the bundle can start ends up here, directly or through `later`,
  // which is what makes `pending` and `dispose` complete for timers.
  const timers = new Set<Timer>();
  // Ids of unanswered requests from both networking paths: the ids passed to `sendRequest`, and
  // the negative ones that `NativeRequest.start` makes up.
  const inFlight = new Set<number>();
  let exited = false;
  let shownAlert: ReturnType<NativeHost['alert']> = null;
  // The one sink for argument misuse and for JavaScript errors that reach `ExceptionsManager`.
  const report = (message: string): void => {
    errors.push(message);
  };
  const fabric = createFabricStandIn();
  // The safe-area provider renders its children once the native view has reported the insets.
  fabric.onMount('RNCSafeAreaProvider', (node) =>
    fabric.dispatch(node, 'topInsetsChange', {
      insets: { top: 24, right: 0, bottom: 0, left: 0 },
      frame: { x: 0, y: 0, width: SCREEN.width, height: SCREEN.height },
    }),
  );

  // One-shot timer that is counted by `pending` until it fires. Native callbacks go through it as
  // well, so that a waiting caller does not take the app for idle while an answer is still due.
  const later = (fn: () => void, ms = 0): Timer => {
    const timer = setTimeout(() => {
      // Removed before `fn` runs, so the timer no longer counts if `fn` asks for the pending total
      // or throws. The reference to `timer` is valid because Node does not fire a timeout inside
      // the `setTimeout` call itself.
      timers.delete(timer);
      fn();
    }, ms);
    timers.add(timer);
    return timer;
  };
  const cancel = (timer: Timer | undefined): void => {
    // JavaScript may clear a timer it never set, and `numbered` passes undefined for an id that
    // has already fired.
    if (timer === undefined) return;
    clearTimeout(timer);
    timers.delete(timer);
  };
  /** Callbacks known by a number (idle callbacks, frames, native animations). */
  const numbered = () => {
    // Private to each `numbered()` call, so frame 1, idle callback 1 and animation 1 do not
    // collide. The underlying timers still go into the shared set.
    const pending = new Map<number, Timer>();
    return {
      start(id: number, fn: () => void, ms: number): number {
        pending.set(
          id,
          later(() => {
            // The id is released before the callback, which may therefore start the same id again
            // without its new entry being deleted afterwards.
            pending.delete(id);
            fn();
          }, ms),
        );
        return id;
      },
      cancel(id: number): void {
        cancel(pending.get(id));
        pending.delete(id);
      },
    };
  };
  const emit = (event: string, ...args: unknown[]): void => {
    // The factory is called on each emission, so the event goes to whatever emitter the latest
    // registration returns.
    const emitter = callables.get('RCTDeviceEventEmitter')?.();
    // Dropping the event silently would leave the app waiting for a network reply or a Back press
    // that had been sent, so the missing emitter is made loud.
    if (!emitter) throw new Error('RCTDeviceEventEmitter is not registered');
    emitter.emit(event, ...args);
  };
  const resolved = <T>(value: T): Promise<T> => Promise.resolve(value);
  // The empty signature is part of the contract: passing any argument to one of these methods
  // counts as misuse.
  const noop: Method = [[], () => undefined];
  // Spread into the modules that emit events on a phone. Nothing is counted, because events travel
  // through `emit` whether or not a listener was announced to the native side.
  const listenerMethods: ModuleMethods = {
    addListener: [['string'], () => undefined],
    removeListeners: [['number'], () => undefined],
  };

  // -------------------------------------------------------------------------------------------
  // Network, under the release network security config

  const blobs = new Map<string, Buffer>();
  let blobCounter = 0;
  // Keeps the bytes on the native side and returns the handle JavaScript sees. The first response
  // stored becomes `blob-1`; `size` is in bytes, not characters.
  const storeBlob = (data: Buffer): { blobId: string; offset: number; size: number } => {
    blobCounter += 1;
    const blobId = `blob-${blobCounter}`;
    blobs.set(blobId, data);
    return { blobId, offset: 0, size: data.length };
  };
  // Resolves a handle, possibly a slice, to its bytes. For 10 stored bytes, offset 4 with size 3
  // gives bytes 4 to 6, and offset 4 without a size gives the remaining 6. An unknown or released
  // id yields an empty buffer. The result is a view of the stored data, not a copy.
  const blobBytes = (blob: { blobId: string; offset?: number; size?: number }): Buffer => {
    const data = blobs.get(blob.blobId) ?? Buffer.alloc(0);
    const offset = blob.offset ?? 0;
    return data.subarray(offset, offset + (blob.size ?? data.length - offset));
  };
  // Set once the bundle calls `addNetworkingHandler`. Until then a response asked for as a blob is
  // delivered as text.
  let blobNetworking = false;

  // Returns the reason a request must not leave, or null when it may. Both networking paths ask
  // it, so the bundle meets the same rules whichever it uses. The cleartext rule comes first so
  // that its message wins for an http address that is also outside the API.
  function refusal(url: URL): string | null {
    if (url.protocol === 'http:' && !options.network.cleartextHosts.includes(url.hostname)) {
      // OkHttp's words when the network security config refuses a request.
      return `CLEARTEXT communication to ${url.hostname} not permitted by network security policy`;
    }
    // The added slash keeps a longer sibling path from passing: with a base ending in `/v1`,
    // `/v1/items` is allowed, while `/v10/items` and the bare `/v1` are not.
    if (!url.href.startsWith(`${options.network.apiBaseUrl}/`)) {
      return `no route to ${url.hostname} from this check`;
    }
    return null;
  }

  /** Where the simulator serves what the app asked the release API for. */
  const simulatorUrl = (url: URL): string =>
    `${options.network.simulatorOrigin}/api${url.href.slice(options.network.apiBaseUrl.length)}`;

  // Plays a request for `Networking.sendRequest`. It returns at once, and everything the bundle
  // learns about the outcome arrives as device events tagged with `requestId`.
  function sendRequest(
    method: string,
    address: string,
    requestId: number,
    headers: [string, string][],
    data: { string?: string; blob?: { blobId: string }; formData?: unknown },
    responseType: string,
  ): void {
    const url = new URL(address);
    const refused = refusal(url);
    // Logged before the refusal is acted on, so attempts that never leave are visible too.
    requests.push({ method, url: `${url.origin}${url.pathname}`, ...(refused ? { refused } : {}) });
    inFlight.add(requestId);
    // Takes the id off the pending set before emitting, so a handler that looks at the pending
    // total no longer sees this request. The last item says that the request did not time out.
    const finish = (error: string): void => {
      inFlight.delete(requestId);
      emit('didCompleteNetworkResponse', [requestId, error, false]);
    };
    if (refused) {
      // OkHttp's UnknownServiceException for a blocked cleartext request, reported as a failure.
      later(() => finish(refused));
      return;
    }
    // Only the connection goes to the simulator. The events below still carry the address the app
    // asked for.
    const target = simulatorUrl(url);
    // Text and blob bodies; the app sends no multipart forms.
    const body = data.string ?? (data.blob ? new Uint8Array(blobBytes(data.blob)) : undefined);
    // The app's `host` header is dropped because it names the release API rather than the
    // simulator; `fetch` derives the right one from the target. The body is withheld for GET and
    // HEAD because `fetch` throws when either has one. An HTTP error status is an ordinary
    // response here; `catch` handles transport and read failures.
    fetch(target, {
      method,
      headers: headers.filter(([name]) => name.toLowerCase() !== 'host'),
      body: method === 'GET' || method === 'HEAD' ? undefined : body,
    })
      .then(async (response) => {
        const responseHeaders: Record<string, string> = {};
        response.headers.forEach((value, name) => {
          responseHeaders[name] = value;
        });
        // The whole body is read before the first event, so the bundle gets one data event instead
        // of progress in chunks.
        const bytes = Buffer.from(await response.arrayBuffer());
        // React Native's XMLHttpRequest advances through its states on these events, so the order
        // has to stay headers, data, completion.
        emit('didReceiveNetworkResponse', [requestId, response.status, responseHeaders, address]);
        if (responseType === 'blob' && blobNetworking) {
          // The bytes stay in `blobs` and just the handle crosses over; the bundle reads them
          // later through `FileReaderModule`.
          emit('didReceiveNetworkData', [requestId, { ...storeBlob(bytes), type: '' }]);
        } else if (responseType === 'base64') {
          emit('didReceiveNetworkData', [requestId, bytes.toString('base64')]);
        } else {
          emit('didReceiveNetworkData', [requestId, bytes.toString('utf8')]);
        }
        finish('');
      })
      .catch((error: unknown) => finish(error instanceof Error ? error.message : 'failed'));
  }

  // -------------------------------------------------------------------------------------------
  // TurboModules of react-native itself (present in every app) and of the linked packages

  const window = { width: SCREEN.width, height: SCREEN.height, scale: 3, fontScale: 1 };
  // Factories keyed by module name. `turboModuleProxy` runs one on the first lookup and keeps the
  // result, so state declared inside a factory, such as the idle callback counter, lasts as long
  // as the host.
  const turboModules: Record<string, () => Record<string, unknown>> = {
    PlatformConstants: () =>
      hostModule('PlatformConstants', { getAndroidID: [[], () => 'stand-in'] }, report, {
        isTesting: false,
        isDisableAnimations: false,
        reactNativeVersion: { major: 0, minor: 86, patch: 3, prerelease: null },
        Version: 35,
        Release: '15',
        Serial: 'unknown',
        Fingerprint: 'stand-in',
        Model: 'stand-in',
        uiMode: 'normal',
        Brand: 'stand-in',
        Manufacturer: 'stand-in',
      }),
    DeviceInfo: () =>
      hostModule('DeviceInfo', {}, report, {
        Dimensions: { window, screen: window, windowPhysicalPixels: window },
        isIPhoneX_deprecated: false,
      }),
    SourceCode: () =>
      hostModule('SourceCode', {}, report, { scriptURL: 'assets://index.android.bundle' }),
    I18nManager: () =>
      hostModule(
        'I18nManager',
        {
          allowRTL: [['boolean'], () => undefined],
          forceRTL: [['boolean'], () => undefined],
          swapLeftAndRightInRTL: [['boolean'], () => undefined],
        },
        report,
        { isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'zh_CN' },
      ),
    Appearance: () =>
      hostModule(
        'Appearance',
        {
          getColorScheme: [[], () => 'light'],
          setColorScheme: [['string'], () => undefined],
          ...listenerMethods,
        },
        report,
      ),
    // The state is `active` both as a constant and through the callback, and nothing here changes
    // it. The callback runs synchronously; the second function, for errors, is required by the
    // signature but not called.
    AppState: () =>
      hostModule(
        'AppState',
        {
          getCurrentAppState: [
            ['function', 'function'],
            (ok: (s: unknown) => void) => ok({ app_state: 'active' }),
          ],
          ...listenerMethods,
        },
        report,
        { initialAppState: 'active' },
      ),
    StatusBarManager: () =>
      hostModule(
        'StatusBarManager',
        {
          setColor: [['number', 'boolean'], () => undefined],
          setTranslucent: [['boolean'], () => undefined],
          setStyle: [['string?'], () => undefined],
          setHidden: [['boolean'], () => undefined],
        },
        report,
        { HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 },
      ),
    // React Native's error handling ends here, and all three reporting methods feed `errors`, so a
    // soft error is listed beside a fatal one and differs only by its prefix.
    ExceptionsManager: () =>
      hostModule(
        'ExceptionsManager',
        {
          reportFatalException: [
            ['string', 'array', 'number'],
            (m: string) => report(`fatal: ${m}`),
          ],
          reportSoftException: [
            ['string', 'array', 'number'],
            (m: string) => report(`error: ${m}`),
          ],
          reportException: [
            ['object'],
            (data: {
              message?: string;
              isFatal?: boolean;
              stack?: { methodName: string; lineNumber: number }[];
            }) =>
              report(
                `${data.isFatal ? 'fatal' : 'error'}: ${data.message ?? '?'}${(data.stack ?? [])
                  .slice(0, 8)
                  .map((f) => `\n    at ${f.methodName} (bundle line ${f.lineNumber})`)
                  .join('')}`,
              ),
          ],
          updateExceptionMessage: [['string', 'array', 'number'], () => undefined],
          dismissRedbox: noop,
        },
        report,
      ),
    // Runs on Node's own microtask queue, so queued work is not counted by `pending`.
    NativeMicrotasksCxx: () =>
      hostModule(
        'NativeMicrotasksCxx',
        {
          queueMicrotask: [['function'], (fn: () => void) => queueMicrotask(fn)],
        },
        report,
      ),
    NativeIdleCallbacksCxx: () => {
      let next = 0;
      const idle = numbered();
      return hostModule(
        'NativeIdleCallbacksCxx',
        {
          requestIdleCallback: [
            ['function', 'object?'],
            (fn: (d: unknown) => void) => {
              // Ids start at 1 and are not reused, so cancelling an old id cannot hit a newer
              // callback.
              next += 1;
              // Idle time comes after 1 ms, with a constant budget of 50 ms and no timeout. The
              // optional second argument is checked but has no effect on the delay.
              return idle.start(next, () => fn({ didTimeout: false, timeRemaining: () => 50 }), 1);
            },
          ],
          cancelIdleCallback: [['number'], (id: number) => idle.cancel(id)],
        },
        report,
      );
    },
    // The signature lists nine arguments and `sendRequest` takes the first six. The last three are
    // still required and type-checked, then ignored.
    Networking: () =>
      hostModule(
        'Networking',
        {
          sendRequest: [
            [
              'string',
              'string',
              'number',
              'array',
              'object',
              'string',
              'boolean',
              'number',
              'boolean',
            ],
            sendRequest,
          ],
          abortRequest: [['number'], (id: number) => inFlight.delete(id)],
          clearCookies: [['function'], (cb: (r: boolean) => void) => cb(true)],
          ...listenerMethods,
        },
        report,
      ),
    BlobModule: () =>
      hostModule(
        'BlobModule',
        {
          addNetworkingHandler: [
            [],
            () => {
              blobNetworking = true;
            },
          ],
          addWebSocketHandler: [['number'], () => undefined],
          removeWebSocketHandler: [['number'], () => undefined],
          sendOverSocket: [['object', 'number'], () => undefined],
          createFromParts: [
            ['array', 'string'],
            (parts: { type: string; data: unknown }[], id: string) => {
              // Builds one body from mixed parts: strings are encoded as UTF-8 and blob handles
              // are resolved with their offset and size. The text `ab` followed by a 3-byte blob
              // makes 5 bytes.
              const chunks = parts.map((part) =>
                part.type === 'string'
                  ? Buffer.from(String(part.data))
                  : blobBytes(part.data as { blobId: string }),
              );
              // JavaScript chooses the id here, unlike in `storeBlob`. `Buffer.concat` copies, so
              // the new blob outlives the release of its parts.
              blobs.set(id, Buffer.concat(chunks));
            },
          ],
          release: [['string'], (id: string) => blobs.delete(id)],
        },
        report,
        { BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null },
      ),
    // Reads handles created by `BlobModule` or by a blob response. Text is decoded as UTF-8
    // whatever encoding is named in the second argument. For a data URL, a blob without a type
    // falls back to `application/octet-stream`: the two bytes of `hi` give
    // `data:application/octet-stream;base64,aGk=`.
    FileReaderModule: () =>
      hostModule(
        'FileReaderModule',
        {
          readAsText: [
            ['object', 'string'],
            (blob: { blobId: string }) => resolved(blobBytes(blob).toString('utf8')),
          ],
          readAsDataURL: [
            ['object'],
            (blob: { blobId: string; type?: string }) =>
              resolved(
                `data:${blob.type || 'application/octet-stream'};base64,${blobBytes(blob).toString('base64')}`,
              ),
          ],
        },
        report,
      ),
    IntentAndroid: () =>
      hostModule(
        'IntentAndroid',
        {
          getInitialURL: [[], () => resolved(options.initialUrl ?? null)],
          // The manifest's <queries> name tel: and https:, so the dialler and the browser are visible.
          canOpenURL: [['string'], (url: string) => resolved(/^(tel|https):/.test(url))],
          openURL: [
            ['string'],
            (url: string) => {
              openedUrls.push(url);
              // Only the scheme goes into the readable log: `tel:123` is recorded as `open tel:`.
              // The full address is in `openedUrls`.
              events.push(`open ${url.split(':')[0]}:`);
              return resolved(undefined);
            },
          ],
          openSettings: [[], () => resolved(undefined)],
          sendIntent: [['string', 'array?'], () => resolved(undefined)],
        },
        report,
      ),
    DeviceEventManager: () =>
      hostModule(
        'DeviceEventManager',
        {
          // Back with no JavaScript handler left: the activity finishes.
          invokeDefaultBackPressHandler: [
            [],
            () => {
              // Nothing sets this back, so `exited` stays true for the rest of the host's life.
              exited = true;
              events.push('app left (Back)');
            },
          ],
        },
        report,
      ),
    // The three variants write the same kind of event; duration, gravity and offsets are checked
    // but not recorded.
    ToastAndroid: () =>
      hostModule(
        'ToastAndroid',
        {
          show: [['string', 'number'], (message: string) => events.push(`toast ${message}`)],
          showWithGravity: [
            ['string', 'number', 'number'],
            (m: string) => events.push(`toast ${m}`),
          ],
          showWithGravityAndOffset: [
            ['string', 'number', 'number', 'number', 'number'],
            (m: string) => events.push(`toast ${m}`),
          ],
        },
        report,
        { SHORT: 0, LONG: 1, TOP: 48, BOTTOM: 80, CENTER: 17 },
      ),
    DialogManagerAndroid: () =>
      hostModule(
        'DialogManagerAndroid',
        {
          showAlert: [
            ['object', 'function', 'function'],
            (
              config: Record<string, string>,
              _onError: unknown,
              onAction: (a: string, k: number) => void,
            ) => {
              events.push(`alert ${config.title ?? ''}`);
              // Maps each config field to the number reported when that button is pressed. The
              // same numbers appear in the constants below, which the JavaScript side compares
              // against, so the two lists must agree.
              const keys = { buttonPositive: -1, buttonNegative: -2, buttonNeutral: -3 } as const;
              // A button exists when its label is present in the config. The order of `keys`
              // decides the order of `buttons`.
              const buttons = Object.entries(keys).filter(([name]) => config[name] !== undefined);
              // Replaces a dialog that is still open, since just one is tracked at a time.
              shownAlert = {
                title: config.title ?? '',
                message: config.message ?? '',
                buttons: buttons.map(([name]) => config[name]),
                answer(text) {
                  // With `OK` as positive and `Cancel` as negative, answering `Cancel` finds the
                  // negative entry and reports -2. If two buttons share a label, the earlier one
                  // in the order above is pressed.
                  const key = buttons.find(([name]) => config[name] === text);
                  if (!key) throw new Error(`the dialog has no button "${text}"`);
                  // Cleared before the callback, because a button's handler may open another
                  // dialog; clearing afterwards would wipe that new one.
                  shownAlert = null;
                  onAction('buttonClicked', key[1]);
                },
              };
            },
          ],
        },
        report,
        {
          buttonClicked: 'buttonClicked',
          dismissed: 'dismissed',
          buttonPositive: -1,
          buttonNegative: -2,
          buttonNeutral: -3,
        },
      ),
    // Answers synchronously that every queried accessibility feature is off, and returns a
    // requested timeout unchanged.
    AccessibilityInfo: () =>
      hostModule(
        'AccessibilityInfo',
        {
          isReduceMotionEnabled: [['function'], (cb: (v: boolean) => void) => cb(false)],
          isTouchExplorationEnabled: [['function'], (cb: (v: boolean) => void) => cb(false)],
          isAccessibilityServiceEnabled: [['function'], (cb: (v: boolean) => void) => cb(false)],
          isHighTextContrastEnabled: [['function'], (cb: (v: boolean) => void) => cb(false)],
          isDarkerSystemColorsEnabled: [['function'], (cb: (v: boolean) => void) => cb(false)],
          isGrayscaleEnabled: [['function'], (cb: (v: boolean) => void) => cb(false)],
          isInvertColorsEnabled: [['function'], (cb: (v: boolean) => void) => cb(false)],
          setAccessibilityFocus: [['number'], () => undefined],
          announceForAccessibility: [['string'], () => undefined],
          getRecommendedTimeoutMillis: [
            ['number', 'function'],
            (t: number, cb: (v: number) => void) => cb(t),
          ],
        },
        report,
      ),
    KeyboardObserver: () => hostModule('KeyboardObserver', listenerMethods, report),
    SoundManager: () => hostModule('SoundManager', { playTouchSound: noop }, report),
    Vibration: () =>
      hostModule(
        'Vibration',
        {
          vibrate: [['number'], () => undefined],
          vibrateByPattern: [['array', 'number'], () => undefined],
          cancel: noop,
        },
        report,
      ),
    Clipboard: () =>
      hostModule(
        'Clipboard',
        {
          getString: [[], () => resolved('')],
          setString: [['string'], () => undefined],
        },
        report,
      ),
    // No image is fetched. The two size methods answer in different shapes, an array of width and
    // height for `getSize` and an object for `getSizeWithHeaders`, and callers depend on that
    // difference.
    ImageLoader: () =>
      hostModule(
        'ImageLoader',
        {
          abortRequest: [['number'], () => undefined],
          getSize: [['string'], () => resolved([100, 100])],
          getSizeWithHeaders: [['string', 'object'], () => resolved({ width: 100, height: 100 })],
          prefetchImage: [['string', 'number'], () => resolved(true)],
          queryCache: [['array'], () => resolved({})],
        },
        report,
      ),
    // The calls are checked and then dropped. No socket event is emitted, so a connection started
    // by the bundle neither opens nor fails.
    WebSocketModule: () =>
      hostModule(
        'WebSocketModule',
        {
          connect: [['string', 'array?', 'object', 'number'], () => undefined],
          send: [['string', 'number'], () => undefined],
          sendBinary: [['string', 'number'], () => undefined],
          ping: [['number'], () => undefined],
          close: [['number', 'string', 'number'], () => undefined],
          ...listenerMethods,
        },
        report,
      ),
    // Plays a user who has granted nothing and refuses a single request; the request for several
    // permissions resolves to an empty result.
    PermissionsAndroid: () =>
      hostModule(
        'PermissionsAndroid',
        {
          checkPermission: [['string'], () => resolved(false)],
          requestPermission: [['string'], () => resolved('denied')],
          shouldShowRequestPermissionRationale: [['string'], () => resolved(false)],
          requestMultiplePermissions: [['array'], () => resolved({})],
        },
        report,
      ),
    ShareModule: () =>
      hostModule('ShareModule', { share: [['object', 'string?'], () => resolved({})] }, report),
    HeadlessJsTaskSupport: () =>
      hostModule(
        'HeadlessJsTaskSupport',
        {
          notifyTaskFinished: [['number'], () => undefined],
          notifyTaskRetry: [['number'], () => resolved(false)],
        },
        report,
      ),
    FrameRateLogger: () =>
      hostModule(
        'FrameRateLogger',
        {
          setGlobalOptions: [['object'], () => undefined],
          setContext: [['string'], () => undefined],
          beginScroll: noop,
          endScroll: noop,
        },
        report,
      ),
    NativeAnimatedModule: () => {
      const animations = numbered();
      // Builds a method that takes `count` numbers and does nothing: `tagged(2)` has the signature
      // `number, number`.
      const tagged = (count: number): Method => [Array(count).fill('number'), () => undefined];
      return hostModule(
        'NativeAnimatedModule',
        {
          startOperationBatch: noop,
          finishOperationBatch: noop,
          createAnimatedNode: [['number', 'object'], () => undefined],
          updateAnimatedNodeConfig: [['number', 'object'], () => undefined],
          getValue: [['number', 'function'], (_t: number, cb: (v: number) => void) => cb(0)],
          startListeningToAnimatedNodeValue: tagged(1),
          stopListeningToAnimatedNodeValue: tagged(1),
          connectAnimatedNodes: tagged(2),
          disconnectAnimatedNodes: tagged(2),
          // The animation runs on the UI thread; here it ends after its duration, finished.
          startAnimatingNode: [
            ['number', 'number', 'object', 'function'],
            (
              id: number,
              _node: number,
              config: { duration?: number },
              end: (r: object) => void,
            ) => {
              // The wait is capped at 400 ms so that long animations do not hold up a run: 250
              // stays 250, 1000 becomes 400, and a config without a duration ends on the next
              // timer turn. Until then the animation counts as pending.
              animations.start(
                id,
                () => end({ finished: true }),
                Math.min(config.duration ?? 0, 400),
              );
            },
          ],
          stopAnimation: [['number'], (id: number) => animations.cancel(id)],
          setAnimatedNodeValue: tagged(2),
          setAnimatedNodeOffset: tagged(2),
          flattenAnimatedNodeOffset: tagged(1),
          extractAnimatedNodeOffset: tagged(1),
          connectAnimatedNodeToView: tagged(2),
          disconnectAnimatedNodeFromView: tagged(2),
          restoreDefaultValues: tagged(1),
          dropAnimatedNode: tagged(1),
          addAnimatedEventToView: [['number', 'string', 'object'], () => undefined],
          removeAnimatedEventFromView: [['number', 'string', 'number'], () => undefined],
          queueAndExecuteBatchedOperations: [['array'], () => undefined],
          ...listenerMethods,
        },
        report,
      );
    },
    // Times come from Node's clock, the one `nativePerformanceNow` uses too, so they are
    // comparable. Marks and measures are accepted but not kept, which is why the entry queries
    // return empty lists.
    NativePerformanceCxx: () =>
      hostModule(
        'NativePerformanceCxx',
        {
          now: [[], () => performance.now()],
          timeOrigin: [[], () => performance.timeOrigin],
          reportMark: [['string', 'number', 'any'], () => undefined],
          reportMeasure: [['string', 'number', 'number', 'any'], () => undefined],
          getMarkTime: [['string'], () => null],
          clearMarks: [['string?'], () => undefined],
          clearMeasures: [['string?'], () => undefined],
          getEntries: [[], () => []],
          getEntriesByName: [['string', 'number?'], () => []],
          getEntriesByType: [['number'], () => []],
          getEventCounts: [[], () => []],
          getSimpleMemoryInfo: [[], () => ({})],
          getReactNativeStartupTiming: [[], () => ({})],
          createObserver: [['function'], () => ({})],
          getDroppedEntriesCount: [['object'], () => 0],
          observe: [['object', 'object'], () => undefined],
          disconnect: [['object'], () => undefined],
          takeRecords: [['object', 'boolean'], () => []],
          getSupportedPerformanceEntryTypes: [[], () => [1, 2, 3, 4, 5]],
        },
        report,
      ),
    // Turns each flag into a method without arguments that returns its value. The headers are read
    // when the module is first looked up, and the values stay fixed from then on.
    NativeReactNativeFeatureFlagsCxx: () =>
      hostModule(
        'NativeReactNativeFeatureFlagsCxx',
        Object.fromEntries(
          Object.entries(nativeFeatureFlags()).map(([name, value]) => [name, [[], () => value]]),
        ),
        report,
      ),
    // There is no layout engine: a measured node reports the whole screen at position 0, 0, and
    // tree queries find no parents or children. In `measureLayout` the third argument is the
    // failure callback and the fourth the success callback, which is the one called.
    NativeDOMCxx: () =>
      hostModule(
        'NativeDOMCxx',
        {
          linkRootNode: [['number', 'object'], (rootTag: number) => ({ rootTag })],
          getParentNode: [['object'], () => null],
          getChildNodes: [['object'], () => []],
          isConnected: [['object'], () => true],
          getTagName: [['object'], (node: { viewName?: string }) => node.viewName ?? 'RN:View'],
          getTextContent: [['object'], () => ''],
          getBoundingClientRect: [['object', 'boolean'], () => [0, 0, SCREEN.width, SCREEN.height]],
          getOffset: [['object'], () => [null, 0, 0]],
          getScrollPosition: [['object'], () => [0, 0]],
          getScrollSize: [['object'], () => [SCREEN.width, SCREEN.height]],
          getInnerSize: [['object'], () => [SCREEN.width, SCREEN.height]],
          getBorderWidth: [['object'], () => [0, 0, 0, 0]],
          compareDocumentPosition: [['object', 'object'], () => 0],
          measure: [
            ['object', 'function'],
            (_n: unknown, cb: (...b: number[]) => void) =>
              cb(0, 0, SCREEN.width, SCREEN.height, 0, 0),
          ],
          measureInWindow: [
            ['object', 'function'],
            (_n: unknown, cb: (...b: number[]) => void) => cb(0, 0, SCREEN.width, SCREEN.height),
          ],
          measureLayout: [
            ['object', 'object', 'function', 'function'],
            (_n: unknown, _r: unknown, _f: unknown, cb: (...b: number[]) => void) =>
              cb(0, 0, SCREEN.width, SCREEN.height),
          ],
          setNativeProps: [['object', 'object'], () => undefined],
          hasPointerCapture: [['object', 'number'], () => false],
          setPointerCapture: [['object', 'number'], () => undefined],
          releasePointerCapture: [['object', 'number'], () => undefined],
          getElementById: [['number', 'string'], () => null],
        },
        report,
      ),
    // Linked packages
    RNCAsyncStorage: () =>
      hostModule(
        'RNCAsyncStorage',
        {
          multiGet: [
            ['array', 'function'],
            (keys: string[], cb: (e: null, r: unknown[]) => void) =>
              later(() =>
                cb(
                  null,
                  keys.map((k) => [k, asyncStorage.get(k) ?? null]),
                ),
              ),
          ],
          multiSet: [
            ['array', 'function'],
            (pairs: [string, string][], cb: (e: null) => void) => {
              // The map changes at once and only the callback is delayed. `multiGet` reads the map
              // when its own timer fires, so it sees writes made before that moment even if their
              // callbacks have not run yet.
              for (const [k, v] of pairs) asyncStorage.set(k, v);
              later(() => cb(null));
            },
          ],
          multiRemove: [
            ['array', 'function'],
            (keys: string[], cb: (e: null) => void) => {
              // Removing a key that is not stored is not an error; the callback still reports
              // success.
              for (const k of keys) asyncStorage.delete(k);
              later(() => cb(null));
            },
          ],
          multiMerge: [
            ['array', 'function'],
            (_pairs: unknown, cb: (e: null) => void) => later(() => cb(null)),
          ],
          getAllKeys: [
            ['function'],
            (cb: (e: null, k: string[]) => void) => later(() => cb(null, [...asyncStorage.keys()])),
          ],
          clear: [
            ['function'],
            (cb: (e: null) => void) => {
              asyncStorage.clear();
              later(() => cb(null));
            },
          ],
        },
        report,
      ),
    // The same insets and frame that the mounted provider is sent through `topInsetsChange`.
    // Keeping the two equal avoids a layout that shifts after the first render.
    RNCSafeAreaContext: () =>
      hostModule('RNCSafeAreaContext', {}, report, {
        initialWindowMetrics: {
          insets: { top: 24, right: 0, bottom: 0, left: 0 },
          frame: { x: 0, y: 0, width: SCREEN.width, height: SCREEN.height },
        },
      }),
    // No methods are played. The entry exists so that a lookup succeeds when the package is
    // linked, while a call to any method would fail as undefined.
    RNSModule: () => hostModule('RNSModule', {}, report),
  };
  const turboProviders: Record<string, string> = Object.fromEntries(
    Object.keys(turboModules).map((name) => [name, PROVIDER[name] ?? 'react-native']),
  );

  // Null is stored for a module that was refused, so the cache is tested with `has`: a value check
  // would repeat the lookup each time.
  const madeTurbo = new Map<string, Record<string, unknown> | null>();
  // Serves both `__turboModuleProxy` and `nativeModuleProxy`, so the two routes hand out the same
  // object for a name and share its state.
  const turboModuleProxy = (name: string): Record<string, unknown> | null => {
    if (!madeTurbo.has(name)) {
      // `hasOwn` keeps names inherited from `Object.prototype`, such as `constructor`, from being
      // taken for module factories.
      const make = Object.hasOwn(turboModules, name) ? turboModules[name] : undefined;
      const linked = make !== undefined && options.linked.has(turboProviders[name]);
      if (!linked) missing.add(name);
      madeTurbo.set(name, linked ? make() : null);
    }
    return madeTurbo.get(name) ?? null;
  };

  // -------------------------------------------------------------------------------------------
  // Expo modules (installed by expo-modules-core's JSI host object before the bundle runs)

  class EventEmitter {
    /**
     * Listeners are held in a set per event, so adding the same function twice registers it once
     * and a single removal is enough.
     */
    listeners = new Map<string, Set<(...a: unknown[]) => void>>();
    addListener(event: string, listener: (...a: unknown[]) => void) {
      const set = this.listeners.get(event) ?? new Set();
      set.add(listener);
      this.listeners.set(event, set);
      // The subscription removes the listener from the set it was added to, without looking the
      // event up again.
      return { remove: () => set.delete(listener) };
    }
    removeListener(event: string, listener: (...a: unknown[]) => void) {
      this.listeners.get(event)?.delete(listener);
    }
    removeAllListeners(event: string) {
      this.listeners.delete(event);
    }
    emit(event: string, ...args: unknown[]) {
      // Iterates the live set: a listener removed by an earlier one during the same emission is
      // skipped, and one added during it is still called. Events without listeners are ignored.
      for (const listener of this.listeners.get(event) ?? []) listener(...args);
    }
    listenerCount(event: string) {
      return this.listeners.get(event)?.size ?? 0;
    }
  }
  // Gives Expo modules the emitter methods; `expoModule` puts the checked methods on an instance
  // of it.
  class NativeModule extends EventEmitter {}
  class SharedObject extends EventEmitter {
    /**
     * Shared objects hold no native memory here, so garbage collection is all the release they
     * need.
     */
    release() {}
  }
  class SharedRef extends SharedObject {}

  interface Received {
    status: number;
    statusText: string;
    url: string;
    headers: [string, string][];
    body: Buffer;
  }
  // Response data lives outside the object the bundle holds, and the weak key lets it go together
  // with that response.
  const received = new WeakMap<object, Received>();
  // Guards the getters and readers below: status, headers and body exist only once
  // `NativeRequest.start` has stored them, and reading earlier throws instead of returning
  // undefined.
  const receivedBy = (response: object): Received => {
    const data = received.get(response);
    if (!data) throw new Error('NativeResponse read before the request completed');
    return data;
  };
  // Created empty by the bundle and passed to a `NativeRequest`, which fills it in. Reading does
  // not consume the body, so it can be read again in another form.
  class NativeResponse extends SharedObject {
    get bodyUsed() {
      return false;
    }
    get _rawHeaders() {
      return receivedBy(this).headers;
    }
    get status() {
      return receivedBy(this).status;
    }
    get statusText() {
      return receivedBy(this).statusText;
    }
    get url() {
      return receivedBy(this).url;
    }
    get redirected() {
      return false;
    }
    startStreaming() {
      // Delivers the complete body in one piece, as a copy, so no chunk events follow.
      return resolved(new Uint8Array(receivedBy(this).body));
    }
    cancelStreaming() {}
    arrayBuffer() {
      const body = receivedBy(this).body;
      // A Buffer can be a window into a larger ArrayBuffer, so the body's own range is cut out.
      // The slice is also a copy, which keeps the stored body from being changed through it.
      return resolved(body.buffer.slice(body.byteOffset, body.byteOffset + body.length));
    }
    text() {
      return resolved(receivedBy(this).body.toString('utf8'));
    }
  }
  // Exists for its argument check alone. `NativeRequest` is a class that the bundle constructs, so
  // its method cannot be wrapped by `hostModule` directly.
  const fetchChecks = hostModule(
    'NativeRequest',
    {
      start: [['string', 'object', 'object?'], () => undefined],
    },
    report,
  );
  class NativeRequest extends SharedObject {
    constructor(private readonly response: NativeResponse) {
      super();
    }
    cancel() {}
    /**
     * The counterpart of `sendRequest` for Expo's fetch: same rules, same log and same simulator,
     * but the outcome is the returned promise instead of device events.
     */
    async start(
      address: string,
      init: { method?: string; headers?: [string, string][] },
      body: Uint8Array | null,
    ) {
      // Runs first, so a misuse rejects the promise before anything is logged or sent. Three
      // arguments are passed on whatever the caller gave, so this check concerns types rather than
      // the count; a null body is allowed by `object?`.
      (fetchChecks.start as (...a: unknown[]) => void)(address, init, body);
      const url = new URL(address);
      const refused = refusal(url);
      const method = init.method ?? 'GET';
      requests.push({
        method,
        url: `${url.origin}${url.pathname}`,
        ...(refused ? { refused } : {}),
      });
      // Thrown inside an async method, so the bundle sees a rejected promise, after the attempt
      // has been logged.
      if (refused) throw new Error(refused);
      // The third logged request gets -3. Negative values stay clear of the positive ids React
      // Native counts up for `Networking`, and the log only grows in this code, so an id does not
      // repeat.
      const id = -requests.length;
      inFlight.add(id);
      try {
        const reply = await fetch(simulatorUrl(url), {
          method,
          headers: init.headers ?? [],
          body: body && method !== 'GET' && method !== 'HEAD' ? Buffer.from(body) : undefined,
        });
        const headers: [string, string][] = [];
        reply.headers.forEach((value, name) => headers.push([name, value]));
        // Stored after the entire body has arrived, so the response never becomes readable half
        // filled. `url` is the address the app asked for, not the simulator's.
        received.set(this.response, {
          status: reply.status,
          statusText: reply.statusText,
          url: address,
          headers,
          body: Buffer.from(await reply.arrayBuffer()),
        });
        return this.response;
      } finally {
        // In `finally`, so that a failed request does not stay pending for good.
        inFlight.delete(id);
      }
    }
  }

  // Copies the checked methods and constants onto a real `NativeModule` instance, which gives the
  // bundle both the emitter methods and the same misuse reports as a TurboModule.
  const expoModule = (name: string, methods: ModuleMethods, constants?: Record<string, unknown>) =>
    Object.assign(new NativeModule(), hostModule(name, methods, report, constants));
  // Factories again, run by the getters defined below on first access.
  const expoModules: Record<string, () => object> = {
    ExpoSecureStore: () =>
      expoModule(
        'ExpoSecureStore',
        {
          getValueWithKeyAsync: [
            ['string', 'object'],
            (key: string) => resolved(secureStore.get(key) ?? null),
          ],
          setValueWithKeyAsync: [
            ['string', 'string', 'object'],
            (value: string, key: string) => {
              // The value comes before the key in the native signature. Both are strings, so the
              // argument check would not notice them being swapped.
              secureStore.set(key, value);
              return resolved(undefined);
            },
          ],
          deleteValueWithKeyAsync: [
            ['string', 'object'],
            (key: string) => {
              secureStore.delete(key);
              return resolved(undefined);
            },
          ],
          getValueWithKeySync: [
            ['string', 'object'],
            (key: string) => secureStore.get(key) ?? null,
          ],
          setValueWithKeySync: [
            ['string', 'string', 'object'],
            (value: string, key: string) => {
              // Writes to the same map as the async variant, so a value set through one can be
              // read through the other.
              secureStore.set(key, value);
            },
          ],
          canUseBiometricAuthentication: [[], () => false],
        },
        { AFTER_FIRST_UNLOCK: 0, WHEN_UNLOCKED: 5 },
      ),
    ExpoClipboard: () =>
      expoModule('ExpoClipboard', {
        getStringAsync: [['object'], () => resolved('')],
        setStringAsync: [
          ['string', 'object'],
          () => {
            // Notes that something was copied without recording the text.
            events.push('clipboard set');
            return resolved(true);
          },
        ],
        hasStringAsync: [[], () => resolved(false)],
      }),
    ExpoCrypto: () =>
      expoModule('ExpoCrypto', {
        getRandomValues: [
          ['object'],
          (array: Uint8Array) => {
            // Fills the caller's array in place and returns that same array, with real randomness
            // from Node.
            randomFillSync(array);
            return array;
          },
        ],
        randomUUID: [[], () => crypto.randomUUID()],
      }),
    ExpoSplashScreen: () =>
      expoModule('ExpoSplashScreen', {
        preventAutoHideAsync: [[], () => resolved(true)],
        hideAsync: [
          [],
          () => {
            events.push('splash hidden');
            return resolved(true);
          },
        ],
        hide: [
          [],
          () => {
            events.push('splash hidden');
          },
        ],
        setOptions: [['object'], () => undefined],
        internalPreventAutoHideAsync: [[], () => resolved(true)],
        internalMaybeHideAsync: [[], () => resolved(true)],
      }),
    ExpoFontLoader: () => {
      // Fonts loaded during this run, by name. The source is not opened; recording the name is
      // enough for `getLoadedFonts` to list it afterwards.
      const loaded = new Set<string>();
      return expoModule('ExpoFontLoader', {
        getLoadedFonts: [[], () => [...loaded]],
        loadAsync: [
          ['string', 'any'],
          (name: string) => {
            loaded.add(name);
            return resolved(undefined);
          },
        ],
      });
    },
    ExpoFontUtils: () => expoModule('ExpoFontUtils', {}),
    // Resolves to the address it was given, as if the asset were already available locally.
    ExpoAsset: () =>
      expoModule('ExpoAsset', {
        downloadAsync: [['string', 'string?', 'string'], (url: string) => resolved(url)],
      }),
    ExponentConstants: () =>
      expoModule(
        'ExponentConstants',
        {
          getWebViewUserAgentAsync: [[], () => resolved(null)],
        },
        {
          manifest: null,
          executionEnvironment: 'bare',
          appOwnership: null,
          statusBarHeight: 24,
          systemFonts: [],
          isHeadless: false,
          sessionId: 'stand-in',
          platform: { android: {} },
        },
      ),
    // expo/fetch replaces the global fetch: requests go through OkHttp as NativeRequest objects.
    ExpoFetchModule: () =>
      Object.assign(expoModule('ExpoFetchModule', {}), { NativeRequest, NativeResponse }),
    // A view module: its component's props are set through the view config (getViewConfig).
    ExpoLinearGradient: () => expoModule('ExpoLinearGradient', {}),
    ExpoSystemUI: () =>
      expoModule('ExpoSystemUI', {
        setBackgroundColorAsync: [['any'], () => resolved(undefined)],
        getBackgroundColorAsync: [[], () => resolved(null)],
      }),
  };
  const expoModulesObject: Record<string, unknown> = {};
  for (const [name, make] of Object.entries(expoModules)) {
    // An unlinked module gets no property at all, which is what lets the proxy below recognise it
    // as missing.
    if (!options.linked.has(PROVIDER[name])) continue;
    let made: object | undefined;
    Object.defineProperty(expoModulesObject, name, {
      enumerable: true,
      // Built on first read and then reused, so listing the module names creates nothing and
      // repeated reads share one instance and its state.
      get: () => (made ??= make()),
    });
  }
  const expoGlobal = {
    EventEmitter,
    NativeModule,
    SharedObject,
    SharedRef,
    modules: new Proxy(expoModulesObject, {
      get(target, name) {
        // Symbols are skipped because language machinery, not an import, asks for them. An absent
        // module is noted and still reads as undefined.
        if (typeof name === 'string' && !(name in target)) missing.add(name);
        return Reflect.get(target, name);
      },
    }),
    uuidv4: () => crypto.randomUUID(),
    uuidv5: () => crypto.randomUUID(),
    // Returns null for a module whose package is not linked. Any linked one gets the gradient's
    // attributes, so another view module with different props would need a list of its own here.
    getViewConfig: (moduleName: string) =>
      options.linked.has(PROVIDER[moduleName] ?? '')
        ? {
            validAttributes: {
              colors: true,
              locations: true,
              startPoint: true,
              endPoint: true,
              dither: true,
            },
            directEventTypes: {},
          }
        : null,
    reloadAppAsync: () => resolved(undefined),
    expoModulesCoreVersion: { version: '57.0.0', major: 57, minor: 0, patch: 0 },
    cacheDir: 'file:///data/user/0/com.brenvik.quillet/cache',
    documentsDir: 'file:///data/user/0/com.brenvik.quillet/files',
  };

  // -------------------------------------------------------------------------------------------
  // The global object

  let frame = 0;
  const frames = numbered();
  // These entries plus the ECMAScript built-ins are all the globals the bundle finds: `process`,
  // `require` and Node's `fetch` are undefined inside it. Console output is swallowed; errors
  // surface through `ExceptionsManager` instead.
  const sandbox: Record<string, unknown> = {
    console: { log() {}, info() {}, warn() {}, error() {}, debug() {}, trace() {}, assert() {} },
    // Passes extra arguments on to the callback. The handle is Node's timer object, which
    // `clearTimeout` accepts back.
    setTimeout: (fn: (...a: unknown[]) => void, ms?: number, ...args: unknown[]) =>
      later(() => fn(...args), ms),
    clearTimeout: cancel,
    // An interval stays in `timers` until it is cleared, so a polling app keeps `pending` above
    // zero.
    setInterval: (fn: () => void, ms?: number) => {
      const timer = setInterval(fn, ms);
      timers.add(timer);
      return timer;
    },
    clearInterval: (timer: Timer) => {
      clearInterval(timer);
      timers.delete(timer);
    },
    requestAnimationFrame: (fn: (t: number) => void) => {
      frame += 1;
      // About one frame at 60 per second. The callback gets the time at which it fires, not the
      // time of the request.
      return frames.start(frame, () => fn(performance.now()), 16);
    },
    cancelAnimationFrame: (id: number) => frames.cancel(id),
    nativePerformanceNow: () => performance.now(),
    // Hermes' built-in web APIs; entities and Expo's URL polyfill use them at module load.
    TextEncoder,
    atob,
    btoa,
    HermesInternal: {},
    RN$Bridgeless: true,
    RN$registerCallableModule: (name: string, factory: () => Record<string, () => unknown>) => {
      // Stored without being called, since the factory may load further JavaScript. Registering a
      // name again replaces the earlier factory.
      callables.set(name, factory);
    },
    __turboModuleProxy: turboModuleProxy,
    nativeModuleProxy: new Proxy(
      {},
      { get: (_t, name) => (typeof name === 'string' ? turboModuleProxy(name) : undefined) },
    ),
    nativeFabricUIManager: fabric.manager,
    // Says yes to any component name, linked or not, so a missing native view does not show up
    // through this check.
    __nativeComponentRegistry__hasComponent: () => true,
    // The legacy UIManager that bridgeless React Native offers for old-style native components.
    RN$LegacyInterop_UIManager_getConstants: () => ({}),
    RN$LegacyInterop_UIManager_getConstantsForViewManager: () => null,
    RN$LegacyInterop_UIManager_getDefaultEventTypes: () => ({
      bubblingEventTypes: {},
      directEventTypes: {},
    }),
    expo: expoGlobal,
    nativeLoggingHook: () => undefined,
  };
  // Makes `sandbox` itself the global object of the context, so globals that the bundle assigns
  // land on it as well.
  const context = vm.createContext(sandbox, { name: 'Quillet (Android bundle)' });

  return {
    context,
    network: options.network,
    fabric,
    events,
    errors,
    missing,
    secureStore,
    asyncStorage,
    openedUrls,
    requests,
    callable(name) {
      const factory = callables.get(name);
      // Thrown when the bundle has not run yet or never registered the module, which names the
      // cause better than a call on undefined would.
      if (!factory) throw new Error(`${name} is not registered as a callable module`);
      return factory();
    },
    emit,
    alert: () => shownAlert,
    exited: () => exited,
    // Zero means no timer, frame, animation, storage callback or request is outstanding. Promises
    // and microtasks are not counted, so a caller should let those settle before relying on it.
    pending: () => timers.size + inFlight.size,
    dispose() {
      // Node's `clearTimeout` also stops intervals, so the mixed set needs no distinction.
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    },
  };
}
