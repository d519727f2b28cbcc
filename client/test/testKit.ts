// Helpers shared by the account screens' tests.
import { act } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { RouteName } from '../app/navigation';
import { routeTable } from '../app/routes';
import * as platform from '../core/platform';

/** The component the route table registers for a route, variant wrapper included. */
export function registered(name: RouteName): ComponentType {
  const entry = routeTable.find((r) => r.name === name);
  if (!entry) throw new Error(`no route ${name}`);
  return entry.component;
}

/** Records the simple alerts a screen shows. */
export function captureAlerts(): string[] {
  const shown: string[] = [];
  jest.spyOn(platform, 'alert').mockImplementation((message: string) => void shown.push(message));
  return shown;
}

/** Stands in for the system back key: `press()` offers it to the subscribers, last subscribed first. */
export function captureBack() {
  const handlers: (() => boolean)[] = [];
  jest.spyOn(platform, 'onBack').mockImplementation((handler) => {
    handlers.push(handler);
    return () => {
      const i = handlers.lastIndexOf(handler);
      if (i >= 0) handlers.splice(i, 1);
    };
  });
  return {
    press: async () => {
      await act(async () => {
        for (let i = handlers.length - 1; i >= 0; i--) if (handlers[i]()) return;
      });
    },
  };
}

/** Moves fake timers on and lets the answers and renders they cause settle. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Stands in for the app coming back to the front (from the browser's payment page): `comeBack()` tells every subscriber. */
export function captureAppActive() {
  const listeners = new Set<() => void>();
  jest.spyOn(platform, 'onAppActive').mockImplementation((listener) => {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  });
  return {
    comeBack: async () => {
      await act(async () => {
        for (const listener of [...listeners]) listener();
      });
    },
  };
}
