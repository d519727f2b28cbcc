// The keyboard over a form: the run focuses a form's lowest text field and opens a keyboard as the phone's native
// side would (the field's focus, the keyboard library's report of the focused field's frame, then the keyboard's
// start, frames and end), lets the library's worklets run on the UI runtime (./worklets.ts), applies what they
// did (a scroll view's scrollTo, its animated inset) and lays the screen out again. The field and the screen's
// main button must then lie whole between the status bar and the keyboard's top. Every frame the native side
// reports to the library comes from the run's layout of the drawn tree, as a phone measures its views.
import { walk, type HostNode } from './fabric';
import { sleep } from './drive';
import { isInput, layOut, type Applied, type Box, type PhoneSize } from './layout';
import type { Runtime } from './runtime';

/** A keyboard of a realistic height for each size of phone (dp), measured from the screen's bottom edge. */
export const keyboardHeight = (size: PhoneSize) => (size.height < 700 ? 300 : 336);

export interface KeyboardResult {
  /** The focused field's view. */
  tag: number;
  keyboardTop: number;
  field: { bottom: number; top: number };
  button: { bottom: number; top: number } | null;
  offset: number;
}

const find = (rt: Runtime, test: (n: HostNode) => boolean) => [...walk(rt.fabric.tree())].map(({ node }) => node).filter(test);

/** The views of the screen on top of the stack (the screens under it stay drawn). */
function topScreenViews(rt: Runtime): Set<number> {
  const screen = find(rt, (n) => n.type === 'RNSScreen').at(-1);
  return new Set([...walk(screen ? [screen] : rt.fabric.tree())].map(({ node }) => node.tag));
}

/** The scroll offsets the native side holds, by scroll view, and the props the UI runtime animated. */
function applied(rt: Runtime, offsets: Map<number, number>): Applied {
  return { offsets, props: rt.animatedProps };
}

/** The room a scroll view adds under its content: iOS's content inset, or Android's clipping wrapper's. */
function insetBelow(rt: Runtime, tag: number): number {
  const own = rt.animatedProps.get(tag)?.contentInset as { bottom?: number } | undefined;
  const wrapper = find(rt, (n) => n.children.some((c) => c.tag === tag))[0];
  const around = wrapper ? Number(rt.animatedProps.get(wrapper.tag)?.contentInsetBottom ?? 0) : 0;
  return Math.max(own?.bottom ?? 0, around);
}

/**
 * Sends the native views' layout events (onLayout) and records where each view lies in the window, from the
 * run's layout of what is drawn now.
 */
function reportLayout(rt: Runtime, size: PhoneSize, offsets: Map<number, number>): Box[] {
  const boxes = layOut(rt.fabric.tree(), size, applied(rt, offsets));
  const byTag = new Map(boxes.map((b) => [b.node.tag, b]));
  for (const { node, ancestors } of walk(rt.fabric.tree())) {
    const box = byTag.get(node.tag);
    if (!box) continue;
    rt.windowFrames.set(node.tag, { x: box.x, y: box.y, width: box.width, height: box.height });
    if (node.props.onLayout) {
      const parent = byTag.get(ancestors.at(-1)?.tag ?? -1);
      rt.fabric.emit(node, 'topLayout', { layout: { x: box.x - (parent?.x ?? 0), y: box.y - (parent?.y ?? 0), width: box.width, height: box.height } });
    }
  }
  return boxes;
}

/**
 * Focuses the lowest text field of the form, opens a keyboard of `height` and gives back where the field and the
 * button named `buttonLabel` end on the screen once the keyboard is up.
 */
export async function openKeyboardOver(rt: Runtime, size: PhoneSize, buttonLabel: string, height: number): Promise<KeyboardResult> {
  const ui = rt.worklets();
  if (!ui) throw new Error('the bundle made no UI runtime');
  const offsets = new Map<number, number>();
  // The first layout events lead the form's scroll view to ask where it lies in the window; the answers come a
  // turn later, and the second report is what the user sees when the tap comes.
  reportLayout(rt, size, offsets);
  await sleep(100);
  const boxes = reportLayout(rt, size, offsets);

  // The native scroll view: a scrollTo moves its content, no further than its content and inset allow, and it
  // reports the scroll to its worklet and React handlers.
  rt.onCommand((tag, name, args) => {
    if (name !== 'scrollTo') return;
    const now = layOut(rt.fabric.tree(), size, applied(rt, offsets));
    const box = now.find((b) => b.node.tag === tag);
    const content = now.find((b) => b.scroll?.tag === tag)?.scroll?.content ?? 0;
    const view = find(rt, (n) => n.tag === tag)[0];
    if (!box || !view) return;
    const most = Math.max(0, content + insetBelow(rt, tag) - box.height);
    const y = Math.min(most, Math.max(0, Number(args[1]) || 0));
    offsets.set(tag, y);
    const event = { contentOffset: { x: 0, y }, contentSize: { width: box.width, height: content }, layoutMeasurement: { width: box.width, height: box.height } };
    setTimeout(() => {
      ui.emit(tag, 'onScroll', event);
      rt.fabric.emit(view, 'topScroll', event);
    }, 0);
  });

  const shown = topScreenViews(rt);
  const inputs = boxes.filter((b) => shown.has(b.node.tag) && isInput(b.node) && b.scroll && b.height > 0);
  if (inputs.length === 0) throw new Error('no text field in a scroll view on the screen');
  const field = inputs.reduce((low, b) => (b.y + b.height > low.y + low.height ? b : low));
  const scrollTag = field.scroll!.tag;
  const controller = find(rt, (n) => n.type === 'KeyboardControllerView')[0];
  if (!controller) throw new Error('no keyboard controller view drawn');

  // The tap: the field takes the focus, the library's native side reports the focused field's frame.
  rt.fabric.emit(field.node, 'topFocus', {});
  const focused = {
    target: field.node.tag,
    parentScrollViewTarget: scrollTag,
    layout: { x: field.x, y: field.y - field.scroll!.y, width: field.width, height: field.height, absoluteX: field.x, absoluteY: field.y },
  };
  ui.emit(controller.tag, 'onFocusedInputLayoutChanged', focused);
  rt.fabric.emit(controller, 'topFocusedInputLayoutChanged', focused);
  await sleep(20);

  await moveKeyboard(rt, controller, 0, height, field.node.tag);

  const after = layOut(rt.fabric.tree(), size, applied(rt, offsets));
  const fieldAfter = after.find((b) => b.node.tag === field.node.tag);
  const button = after.find((b) => shown.has(b.node.tag) && b.node.props.accessibilityRole === 'button' && named(b.node, buttonLabel));
  if (!fieldAfter) throw new Error('the focused field is gone from the screen');
  return {
    tag: field.node.tag,
    keyboardTop: size.height - height,
    field: { top: fieldAfter.y, bottom: fieldAfter.y + fieldAfter.height },
    button: button ? { top: button.y, bottom: button.y + button.height } : null,
    offset: offsets.get(scrollTag) ?? 0,
  };
}

/** The keyboard moving from `from` to `to` (dp): its start with the height it will have, its frames, its end. */
async function moveKeyboard(rt: Runtime, controller: HostNode, from: number, to: number, target: number) {
  const ui = rt.worklets()!;
  const most = Math.max(from, to);
  const frame = (h: number) => ({ height: h, progress: h / most, duration: 250, target });
  const notice = { height: to, duration: 250, timestamp: Date.now(), target, type: 'default', appearance: 'light' };
  rt.emitDevice(`KeyboardController::${to > 0 ? 'keyboardWillShow' : 'keyboardWillHide'}`, notice);
  ui.emit(controller.tag, 'onKeyboardMoveStart', frame(to));
  for (let i = 1; i <= 10; i += 1) {
    await sleep(16);
    ui.emit(controller.tag, 'onKeyboardMove', frame(from + ((to - from) * i) / 10));
  }
  ui.emit(controller.tag, 'onKeyboardMoveEnd', frame(to));
  rt.emitDevice(`KeyboardController::${to > 0 ? 'keyboardDidShow' : 'keyboardDidHide'}`, notice);
  await sleep(300);
}

/** The field gives up the focus and the keyboard goes down, as when the user leaves the form. */
export async function closeKeyboard(rt: Runtime, field: number, height: number): Promise<void> {
  const controller = find(rt, (n) => n.type === 'KeyboardControllerView')[0];
  const input = find(rt, (n) => n.tag === field)[0];
  if (input) rt.fabric.emit(input, 'topBlur', {});
  if (!controller) return;
  rt.worklets()?.emit(controller.tag, 'onFocusedInputLayoutChanged', { target: -1, parentScrollViewTarget: -1, layout: { x: 0, y: 0, width: 0, height: 0, absoluteX: 0, absoluteY: 0 } });
  await moveKeyboard(rt, controller, height, 0, field);
  rt.onCommand(() => {});
}

/** The button's label, or its text when it has none. */
const named = (node: HostNode, label: string) => node.props.accessibilityLabel === label || [...walk([node])].some(({ node: n }) => n.type === 'RCTRawText' && n.props.text === label);
