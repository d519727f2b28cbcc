// The Expo modules host object (the `expo` global the Expo runtime installs): the native classes the modules
// build on, and a stand-in for each Expo module the app's binary holds, answering as the phone's would.
import { lenient } from './modules';
import type { Module, NativeCall, RuntimeOptions } from './types';

/**
 * The caller owns `nativeCalls`, `missing` and `secure`; the host works on those same objects, so
 * stored values last as long as the caller keeps the map, and unknown module names can be read
 * from `missing` afterwards.
 */
export function expoModulesHost(options: RuntimeOptions, nativeCalls: NativeCall[], missing: Set<string>, secure: Map<string, string>) {
  const { phone, screen } = options;
  // The keys are the native module names that the proxy below looks up. A module absent here is
  // reported as missing, so even one whose methods stay unused needs an empty entry.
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
      // Loading succeeds but leaves no state: `isLoaded` stays false and `getLoadedFonts` stays
      // empty afterwards.
      loadAsync: () => Promise.resolve(),
      getLoadedFonts: () => [],
      isLoaded: () => false,
    },
    ExpoAsset: { downloadAsync: (uri: string) => Promise.resolve(uri) },
    ExpoSecureStore: {
      // An absent key answers null, not undefined. The async and sync methods share one map, so a
      // sync read sees an async write at once.
      getValueWithKeyAsync: (key: string) => Promise.resolve(secure.get(key) ?? null),
      getValueWithKeySync: (key: string) => secure.get(key) ?? null,
      // The value comes before the key here, the reverse of `Map.set`; `void` keeps the map itself
      // from becoming the result.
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

  // Listeners sit in a Set per event, so adding the same function twice registers it once and a
  // single removal drops it.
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
      // Iterating over a copy keeps the round fixed: a listener may remove itself or add others
      // while it runs, and those added are first called on the next emit.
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
      // Each known module is wrapped on first read and kept in `target`, so later reads give the
      // same object. Symbol keys return early and are not recorded as missing modules. With only a
      // `get` trap, listing the keys shows just the modules read so far.
      get(target, key) {
        if (typeof key === 'symbol') return undefined;
        if (!(key in target) && key in expoModules) target[key] = lenient(key, expoModules[key], nativeCalls, SharedObject);
        // Reading an unlisted name, say ExpoCamera, records "expo.ExpoCamera" and yields undefined
        // instead of throwing.
        if (!(key in expoModules)) missing.add(`expo.${key}`);
        return target[key];
      },
    }),
    EventEmitter,
    NativeModule,
    SharedObject,
    SharedRef,
    // Both ids are constants, so repeated calls return equal values and nothing in a run can rely
    // on them being unique.
    uuidv4: () => '00000000-0000-4000-8000-000000000000',
    uuidv5: () => '00000000-0000-5000-8000-000000000000',
    getViewConfig: () => null,
    // This resolves without restarting anything; the JavaScript state stays as it was.
    reloadAppAsync: () => Promise.resolve(),
  };
  return expoHost;
}
