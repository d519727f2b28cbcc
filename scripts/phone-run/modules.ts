// The native modules of the React Native host and of the libraries the app reaches (TurboModules): a stand-in for
// each, answering what the phone's module answers for the run's phone and screen, and recording every call.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import type { Module, NativeCall, Phone, Screen } from './types';

export /** A module stand-in that answers every method it does not name with a call that does nothing. */
function lenient(
  name: string,
  methods: Module,
  calls: NativeCall[],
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
export function featureFlags(): Module {
  const root = dirname(require.resolve('react-native/package.json'));
  const js = readFileSync(join(root, 'src', 'private', 'featureflags', 'ReactNativeFeatureFlags.js'), 'utf8');
  const flags: Record<string, unknown> = {};
  for (const m of js.matchAll(/createNativeFlagGetter\(\s*'(\w+)',\s*([^,)]+)/g)) flags[m[1]] = JSON.parse(m[2].trim().replace(/'/g, '"'));
  const stable = readFileSync(join(root, 'ReactCommon', 'react', 'featureflags', 'ReactNativeFeatureFlagsOverridesOSSStable.h'), 'utf8');
  for (const m of stable.matchAll(/bool (\w+)\(\) override\s*\{\s*return (true|false);/g)) flags[m[1]] = m[2] === 'true';
  return Object.fromEntries(Object.entries(flags).map(([name, value]) => [name, () => value]));
}

/** What the module stand-ins read from the runtime and give back to it. */
export interface ModuleHost {
  phone: Phone;
  screen: Screen;
  networking: Module;
  errors: string[];
  timers: Set<ReturnType<typeof setTimeout>>;
  store: Map<string, string>;
  /** The frames of the views in the window, as the native side measures them. */
  windowFrames: Map<number, { x: number; y: number; width: number; height: number }>;
  /** The default back handler: the activity finishes. */
  exit: () => void;
  /** Installs the worklets' JSI halves (./worklets.ts). */
  installWorklets: () => void;
}

export function turboModules(host: ModuleHost): Record<string, Module> {
  const { phone, screen, networking, errors, timers, store, windowFrames } = host;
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

  return {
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
      invokeDefaultBackPressHandler: () => host.exit(),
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
    WorkletsModule: { installTurboModule: () => host.installWorklets() },
    ReanimatedModule: { installTurboModule: () => (host.installWorklets(), true) },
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
}
