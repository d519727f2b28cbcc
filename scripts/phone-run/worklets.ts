// Stand-ins for the JSI halves of react-native-worklets and react-native-reanimated, with a UI runtime of their
// own: a second `vm` realm, as a phone has a second JavaScript runtime for worklets. What the app sends there is
// packed as the native side packs it (each value once, a worklet with its closure), and unpacked in the UI realm
// as the native side does: a worklet is compiled anew from its code and bound to its unpacked closure, a shared
// value's host copy lives on the UI side and the app's side reads and writes it through the library's own guest.
// The UI side's calls into the renderer (prop updates, commands such as a scroll view's scrollTo, measures) go to
// the host the run gives, which applies them to the drawn tree; the events a native view sends to a worklet
// handler (a keyboard's frames, a scroll) come in through `emit`.
import { createContext, Script } from 'node:vm';

type Packed = { __phoneRunPacked: string; value?: unknown; props?: Record<string, unknown>; items?: unknown[]; keys?: unknown[] };
type Fn = (...a: unknown[]) => unknown;

/** What the UI runtime's native functions do to the drawn tree. */
export interface UIHost {
  updateProps(tag: number, props: Record<string, unknown>): void;
  command(tag: number, name: string, args: unknown[]): void;
  measure(tag: number): { x: number; y: number; width: number; height: number; pageX: number; pageY: number } | null;
  report(error: string): void;
}

const packed = (kind: string, rest: Omit<Packed, '__phoneRunPacked'> = {}): Packed => ({ __phoneRunPacked: kind, ...rest });
const isPacked = (v: unknown): v is Packed => !!v && typeof v === 'object' && '__phoneRunPacked' in v;
const tagOf = (wrapper: unknown) => (wrapper && typeof wrapper === 'object' && 'tag' in wrapper ? Number((wrapper as { tag: unknown }).tag) : -1);

export function workletsHost(rn: Record<string, unknown>, host: UIHost) {
  const ui: Record<string, unknown> = { _WORKLET: true, __RUNTIME_KIND: 2 };
  const realm = createContext(ui, { name: 'phone-ui' });
  const compiled = new Map<number, Fn>();
  const unpacked = new WeakMap<object, unknown>();
  const hosts = new WeakMap<object, unknown>();
  let depth = 0;
  let stopped = false;
  const frames: ((t: number) => void)[] = [];
  let frameTimer: ReturnType<typeof setTimeout> | null = null;

  /** Runs `fn` as the UI runtime runs a job: microtasks queued there run at its end. */
  const onUI = <T>(fn: () => T): T | undefined => {
    if (stopped) return undefined;
    depth += 1;
    try {
      return fn();
    } catch (e) {
      host.report(`worklet: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
      return undefined;
    } finally {
      depth -= 1;
      if (depth === 0 && typeof ui.__callMicrotasks === 'function') {
        try {
          (ui.__callMicrotasks as Fn)();
        } catch (e) {
          host.report(`worklet microtask: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
        }
      }
    }
  };
  const later = (fn: () => void) => void setTimeout(() => onUI(fn), 0);

  function unpack(value: unknown): unknown {
    if (!isPacked(value)) return value;
    if (unpacked.has(value)) return unpacked.get(value);
    const kind = value.__phoneRunPacked;
    const props = () => {
      const out: Record<string, unknown> = {};
      unpacked.set(value, out);
      for (const [k, v] of Object.entries(value.props ?? {})) out[k] = unpack(v);
      return out;
    };
    let result: unknown;
    if (kind === 'shareable') result = hosts.get(value);
    else if (kind === 'array') result = (value.items ?? []).map(unpack);
    else if (kind === 'object') result = props();
    else if (kind === 'map') result = new Map((value.keys ?? []).map((k, i) => [unpack(k), unpack(value.items?.[i])]));
    else if (kind === 'set') result = new Set((value.items ?? []).map(unpack));
    else if (kind === 'worklet') {
      const self = props() as { __workletHash: number; __initData: { code: string }; _recur?: unknown };
      let fn = compiled.get(self.__workletHash);
      if (!fn) {
        fn = new Script(`(${self.__initData.code}\n)`, { filename: `worklet_${self.__workletHash}` }).runInContext(realm) as Fn;
        compiled.set(self.__workletHash, fn);
      }
      result = fn.bind(self);
      self._recur = result;
    } else if (kind === 'initializer') {
      const self = props() as { __init: Fn };
      result = self.__init();
    } else if (kind === 'remote') {
      // A function of the app's runtime: the UI side may only send it back there (scheduleOnRN).
      const remote = () => {
        throw new Error('a non-worklet function was called on the UI runtime');
      };
      remote.__remoteFunction = value;
      result = remote;
    } else result = value.value;
    unpacked.set(value, result);
    return result;
  }

  const runPacked = (ref: unknown, ...args: unknown[]) => {
    const fn = unpack(ref);
    return typeof fn === 'function' ? (fn as Fn)(...args) : undefined;
  };

  // The UI runtime's native globals.
  const back = (fn: () => void) =>
    void setTimeout(() => {
      try {
        fn();
      } catch (e) {
        host.report(`from the UI runtime: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
      }
    }, 0);
  const identity = (v: unknown) => v;
  Object.assign(ui, {
    global: ui,
    console: { log: () => {}, info: () => {}, warn: () => {}, debug: () => {}, error: (...a: unknown[]) => host.report(`UI console: ${a.map(String).join(' ')}`) },
    performance: { now: () => performance.now() },
    _toString: (v: unknown) => String(v),
    _log: () => {},
    _getAnimationTimestamp: () => performance.now(),
    requestAnimationFrame: (cb: (t: number) => void) => {
      frames.push(cb);
      frameTimer ??= setTimeout(() => {
        frameTimer = null;
        const now = performance.now();
        onUI(() => frames.splice(0).forEach((f) => f(now)));
      }, 16);
      return frames.length;
    },
    _scheduleHostFunctionOnJS: (fn: Fn, args?: unknown[]) => back(() => fn(...(args ?? []))),
    _scheduleRemoteFunctionOnJS: (remote: Packed, args?: unknown[]) => back(() => (remote.value as Fn)(...(args ?? []))),
    _createSerializable: identity,
    _createSerializableArray: identity,
    _createSerializableHostObject: identity,
    _createSerializableSynchronizable: identity,
    _createSerializableString: identity,
    _createSerializableNumber: identity,
    _createSerializableBoolean: identity,
    _createSerializableBigInt: identity,
    _createSerializableUndefined: () => undefined,
    _createSerializableNull: () => null,
    _updateProps: (operations: { shadowNodeWrapper: unknown; updates: Record<string, unknown> }[]) => {
      for (const { shadowNodeWrapper, updates } of operations) host.updateProps(tagOf(shadowNodeWrapper), updates);
    },
    _dispatchCommand: (wrapper: unknown, name: string, args: unknown[]) => host.command(tagOf(wrapper), name, args ?? []),
    _measure: (wrapper: unknown) => host.measure(tagOf(wrapper)),
    _obtainProp: () => undefined,
    _notifyAboutProgress: () => {},
    _notifyAboutEnd: () => {},
    _setGestureState: () => {},
    _maybeFlushUIUpdatesQueue: () => {},
  });

  const worklets: Record<string, unknown> = {
    createSerializable: (value: unknown) => packed('plain', { value }),
    createSerializableString: (value: unknown) => packed('plain', { value }),
    createSerializableNumber: (value: unknown) => packed('plain', { value }),
    createSerializableBoolean: (value: unknown) => packed('plain', { value }),
    createSerializableBigInt: (value: unknown) => packed('plain', { value }),
    createSerializableUndefined: () => packed('plain', { value: undefined }),
    createSerializableNull: () => packed('plain', { value: null }),
    createSerializableHostObject: (value: unknown) => packed('host', { value }),
    createSerializableTurboModuleLike: (props: Record<string, unknown>) => packed('object', { props }),
    createSerializableObject: (props: Record<string, unknown>) => packed('object', { props }),
    createSerializableArray: (items: unknown[]) => packed('array', { items }),
    createSerializableMap: (keys: unknown[], items: unknown[]) => packed('map', { keys, items }),
    createSerializableSet: (items: unknown[]) => packed('set', { items }),
    createSerializableInitializer: (props: Record<string, unknown>) => packed('initializer', { props }),
    createSerializableFunction: (value: unknown) => packed('remote', { value }),
    createSerializableWorklet: (props: Record<string, unknown>) => packed('worklet', { props }),
    createSerializableSynchronizable: (value: unknown) => packed('host', { value }),
    createCustomSerializable: (value: unknown) => packed('plain', { value }),
    createSerializableImport: () => packed('plain', { value: undefined }),
    // A shared value: its host copy is made on the UI side at once; the library makes the guest of the box.
    createShareable: (_runtime: unknown, initial: unknown, _sync: unknown, hostDecorator: unknown) => {
      const ref = packed('shareable');
      hosts.set(
        ref,
        onUI(() => {
          const made = { isHost: true, __shareableRef: true, value: unpack(initial) };
          const decorate = unpack(hostDecorator);
          return typeof decorate === 'function' ? (decorate as Fn)(made) : made;
        }),
      );
      return ref;
    },
    scheduleOnUI: (ref: unknown) => later(() => runPacked(ref)),
    runOnUISync: (ref: unknown) => onUI(() => runPacked(ref)),
    scheduleOnRuntime: (_rt: unknown, ref: unknown) => later(() => runPacked(ref)),
    scheduleOnRuntimeWithId: (_id: unknown, ref: unknown) => later(() => runPacked(ref)),
    runOnRuntimeSync: (_rt: unknown, ref: unknown) => onUI(() => runPacked(ref)),
    runOnRuntimeSyncWithId: (_id: unknown, ref: unknown) => onUI(() => runPacked(ref)),
    createWorkletRuntime: () => ({}),
    reportFatalErrorOnJS: (message: unknown) => host.report(`worklets fatal: ${String(message)}`),
    createSynchronizable: (value: unknown) => ({ __synchronizableRef: true, value }),
    synchronizableGetDirty: (s: { value: unknown }) => s.value,
    synchronizableGetBlocking: (s: { value: unknown }) => s.value,
    synchronizableSetBlocking: (s: { value: unknown }, value: unknown) => {
      s.value = value;
    },
    synchronizableLock: () => {},
    synchronizableUnlock: () => {},
    getStaticFeatureFlag: () => false,
    setDynamicFeatureFlag: () => {},
    getUIRuntimeHolder: () => ({}),
    getUISchedulerHolder: () => ({}),
    registerCustomSerializable: () => {},
  };
  rn.__workletsModuleProxy = new Proxy(worklets, {
    get: (target, key) => (typeof key !== 'string' ? undefined : key in target ? target[key] : () => undefined),
  });

  // Reanimated's half: the worklet handlers of native events, by view and event name.
  let lastId = 0;
  const handlers = new Map<number, { handler: unknown; eventName: string; tag: number }>();
  const reanimated: Record<string, unknown> = {
    registerEventHandler: (handler: unknown, eventName: string, tag: number) => {
      handlers.set(++lastId, { handler, eventName, tag });
      return lastId;
    },
    unregisterEventHandler: (id: number) => void handlers.delete(id),
    subscribeForKeyboardEvents: () => ++lastId,
    registerSensor: () => ++lastId,
    getStaticFeatureFlag: () => false,
    getSettledUpdates: () => [],
  };
  rn.__reanimatedModuleProxy = new Proxy(reanimated, {
    get: (target, key) => (typeof key !== 'string' ? undefined : key in target ? target[key] : () => undefined),
  });

  return {
    /** Ends the UI runtime's jobs and frames, as the app's process ends. */
    stop: () => {
      stopped = true;
      if (frameTimer) clearTimeout(frameTimer);
    },
    /** A native view's event to the worklet handlers registered for it (`onScroll`, `onKeyboardMove`, …). */
    emit(tag: number, eventName: string, payload: Record<string, unknown>): number {
      const matching = [...handlers.values()].filter((h) => h.tag === tag && h.eventName === eventName);
      for (const h of matching) onUI(() => runPacked(h.handler, performance.now(), { ...payload, eventName: `${tag}${eventName}` }));
      return matching.length;
    },
    /** The events that some worklet handler listens to, on which views. */
    listened: () => [...handlers.values()].map(({ eventName, tag }) => ({ eventName, tag })),
  };
}

export type WorkletsHost = ReturnType<typeof workletsHost>;
