// A stand-in phone runtime for a release bundle of the app: the bundle's JavaScript runs in a fresh `vm` context
// with the globals a bridgeless React Native 0.85 host installs before it (the TurboModule proxy, the Fabric UI
// manager, the callable-module registry, the Expo modules host object, timers) and stand-ins for the native modules
// the app reaches (./modules.ts, ./expo.ts, ./networking.ts), and a UI runtime for the worklets (./worklets.ts).
// Every native call the run asserts on is recorded.
import { readFileSync } from 'node:fs';
import { createContext, Script } from 'node:vm';

import { expoModulesHost } from './expo';
import { fabricUIManager, walk } from './fabric';
import { lenient, turboModules } from './modules';
import { networkingModule } from './networking';
import type { Module, NativeCall, RuntimeOptions } from './types';
import { workletsHost, type WorkletsHost } from './worklets';

export type { NetCall, Phone, RuntimeOptions, Screen } from './types';

export function startRuntime(options: RuntimeOptions) {
  const { phone, screen } = options;
  const nativeCalls: NativeCall[] = [];
  const errors: string[] = [];
  const consoleLines: string[] = [];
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
  const { networking, net, answers, running } = networkingModule(phone, options.origin, emitDevice);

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
      measure: (tag) => {
        const frame = windowFrames.get(tag);
        return frame ? { ...frame, pageX: frame.x, pageY: frame.y } : null;
      },
      report: (e) => void errors.push(e),
    }));

  const turbo = turboModules({
    phone,
    screen,
    networking,
    errors,
    timers,
    store,
    windowFrames,
    exit: () => {
      exited += 1;
    },
    installWorklets: () => void uiRuntime(),
  });
  const missing = new Set<string>();
  const expoHost = expoModulesHost(options, nativeCalls, missing, secure);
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
      ui?.stop();
    },
  };
}

export type Runtime = ReturnType<typeof startRuntime>;
