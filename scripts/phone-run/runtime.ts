// A stand-in phone runtime for a release bundle of the app: the bundle's JavaScript runs in a fresh `vm` context
// with the globals a bridgeless React Native 0.85 host installs before it (the TurboModule proxy, the Fabric UI
// manager, the callable-module registry, the Expo modules host object, timers) and stand-ins for the native modules
// the app reaches. The networking module really sends each call with node's http, to the server the run names in
// place of the packaged one. Every native call the run asserts on is recorded.
import { request as httpRequest } from 'node:http';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { createContext, Script } from 'node:vm';
import { gunzipSync, brotliDecompressSync, inflateSync } from 'node:zlib';

import { fabricUIManager, walk } from './fabric';
import { workletsHost, type WorkletsHost } from './worklets';

export type Phone = 'android' | 'ios';

export interface Screen {
  width: number;
  height: number;
  /** The status bar's height (the top inset). */
  top: number;
  /** The navigation bar's or the home indicator's height (the bottom inset). */
  bottom: number;
  scale: number;
}

export interface NetCall {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string;
  timeout: number;
  at: number;
}

export interface RuntimeOptions {
  phone: Phone;
  bundle: string;
  /** The app's packaged settings, as the native project embeds them (what expo-constants reads). */
  manifest: Record<string, unknown>;
  screen: Screen;
  /** Where the networking sends each call (the scheme, host and port put in place of the call's own). */
  origin: () => string;
}

type Module = Record<string, unknown>;

/** A module stand-in that answers every method it does not name with a call that does nothing. */
function lenient(
  name: string,
  methods: Module,
  calls: { module: string; method: string; args: unknown[] }[],
  classBase?: new () => object,
): Module {
  const classes = new Map<string, unknown>();
  return new Proxy(methods, {
    get(target, key) {
      if (typeof key === 'symbol') return undefined;
      if (key in target) {
        const value = target[key];
        if (typeof value !== 'function') return value;
        return (...args: unknown[]) => {
          calls.push({ module: name, method: key, args });
          return (value as (...a: unknown[]) => unknown)(...args);
        };
      }
      if (key === 'then' || key === '$$typeof' || key === 'toJSON') return undefined;
      // An Expo module's capitalised members are the native classes it exports (a file, a picked image).
      if (classBase && /^[A-Z]/.test(key)) {
        if (!classes.has(key)) classes.set(key, class extends classBase {});
        return classes.get(key);
      }
      return (...args: unknown[]) => {
        calls.push({ module: name, method: key, args });
        return undefined;
      };
    },
  });
}

/**
 * The native feature flags as a release build of React Native's open-source stable channel has them: each flag's
 * default, with the overrides of that channel (the new architecture's flags), read from the installed sources.
 */
function featureFlags(): Module {
  const root = dirname(require.resolve('react-native/package.json'));
  const js = readFileSync(join(root, 'src', 'private', 'featureflags', 'ReactNativeFeatureFlags.js'), 'utf8');
  const flags: Record<string, unknown> = {};
  for (const m of js.matchAll(/createNativeFlagGetter\(\s*'(\w+)',\s*([^,)]+)/g)) flags[m[1]] = JSON.parse(m[2].trim().replace(/'/g, '"'));
  const stable = readFileSync(join(root, 'ReactCommon', 'react', 'featureflags', 'ReactNativeFeatureFlagsOverridesOSSStable.h'), 'utf8');
  for (const m of stable.matchAll(/bool (\w+)\(\) override\s*\{\s*return (true|false);/g)) flags[m[1]] = m[2] === 'true';
  return Object.fromEntries(Object.entries(flags).map(([name, value]) => [name, () => value]));
}

const stackDecoders: Record<Phone, Partial<Record<string, (b: Buffer) => Buffer>>> = {
  android: { gzip: gunzipSync },
  ios: { gzip: gunzipSync, deflate: inflateSync, br: brotliDecompressSync },
};
const stackAsks: Record<Phone, string> = { android: 'gzip', ios: 'gzip, deflate, br' };

export function startRuntime(options: RuntimeOptions) {
  const { phone, screen } = options;
  const nativeCalls: { module: string; method: string; args: unknown[] }[] = [];
  const errors: string[] = [];
  const consoleLines: string[] = [];
  const net: NetCall[] = [];
  const answers: { url: string; status: number; body: string }[] = [];
  const callables = new Map<string, unknown>();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const store = new Map<string, string>();
  const secure = new Map<string, string>();
  let exited = 0;
  let commitWaiters: (() => void)[] = [];
  // What the host's views do on their own once mounted: the safe-area provider reports the insets, an image view
  // reports its picture loaded (from the app's own package or the server; the run fetches none of them).
  const mounted = new Set<number>();
  const hostViews = () => {
    for (const { node } of walk(fabric.tree())) {
      if (mounted.has(node.tag)) continue;
      mounted.add(node.tag);
      if (node.type === 'RNCSafeAreaProvider')
        fabric.emit(node, 'topInsetsChange', {
          insets: { top: screen.top, bottom: screen.bottom, left: 0, right: 0 },
          frame: { x: 0, y: 0, width: screen.width, height: screen.height },
        });
      if (node.type === 'RCTImageView' && Array.isArray(node.props.source) && node.props.source.length) {
        const source = (node.props.source as { uri?: string; width?: number; height?: number }[])[0];
        fabric.emit(node, 'topLoadStart');
        fabric.emit(node, 'topLoad', { source: { uri: source.uri, width: source.width ?? 100, height: source.height ?? 100 } });
        fabric.emit(node, 'topLoadEnd');
      }
    }
  };
  const fabric = fabricUIManager(() => {
    setTimeout(() => {
      try {
        hostViews();
      } catch (e) {
        errors.push(`host view: ${e instanceof Error ? e.stack : String(e)}`);
      }
    }, 0);
    const waiting = commitWaiters;
    commitWaiters = [];
    for (const w of waiting) w();
  });

  const callable = (name: string): Record<string, (...a: unknown[]) => unknown> => {
    const entry = callables.get(name);
    if (!entry) throw new Error(`no callable module ${name}`);
    return (typeof entry === 'function' ? (entry as () => unknown)() : entry) as Record<string, (...a: unknown[]) => unknown>;
  };
  const emitDevice = (event: string, ...args: unknown[]) => callable('RCTDeviceEventEmitter').emit(event, ...args);

  // The networking module: each call goes out with node's http as the phone's stack sends it.
  let lastRequest = 0;
  const running = new Map<number, () => void>();
  const send = (id: number, method: string, url: string, headers: Record<string, string>, data: { string?: string; formData?: unknown[] }, timeout: number) => {
    const target = new URL(new URL(url).pathname + new URL(url).search, options.origin());
    const outgoing: Record<string, string> = { ...headers };
    if (!Object.keys(outgoing).some((k) => k.toLowerCase() === 'accept-encoding')) outgoing['accept-encoding'] = stackAsks[phone];
    let body = data?.string ?? '';
    if (data?.formData) {
      const boundary = 'phone-run-boundary';
      const parts = data.formData as { headers: unknown; string?: string }[];
      body =
        parts
          .map((p) => {
            const head = (Array.isArray(p.headers) ? (p.headers as [string, string][]) : Object.entries(p.headers as Record<string, string>))
              .map(([k, v]) => `${k}: ${v}\r\n`)
              .join('');
            return `--${boundary}\r\n${head}\r\n${p.string ?? ''}\r\n`;
          })
          .join('') + `--${boundary}--\r\n`;
      outgoing['content-type'] = `multipart/form-data; boundary=${boundary}`;
    }
    net.push({ method, url, headers: outgoing, body, timeout, at: Date.now() });
    const req = httpRequest(target.href, { method, headers: outgoing });
    let done = false;
    const finish = (fn: () => void) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      running.delete(id);
      fn();
    };
    // Android's stack limits the whole call; iOS's each pause in the traffic (near enough: the whole call here).
    const timer = timeout
      ? setTimeout(() => {
          req.destroy();
          finish(() => emitDevice('didCompleteNetworkResponse', [id, phone === 'android' ? 'timeout' : 'The request timed out.', phone === 'ios']));
        }, timeout)
      : undefined;
    running.set(id, () => {
      req.destroy();
      finish(() => {});
    });
    req.on('error', (e) => finish(() => emitDevice('didCompleteNetworkResponse', [id, e.message, false])));
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        finish(() => {
          const raw = Buffer.concat(chunks);
          const decode = stackDecoders[phone][String(res.headers['content-encoding'] ?? '')];
          const text = (decode && raw.length ? decode(raw) : raw).toString('utf8');
          const flat = Object.fromEntries(Object.entries(res.headers).map(([k, v]) => [k, String(v)]));
          answers.push({ url, status: res.statusCode ?? 0, body: text });
          emitDevice('didReceiveNetworkResponse', [id, res.statusCode ?? 0, flat, url]);
          emitDevice('didReceiveNetworkData', [id, text]);
          emitDevice('didCompleteNetworkResponse', [id, null, false]);
        }),
      );
    });
    req.end(body || undefined);
  };
  const pairs = (h: unknown): Record<string, string> => (Array.isArray(h) ? Object.fromEntries(h as [string, string][]) : { ...(h as Record<string, string>) });
  const networking =
    phone === 'android'
      ? {
          sendRequest: (method: string, url: string, id: number, headers: unknown, data: never, _type: string, _inc: boolean, timeout: number) =>
            send(id, method, url, pairs(headers), data, timeout),
          abortRequest: (id: number) => running.get(id)?.(),
          clearCookies: (cb: (ok: boolean) => void) => cb(true),
          addListener: () => {},
          removeListeners: () => {},
        }
      : {
          sendRequest: (q: { method: string; url: string; headers: unknown; data: never; timeout: number }, created: (id: number) => void) => {
            const id = ++lastRequest;
            created(id);
            send(id, q.method, q.url, pairs(q.headers), q.data, q.timeout);
          },
          abortRequest: (id: number) => running.get(id)?.(),
          clearCookies: (cb: (ok: boolean) => void) => cb(true),
          addListener: () => {},
          removeListeners: () => {},
        };

  const window = { width: screen.width, height: screen.height, scale: screen.scale, fontScale: 1 };
  const dimensions = { window, screen: window, windowPhysicalPixels: { ...window, width: window.width * window.scale, height: window.height * window.scale }, screenPhysicalPixels: { ...window } };

  // The native animations: each animation ends after its duration, as the native driver reports it.
  const animated = {
    startAnimatingNode: (_id: number, _node: number, config: { duration?: number }, end?: (r: { finished: boolean }) => void) => {
      const t = setTimeout(() => end?.({ finished: true }), config?.duration ?? 0);
      timers.add(t);
    },
    getValue: (_tag: number, cb: (v: number) => void) => cb(0),
    // The batched form is not used by this React Native version's defaults.
    queueAndExecuteBatchedOperations: () => {},
  };

  // The UI runtime of the worklets, made when the bundle installs their native module.
  const animatedProps = new Map<number, Record<string, unknown>>();
  const commands: { tag: number; name: string; args: unknown[] }[] = [];
  const handlers: { command?: (tag: number, name: string, args: unknown[]) => void } = {};
  // Where the views lie in the window, as the native side measures them (from the run's layout, when it has one).
  const windowFrames = new Map<number, { x: number; y: number; width: number; height: number }>();
  let ui: WorkletsHost | null = null;
  const uiRuntime = () =>
    (ui ??= workletsHost(g, {
      updateProps: (tag, props) => void animatedProps.set(tag, { ...animatedProps.get(tag), ...props }),
      command: (tag, name, args) => {
        commands.push({ tag, name, args });
        handlers.command?.(tag, name, args);
      },
      measure: () => null,
      report: (e) => void errors.push(e),
    }));

  const turbo: Record<string, Module> = {
    PlatformConstants: {
      getConstants: () =>
        phone === 'android'
          ? { isTesting: false, isDisableAnimations: false, reactNativeVersion: { major: 0, minor: 85, patch: 3, prerelease: null }, Version: 35, Release: '15', Serial: 'unknown', Fingerprint: 'stand-in', Model: 'stand-in', ServerHost: '', uiMode: 'normal', Brand: 'stand-in', Manufacturer: 'stand-in' }
          : { isTesting: false, reactNativeVersion: { major: 0, minor: 85, patch: 3, prerelease: null }, forceTouchAvailable: false, osVersion: '18.0', systemName: 'iOS', interfaceIdiom: 'phone', isMacCatalyst: false },
    },
    DeviceInfo: { getConstants: () => ({ Dimensions: dimensions, isIPhoneX_deprecated: false }) },
    StatusBarManager: {
      getConstants: () => ({ HEIGHT: screen.top, DEFAULT_BACKGROUND_COLOR: 0 }),
      getHeight: (cb: (r: { height: number }) => void) => cb({ height: screen.top }),
    },
    SourceCode: { getConstants: () => ({ scriptURL: phone === 'android' ? 'assets://index.android.bundle' : 'file:///app/main.jsbundle' }) },
    AppState: {
      getConstants: () => ({ initialAppState: 'active' }),
      getCurrentAppState: (ok: (s: { app_state: string }) => void) => ok({ app_state: 'active' }),
    },
    Appearance: { getColorScheme: () => 'light' },
    I18nManager: { getConstants: () => ({ isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'fa_IR' }) },
    I18n: { getConstants: () => ({ isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'fa_IR' }) },
    Networking: networking,
    DeviceEventManager: {
      invokeDefaultBackPressHandler: () => {
        exited += 1;
      },
    },
    ExceptionsManager: {
      reportException: (e: { message: string; stack?: unknown }) => void errors.push(`reportException: ${e.message}`),
      reportFatalException: (message: string) => void errors.push(`fatal: ${message}`),
      reportSoftException: (message: string) => void errors.push(`soft: ${message}`),
      dismissRedbox: () => {},
    },
    ImageLoader: {
      getSize: () => Promise.resolve({ width: 100, height: 100 }),
      getSizeWithHeaders: () => Promise.resolve({ width: 100, height: 100 }),
      prefetchImage: () => Promise.resolve(true),
      queryCache: () => Promise.resolve({}),
    },
    NativeAnimatedModule: animated,
    NativeAnimatedTurboModule: animated,
    NativeMicrotasksCxx: { queueMicrotask: (cb: () => void) => queueMicrotask(cb) },
    NativeIdleCallbacksCxx: {
      requestIdleCallback: (cb: (d: { didTimeout: boolean; timeRemaining: () => number }) => void) => {
        const t = setTimeout(() => cb({ didTimeout: false, timeRemaining: () => 50 }), 1);
        timers.add(t);
        return t;
      },
      cancelIdleCallback: (t: ReturnType<typeof setTimeout>) => clearTimeout(t),
    },
    RNCAsyncStorage: {
      multiGet: (keys: string[], cb: (e: unknown, r: [string, string | null][]) => void) => cb(null, keys.map((k) => [k, store.get(k) ?? null])),
      multiSet: (entries: [string, string][], cb: (e: unknown) => void) => {
        for (const [k, v] of entries) store.set(k, v);
        cb(null);
      },
      multiRemove: (keys: string[], cb: (e: unknown) => void) => {
        for (const k of keys) store.delete(k);
        cb(null);
      },
      multiMerge: (_e: unknown, cb: (e: unknown) => void) => cb(null),
      getAllKeys: (cb: (e: unknown, k: string[]) => void) => cb(null, [...store.keys()]),
      clear: (cb: (e: unknown) => void) => {
        store.clear();
        cb(null);
      },
    },
    RNCSafeAreaContext: {
      getConstants: () => ({
        initialWindowMetrics: { insets: { top: screen.top, bottom: screen.bottom, left: 0, right: 0 }, frame: { x: 0, y: 0, width: screen.width, height: screen.height } },
      }),
    },
    NativeReactNativeFeatureFlagsCxx: featureFlags(),
    NativePerformanceCxx: { now: () => performance.now() },
    BlobModule: { getConstants: () => ({ BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null }) },
    FileReaderModule: {},
    // The document API's reads of the shadow tree: the run's layout is not the host's, so they answer empty.
    NativeDOMCxx: { linkRootNode: (rootTag: number) => ({ rootTag }), measure: (_n: unknown, cb: (...a: number[]) => void) => cb(0, 0, 0, 0, 0, 0) },
    ModalManager: {},
    KeyboardController: {
      getConstants: () => ({ keyboardBorderRadius: 0 }),
      viewPositionInWindow: (tag: number) => Promise.resolve(windowFrames.get(tag) ?? { x: 0, y: 0, width: 0, height: 0 }),
      addListener: () => {},
      removeListeners: () => {},
    },
    StatusBarManagerCompat: {},
    // Their JSI halves are installed on the global object, as the native modules do (./worklets.ts).
    WorkletsModule: { installTurboModule: () => void uiRuntime() },
    ReanimatedModule: { installTurboModule: () => (uiRuntime(), true) },
    FrameRateLogger: {},
    AccessibilityInfo: {
      isReduceMotionEnabled: (cb: (v: boolean) => void) => cb(false),
      isTouchExplorationEnabled: (cb: (v: boolean) => void) => cb(false),
      isAccessibilityServiceEnabled: (cb: (v: boolean) => void) => cb(false),
      isHighTextContrastEnabled: (cb: (v: boolean) => void) => cb(false),
      isGrayscaleEnabled: (cb: (v: boolean) => void) => cb(false),
      isInvertColorsEnabled: (cb: (v: boolean) => void) => cb(false),
    },
    AccessibilityManager: {},
    SoundManager: {},
    RNSModule: {},
    ...(phone === 'android' ? { ToastAndroid: { getConstants: () => ({ SHORT: 0, LONG: 1, TOP: 0, BOTTOM: 1, CENTER: 2 }) }, DialogManagerAndroid: { getConstants: () => ({ buttonClicked: 'buttonClicked', dismissed: 'dismissed', buttonPositive: -1, buttonNegative: -2, buttonNeutral: -3 }) }, IntentAndroid: { getInitialURL: () => Promise.resolve(null) } } : { LinkingManager: { getInitialURL: () => Promise.resolve(null) }, KeyboardObserver: {} }),
  };

  const expoModules: Record<string, Module> = {
    ExponentConstants: {
      manifest: phone === 'android' ? JSON.stringify(options.manifest) : options.manifest,
      appOwnership: null,
      executionEnvironment: 'bare',
      isHeadless: false,
      statusBarHeight: screen.top,
      sessionId: 'phone-run',
      getWebViewUserAgentAsync: () => Promise.resolve(null),
    },
    ExpoFontLoader: {
      loadAsync: () => Promise.resolve(),
      getLoadedFonts: () => [],
      isLoaded: () => false,
    },
    ExpoAsset: { downloadAsync: (uri: string) => Promise.resolve(uri) },
    ExpoSecureStore: {
      getValueWithKeyAsync: (key: string) => Promise.resolve(secure.get(key) ?? null),
      getValueWithKeySync: (key: string) => secure.get(key) ?? null,
      setValueWithKeyAsync: (value: string, key: string) => Promise.resolve(void secure.set(key, value)),
      setValueWithKeySync: (value: string, key: string) => void secure.set(key, value),
      deleteValueWithKeyAsync: (key: string) => Promise.resolve(void secure.delete(key)),
      canUseBiometricAuthentication: () => false,
    },
    ExpoSplashScreen: { hideAsync: () => Promise.resolve(), preventAutoHideAsync: () => Promise.resolve(), hide: () => {}, setOptions: () => {} },
    ExpoLocalization: {
      getLocales: () => [{ languageTag: 'fa-IR', languageCode: 'fa', regionCode: 'IR', textDirection: 'rtl', digitGroupingSeparator: '٬', decimalSeparator: '٫' }],
      getCalendars: () => [{ calendar: 'persian', timeZone: 'Asia/Tehran', uses24hourClock: true, firstWeekday: 7 }],
      addListener: () => {},
      removeListeners: () => {},
    },
    ExpoSystemUI: { setBackgroundColorAsync: () => Promise.resolve(), getBackgroundColorAsync: () => Promise.resolve(null) },
    // The rest of the binary's Expo modules, whose methods the run does not reach.
    ExpoDocumentPicker: {},
    ExponentImagePicker: {},
    ExponentFileSystem: {},
    ExpoImageManipulator: {},
    ExpoFileSystem: {},
    FileSystem: {},
    ExpoFontUtils: {},
    ExpoLinking: { getLinkingURL: () => null, addListener: () => {}, removeListeners: () => {} },
  };

  class EventEmitter {
    private listeners = new Map<string, Set<(...a: unknown[]) => void>>();
    addListener(event: string, listener: (...a: unknown[]) => void) {
      if (!this.listeners.has(event)) this.listeners.set(event, new Set());
      this.listeners.get(event)!.add(listener);
      return { remove: () => this.removeListener(event, listener) };
    }
    removeListener(event: string, listener: (...a: unknown[]) => void) {
      this.listeners.get(event)?.delete(listener);
    }
    removeAllListeners(event: string) {
      this.listeners.delete(event);
    }
    emit(event: string, ...args: unknown[]) {
      for (const l of [...(this.listeners.get(event) ?? [])]) l(...args);
    }
    listenerCount(event: string) {
      return this.listeners.get(event)?.size ?? 0;
    }
  }
  class NativeModule extends EventEmitter {}
  class SharedObject extends EventEmitter {
    release() {}
  }
  class SharedRef extends SharedObject {}

  const expoModuleProxies: Record<string, Module> = {};
  const expoHost = {
    modules: new Proxy(expoModuleProxies, {
      get(target, key) {
        if (typeof key === 'symbol') return undefined;
        if (!(key in target) && key in expoModules) target[key] = lenient(key, expoModules[key], nativeCalls, SharedObject);
        if (!(key in expoModules)) missing.add(`expo.${key}`);
        return target[key];
      },
    }),
    EventEmitter,
    NativeModule,
    SharedObject,
    SharedRef,
    uuidv4: () => '00000000-0000-4000-8000-000000000000',
    uuidv5: () => '00000000-0000-5000-8000-000000000000',
    getViewConfig: () => null,
    reloadAppAsync: () => Promise.resolve(),
  };

  const missing = new Set<string>();
  const turboProxies = new Map<string, Module | null>();
  const turboModule = (name: string): Module | null => {
    if (!turboProxies.has(name)) {
      // A module the binary does not hold is null, as the host's proxy answers.
      if (!(name in turbo)) missing.add(name);
      turboProxies.set(name, name in turbo ? lenient(name, turbo[name], nativeCalls) : null);
    }
    return turboProxies.get(name) ?? null;
  };

  // The host's timers (React Native's runtime installs its own; these are node's, counted so the run can stop).
  const setT = (fn: (...a: unknown[]) => void, ms?: number, ...args: unknown[]) => {
    const t = setTimeout(() => {
      timers.delete(t);
      try {
        fn(...args);
      } catch (e) {
        errors.push(`timer: ${e instanceof Error ? e.stack : String(e)}`);
      }
    }, ms);
    timers.add(t);
    return t;
  };
  const clearT = (t: ReturnType<typeof setTimeout>) => {
    clearTimeout(t);
    timers.delete(t);
  };
  const intervals = new Set<ReturnType<typeof setInterval>>();
  const say = (kind: string) => (...args: unknown[]) => consoleLines.push(`${kind}: ${args.map(String).join(' ')}`);

  const g: Record<string, unknown> = {
    RN$Bridgeless: true,
    // Read at run time by the bundled libraries (a release build's environment).
    process: { env: { NODE_ENV: 'production' } },
    __turboModuleProxy: (name: string) => turboModule(name),
    nativeModuleProxy: new Proxy({}, { get: (_t, key) => (typeof key === 'string' ? turboModule(key) : undefined) }),
    nativeFabricUIManager: fabric.manager,
    RN$registerCallableModule: (name: string, factory: unknown) => void callables.set(name, factory),
    __nativeComponentRegistry__hasComponent: () => true,
    RN$LegacyInterop_UIManager_getConstants: () => ({}),
    RN$LegacyInterop_UIManager_getConstantsForViewManager: () => null,
    RN$LegacyInterop_UIManager_getDefaultEventTypes: () => [],
    RN$stopSurface: () => {},
    nativePerformanceNow: () => performance.now(),
    expo: expoHost,
    setTimeout: setT,
    clearTimeout: clearT,
    setInterval: (fn: () => void, ms?: number) => {
      const t = setInterval(fn, ms);
      intervals.add(t);
      return t;
    },
    clearInterval: (t: ReturnType<typeof setInterval>) => {
      clearInterval(t);
      intervals.delete(t);
    },
    setImmediate: (fn: () => void) => setT(fn, 0),
    clearImmediate: clearT,
    requestAnimationFrame: (fn: (t: number) => void) => setT(() => fn(performance.now()), 16),
    cancelAnimationFrame: clearT,
    queueMicrotask,
    // Hermes has an encoder (no decoder).
    TextEncoder,
    console: { log: say('log'), info: say('info'), warn: say('warn'), error: say('error'), debug: say('debug'), trace: say('trace'), group: () => {}, groupEnd: () => {}, groupCollapsed: () => {}, assert: () => {}, table: () => {}, time: () => {}, timeEnd: () => {} },
    performance: { now: () => performance.now(), mark: () => {}, measure: () => {}, timeOrigin: performance.timeOrigin },
  };
  g.global = g;
  g.globalThis = g;
  g.window = g;
  const context = createContext(g, { name: `phone-${phone}` });
  // The engine's own globals (Promise, JSON, Intl, …) come with the context.

  const source = readFileSync(options.bundle, 'utf8');
  const loaded = (() => {
    try {
      new Script(source, { filename: `index.${phone}.bundle` }).runInContext(context);
      return null;
    } catch (e) {
      return e instanceof Error ? (e.stack ?? e.message) : String(e);
    }
  })();

  return {
    loaded,
    missing,
    errors,
    consoleLines,
    nativeCalls,
    net,
    answers,
    fabric,
    secure,
    store,
    exited: () => exited,
    callables,
    context: g,
    emitDevice,
    /** Starts the registered root on a surface, as the native host does once the bundle ran. */
    run(appKey: string) {
      const registry = g.RN$AppRegistry as { runApplication: (key: string, params: unknown) => void; getAppKeys: () => string[] } | undefined;
      if (!registry) throw new Error('the bundle set no RN$AppRegistry');
      registry.runApplication(appKey, { rootTag: 1, initialProps: {}, fabric: true });
    },
    appKeys(): string[] {
      const registry = g.RN$AppRegistry as { getAppKeys: () => string[] } | undefined;
      return registry?.getAppKeys() ?? [];
    },
    animatedProps,
    commands,
    windowFrames,
    /** What the native side does on a command from the UI runtime (a scroll view's scrollTo). */
    onCommand: (fn: (tag: number, name: string, args: unknown[]) => void) => {
      handlers.command = fn;
    },
    worklets: () => ui,
    nextCommit: () => new Promise<void>((resolve) => commitWaiters.push(resolve)),
    stop() {
      for (const t of timers) clearTimeout(t);
      for (const t of intervals) clearInterval(t);
      for (const abort of running.values()) abort();
      timers.clear();
    },
  };
}

export type Runtime = ReturnType<typeof startRuntime>;
