// Renders screens into the page with react-dom, for the tests that run under the web module resolution: there
// react-native-web draws DOM elements, which Testing Library for React Native does not read. The stack and the
// stub routes are the same as renderScreen's.
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, type ComponentType } from 'react';
import { createRoot } from 'react-dom/client';
import { View } from 'react-native';

import type { RootStackParamList, RouteName } from '../app/navigation';
import { keptScreen, routeTable } from '../app/routes';
import { Text } from '../ui/Text';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
// jsdom lays nothing out and has no ResizeObserver, which the navigator's frame size reads: a silent one serves.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};

const Stack = createNativeStackNavigator<RootStackParamList>();
const stubs = Object.fromEntries(
  routeTable.map(({ name }) => [
    name,
    () => (
      <View>
        <Text>{`screen:${name}`}</Text>
      </View>
    ),
  ]),
) as unknown as Record<RouteName, ComponentType>;

let mounted: (() => Promise<void>) | null = null;
afterEach(async () => {
  await mounted?.();
  mounted = null;
});

export async function renderDom<R extends RouteName>(initial: R, screens: Partial<Record<RouteName, ComponentType>>) {
  const page = document.body.appendChild(document.createElement('div'));
  const root = createRoot(page);
  const navigation = createNavigationContainerRef<RootStackParamList>();
  // Held as the app holds its screens.
  const held = Object.fromEntries(routeTable.map(({ name }) => [name, keptScreen(screens[name] ?? stubs[name])]));
  await act(async () =>
    root.render(
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false, animation: 'none' }}>
          {routeTable.map(({ name }) => (
            <Stack.Screen key={name} name={name} component={held[name]} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>,
    ),
  );
  mounted = async () => {
    await act(async () => root.unmount());
    page.remove();
  };
  return { page, navigation };
}

/** Waits (up to two seconds) until the condition holds. */
export async function until(condition: () => boolean, what: () => string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    if (condition()) return;
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
  }
  throw new Error(what());
}

/** Waits until the page shows the text. */
export function findText(page: HTMLElement, text: string): Promise<void> {
  return until(
    () => !!page.textContent?.includes(text),
    () => `the page never showed "${text}"; it shows: ${page.textContent?.slice(0, 400)}`,
  );
}

/** The element with the accessibility label (react-native-web writes it as aria-label). */
export function byLabel(page: HTMLElement, label: string): HTMLElement {
  const found = page.querySelector<HTMLElement>(`[aria-label="${label}"]`);
  if (!found) throw new Error(`no element labelled "${label}"`);
  return found;
}

export async function press(element: HTMLElement): Promise<void> {
  await act(async () => element.click());
}

/** Types into a text box as the browser does: the value, then an input event. */
export async function type(input: HTMLElement, text: string): Promise<void> {
  const proto = input instanceof HTMLTextAreaElement ? HTMLTextAreaElement.prototype : HTMLInputElement.prototype;
  await act(async () => {
    Object.getOwnPropertyDescriptor(proto, 'value')?.set?.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}
