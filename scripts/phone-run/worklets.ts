// Stand-ins for the JSI halves of react-native-worklets and react-native-reanimated. A phone runs worklets on a
// UI runtime of their own; here there is one realm, so a value "made serializable" is the value itself in a box,
// and a worklet scheduled on the UI runtime runs on the next turn of the same one. Animations driven from the UI
// runtime (a keyboard-aware scroll's offset, an animated style) are therefore not applied to the drawn tree: the
// run checks what the app commits through React, and the layout what that tree gives.

type Box = { __phoneRunValue: unknown };

export function workletsHost(g: Record<string, unknown>, report: (error: string) => void) {
  const box = (value: unknown): Box => ({ __phoneRunValue: value });
  const unbox = (ref: unknown) => (ref && typeof ref === 'object' && '__phoneRunValue' in ref ? (ref as Box).__phoneRunValue : ref);
  const run = (ref: unknown, ...args: unknown[]) => {
    const fn = unbox(ref);
    if (typeof fn !== 'function') return undefined;
    try {
      return (fn as (...a: unknown[]) => unknown)(...args);
    } catch (e) {
      report(`worklet: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
      return undefined;
    }
  };
  const later = (ref: unknown) => void setTimeout(() => run(ref), 0);
  const worklets: Record<string, unknown> = {
    scheduleOnUI: later,
    runOnUISync: (ref: unknown) => run(ref),
    scheduleOnRuntime: (_rt: unknown, ref: unknown) => later(ref),
    scheduleOnRuntimeWithId: (_id: unknown, ref: unknown) => later(ref),
    runOnRuntimeSync: (_rt: unknown, ref: unknown) => run(ref),
    runOnRuntimeSyncWithId: (_id: unknown, ref: unknown) => run(ref),
    createWorkletRuntime: () => ({}),
    reportFatalErrorOnJS: (message: unknown) => report(`worklets fatal: ${String(message)}`),
    createSynchronizable: (value: unknown) => ({ value }),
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
  // Every createSerializable… answers the value in its box.
  g.__workletsModuleProxy = new Proxy(worklets, {
    get(target, key) {
      if (typeof key !== 'string') return undefined;
      if (key in target) return target[key];
      if (key.startsWith('create')) return (value: unknown) => box(value);
      return () => undefined;
    },
  });
}

export function reanimatedHost(g: Record<string, unknown>) {
  let lastId = 0;
  g.__reanimatedModuleProxy = new Proxy(
    {
      registerEventHandler: () => ++lastId,
      subscribeForKeyboardEvents: () => ++lastId,
      registerSensor: () => ++lastId,
      getStaticFeatureFlag: () => false,
      getSettledUpdates: () => [],
    } as Record<string, unknown>,
    {
      get(target, key) {
        if (typeof key !== 'string') return undefined;
        return key in target ? target[key] : () => undefined;
      },
    },
  );
}
