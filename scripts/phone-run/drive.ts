// What the run does to a started app, as a user and the phone's system would: wait for what is drawn, press a
// view (a touch's start and end, through the renderer's event handler), and the back key.
import { walk, findText, textOf, type HostNode } from './fabric';
import type { Runtime } from './runtime';

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Polls until `probe` gives a value (not null/false), or throws after `ms`. */
export async function waitFor<T>(what: string, probe: () => T | null | undefined | false, ms = 15000): Promise<T> {
  const until = Date.now() + ms;
  for (;;) {
    const value = probe();
    if (value) return value;
    if (Date.now() > until) throw new Error(`gave up waiting for ${what} (${ms} ms)`);
    await sleep(20);
  }
}

/** The views that take presses (the responder's or the accessibility's button), labelled or holding the text. */
export function pressables(rt: Runtime, label: string): HostNode[] {
  return [...walk(rt.fabric.tree())]
    .map(({ node }) => node)
    .filter((n) => n.props.onStartShouldSetResponder === true || n.props.accessibilityRole === 'button')
    .filter((n) => n.props.accessibilityLabel === label || (n.props.accessibilityLabel === undefined && textOf(n) === label));
}

/** The views on the surface that lie under an open modal host, if one is open: what the user sees on top. */
export function topLayer(rt: Runtime): HostNode[] {
  const modals = [...walk(rt.fabric.tree())].map(({ node }) => node).filter((n) => n.type === 'RCTModalHostView' && n.props.visible !== false);
  return modals.length ? [modals[modals.length - 1]] : rt.fabric.tree();
}

let touchTime = 0;

/** A tap on the view: a touch starts and ends on it. */
export function press(rt: Runtime, node: HostNode): void {
  const touch = () => ({ target: node.tag, identifier: 0, pageX: 1, pageY: 1, locationX: 1, locationY: 1, timestamp: (touchTime += 50) });
  const start = touch();
  rt.fabric.emit(node, 'topTouchStart', { ...start, touches: [start], changedTouches: [start] });
  const end = touch();
  rt.fabric.emit(node, 'topTouchEnd', { ...end, touches: [], changedTouches: [end] });
}

export function pressLabel(rt: Runtime, label: string): void {
  const found = pressables(rt, label);
  if (found.length === 0) throw new Error(`nothing to press named "${label}"`);
  press(rt, found[found.length - 1]);
}

/**
 * The back key. On Android an open modal host (a dialog of its own) takes the key and asks to close
 * (`onRequestClose`); without one the activity sends it to JavaScript as the `hardwareBackPress` event.
 */
export function backKey(rt: Runtime): 'dialog' | 'activity' {
  const [top] = topLayer(rt);
  if (top && top.type === 'RCTModalHostView') {
    rt.fabric.emit(top, 'topRequestClose');
    return 'dialog';
  }
  rt.emitDevice('hardwareBackPress');
  return 'activity';
}

export const drawn = (rt: Runtime, text: string) => findText(rt.fabric.tree(), text).length > 0;

/** The style the app last gave the status bar. */
export const statusBarStyle = (rt: Runtime) => rt.nativeCalls.filter((c) => c.module === 'StatusBarManager' && c.method === 'setStyle').at(-1)?.args[0];

/** The screens on the stack, bottom first, by route name. */
export const stack = (rt: Runtime) =>
  [...walk(rt.fabric.tree())].filter(({ node }) => node.type === 'RNSScreen').map(({ node }) => String(node.props.screenId).split('-')[0]);
export const top = (rt: Runtime) => stack(rt).at(-1);
export const openModals = (rt: Runtime) => [...walk(rt.fabric.tree())].filter(({ node }) => node.type === 'RCTModalHostView' && node.props.visible === true).length;
