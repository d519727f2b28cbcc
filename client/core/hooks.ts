// Small hooks for the patterns that many screens repeat.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { onAppActive } from './platform';
import { emptyStoredUser, readStoredUser, userKeys, type StoredUser, type UserKey } from './session';

/** Whether the screen is still mounted: answers that arrive after it left the stack are dropped. */
export function useAlive(): () => boolean {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useCallback(() => alive.current, []);
}

/** Runs `fn` 10 ms after the screen comes to the top of the stack, the first time included. */
export function useOnTop(fn: () => void): void {
  const navigation = useNavigation();
  const latest = useRef(fn);
  useEffect(() => {
    latest.current = fn;
  });
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const schedule = () => {
      clearTimeout(timer);
      timer = setTimeout(() => latest.current(), 10);
    };
    if (navigation.isFocused()) schedule();
    const unsubscribe = navigation.addListener('focus', schedule);
    return () => {
      unsubscribe();
      clearTimeout(timer);
    };
  }, [navigation]);
}

/** Runs `fn` each time the app comes back to the front (from the browser, another app or tab), on any screen of the stack. */
export function useOnAppActive(fn: () => void): void {
  const latest = useRef(fn);
  useEffect(() => {
    latest.current = fn;
  });
  useEffect(() => onAppActive(() => latest.current()), []);
}

/**
 * Runs `fn` each time the screen comes back: to the top of the stack after another screen lay over it, or, while it
 * is on top, with the app back at the front (after the payment page in the browser). Not on its first show.
 */
export function useOnReturn(fn: () => void): void {
  const navigation = useNavigation();
  const latest = useRef(fn);
  useEffect(() => {
    latest.current = fn;
  });
  useEffect(() => {
    let left = false;
    const offBlur = navigation.addListener('blur', () => void (left = true));
    const offFocus = navigation.addListener('focus', () => {
      if (!left) return;
      left = false;
      latest.current();
    });
    const offActive = onAppActive(() => {
      if (navigation.isFocused()) latest.current();
    });
    return () => {
      offBlur();
      offFocus();
      offActive();
    };
  }, [navigation]);
}

/**
 * A creating call that runs once per intent: while it is under way, further presses do nothing. `busy` is for the
 * button, which says so (and is disabled) until the call has ended, whatever its outcome.
 */
export function useOnce<A extends unknown[]>(action: (...args: A) => Promise<unknown>): { run: (...args: A) => void; busy: boolean } {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const alive = useAlive();
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  const run = useCallback(
    (...args: A) => {
      // A ref, not the state: two presses within one frame both come before the next render.
      if (running.current) return;
      running.current = true;
      setBusy(true);
      const end = () => {
        running.current = false;
        if (alive()) setBusy(false);
      };
      latest.current(...args).then(end, end);
    },
    [alive],
  );
  return { run, busy };
}

/**
 * The screen's copies of the Session store. `read()` reads the keys one after the other and, once all reads
 * are done, copies the values that were present; a failed read leaves every copy as it was.
 */
export function useStoredUser(keys: readonly UserKey[] = userKeys): [StoredUser, () => void] {
  const [copies, setCopies] = useState<StoredUser>(emptyStoredUser);
  const alive = useAlive();
  const read = useCallback(() => {
    readStoredUser(keys).then((found) => {
      // Values that match the copies keep the same object, so that a screen re-reading an unchanged store
      // draws nothing again.
      if (found && alive())
        setCopies((old) =>
          (Object.keys(found) as UserKey[]).every((key) => found[key] === old[key]) ? old : { ...old, ...found },
        );
    });
    // The key list is fixed for a screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [alive]);
  return [copies, read];
}

/** Reads the store once, when the screen first shows. */
export function useStoredUserOnce(): StoredUser {
  const [copies, read] = useStoredUser();
  useEffect(read, [read]);
  return copies;
}

/** A one-second countdown owned by the screen; it stops when the screen closes. */
export function useCountdown(): { seconds: number; start: (from: number) => void; stop: () => void } {
  const [seconds, setSeconds] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const stop = useCallback(() => {
    clearInterval(timer.current);
    timer.current = undefined;
  }, []);
  const start = useCallback(
    (from: number) => {
      stop();
      setSeconds(from);
      timer.current = setInterval(() => {
        setSeconds((s) => {
          if (s <= 1) {
            stop();
            return 0;
          }
          return s - 1;
        });
      }, 1000);
    },
    [stop],
  );
  useEffect(() => stop, [stop]);
  return { seconds, start, stop };
}
