// The overlays on a phone whose modal layer reaches under the status bar and the navigation bar (or the home
// indicator): the safe area's insets keep a sheet's last button and a centred box clear of them, and the keyboard's
// height, while it is open, keeps them above the keyboard.
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { KeyboardEvents } from 'react-native-keyboard-controller';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Button } from './Button';
import { Overlay } from './Overlay';

type Node = NonNullable<typeof screen.root>;

// A tall phone: a notch's status bar above, the home indicator below.
const insets = { top: 47, bottom: 34, left: 0, right: 0 };
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets };

async function show(placement: 'center' | 'bottom') {
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Overlay visible label="دسته بندی" placement={placement} onClose={() => {}}>
        <Button label="اول" onPress={() => {}} />
        <Button label="بستن" onPress={() => {}} />
      </Overlay>
    </SafeAreaProvider>,
  );
}

const styleOf = (n: Node) => StyleSheet.flatten(n.props.style) ?? {};

function padding(n: Node, edge: 'top' | 'bottom'): number {
  const s = styleOf(n) as Record<string, unknown>;
  const key = edge === 'top' ? 'paddingTop' : 'paddingBottom';
  const value = s[key] ?? s.paddingVertical ?? s.padding ?? 0;
  return typeof value === 'number' ? value : 0;
}

/**
 * The room a node keeps to the layer's edge: the paddings of the boxes round it on that side and the fixed
 * heights of what comes after it (before it, for the top) in each of them, up to the modal layer.
 */
function room(node: Node, edge: 'top' | 'bottom'): number {
  let total = 0;
  for (let child = node, box = node.parent; box && !/Modal/.test(String(box.type)); child = box, box = box.parent) {
    total += padding(box, edge);
    const siblings = box.children.filter((c): c is Node => typeof c !== 'string');
    const at = siblings.indexOf(child);
    const beyond = edge === 'bottom' ? siblings.slice(at + 1) : siblings.slice(0, at);
    for (const s of beyond) {
      const height = styleOf(s).height;
      total += typeof height === 'number' ? height : 0;
    }
  }
  return total;
}

test.each([
  // The sheet keeps its own 16 of room under its last button, above the home indicator.
  ['a sheet', 'bottom', 'bottom', 'بستن', 16 + insets.bottom],
  ['a sheet', 'bottom', 'top', 'اول', insets.top],
  // A centred box keeps its 24 of room inside the safe area, on both sides.
  ['a centred box', 'center', 'top', 'اول', 24 + insets.top],
  ['a centred box', 'center', 'bottom', 'بستن', 24 + insets.bottom],
] as const)('%s keeps clear of the system bars at its %s edge', async (_what, placement, edge, label, least) => {
  await show(placement);
  expect(room(screen.getByRole('button', { name: label }), edge)).toBeGreaterThanOrEqual(least);
});

test.each([
  ['a sheet', 'bottom', 'بستن', 16],
  ['a centred box', 'center', 'بستن', 24],
] as const)(
  '%s ends above the open keyboard, and comes down again when it closes',
  async (_what, placement, label, own) => {
    // The keyboard library's events, as its stand-in for tests hands them out.
    const listeners = new Map<string, (e: { height: number }) => void>();
    jest.mocked(KeyboardEvents.addListener).mockImplementation((name, listener) => {
      listeners.set(name, listener as (e: { height: number }) => void);
      return { remove: () => void listeners.delete(name) } as unknown as ReturnType<typeof KeyboardEvents.addListener>;
    });
    await show(placement);
    const keyboard = 336;
    await act(async () => listeners.get('keyboardWillShow')?.({ height: keyboard }));
    expect(room(screen.getByRole('button', { name: label }), 'bottom')).toBeGreaterThanOrEqual(own + keyboard);
    await act(async () => listeners.get('keyboardWillHide')?.({ height: 0 }));
    expect(room(screen.getByRole('button', { name: label }), 'bottom')).toBeLessThan(own + keyboard);
  },
);
