// The drawn tree laid out as the phone would, with yoga-layout (the layout engine React Native runs): the app
// draws edge to edge under the status bar and the navigation bar (Android 15 and later) or the home indicator
// (iOS), a modal layer covers the whole screen, and the safe-area views pad by the insets. Texts are measured
// by a rule of thumb for the app's Persian font (half the font size a letter, 1.6 font sizes a line), which is
// near enough to tell a button at the edge of the screen from one clear of it.
//
// The check: every button of what is on top (the open modal layer, else the top screen) can be seen whole
// between the system bars: directly, or inside its scroll view at some scroll offset.
import type { Node, Yoga } from 'yoga-layout/load';

import { textOf, type HostNode } from './fabric';
import type { Screen } from './runtime';

export interface PhoneSize extends Screen {
  name: string;
}

// Two sizes of each phone: small and large, with their system bars (Android's three-button navigation bar and
// its gesture bar; the iPhone without and with a home indicator).
export const phoneSizes: Record<'android' | 'ios', PhoneSize[]> = {
  android: [
    { name: '360×640, button navigation', width: 360, height: 640, top: 24, bottom: 48, scale: 2 },
    { name: '412×915, gesture navigation', width: 412, height: 915, top: 32, bottom: 24, scale: 2.625 },
  ],
  ios: [
    { name: '375×667, home button', width: 375, height: 667, top: 20, bottom: 0, scale: 2 },
    { name: '393×852, home indicator', width: 393, height: 852, top: 59, bottom: 34, scale: 3 },
  ],
};

let yoga: Yoga | null = null;
export async function loadLayoutEngine(): Promise<void> {
  const { loadYoga } = await import('yoga-layout/load');
  yoga = await loadYoga();
}

export interface Box {
  node: HostNode;
  x: number;
  y: number;
  width: number;
  height: number;
  /** The nearest vertical scroll view around the view, with its frame and its content's height. */
  scroll: { tag: number; y: number; height: number; content: number } | null;
}

/** What the UI runtime did to the drawn tree: the scroll views' offsets and the animated props, by view. */
export interface Applied {
  offsets?: ReadonlyMap<number, number>;
  props?: ReadonlyMap<number, Record<string, unknown>>;
}

const isText = (n: HostNode) => n.type === 'RCTText' || n.type === 'RCTParagraph';
export const isInput = (n: HostNode) => /TextInput/.test(n.type);
const isVerticalScroll = (n: HostNode) => n.type === 'RCTScrollView' && n.props.horizontal !== true;
const num = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'string' && /^-?\d+(\.\d+)?%$/.test(v) ? (v as `${number}%`) : undefined);

function applyStyle(Y: Yoga, y: Node, p: Record<string, unknown>, insets: { top: number; bottom: number } | null) {
  const set = <T>(value: unknown, fn: (v: T) => void) => {
    const v = num(value);
    if (v !== undefined || value === 'auto') fn((v ?? 'auto') as T);
  };
  const flexDirection: Record<string, number> = { row: Y.FLEX_DIRECTION_ROW, column: Y.FLEX_DIRECTION_COLUMN, 'row-reverse': Y.FLEX_DIRECTION_ROW_REVERSE, 'column-reverse': Y.FLEX_DIRECTION_COLUMN_REVERSE };
  const justify: Record<string, number> = { 'flex-start': Y.JUSTIFY_FLEX_START, center: Y.JUSTIFY_CENTER, 'flex-end': Y.JUSTIFY_FLEX_END, 'space-between': Y.JUSTIFY_SPACE_BETWEEN, 'space-around': Y.JUSTIFY_SPACE_AROUND, 'space-evenly': Y.JUSTIFY_SPACE_EVENLY };
  const align: Record<string, number> = { auto: Y.ALIGN_AUTO, 'flex-start': Y.ALIGN_FLEX_START, center: Y.ALIGN_CENTER, 'flex-end': Y.ALIGN_FLEX_END, stretch: Y.ALIGN_STRETCH, baseline: Y.ALIGN_BASELINE, 'space-between': Y.ALIGN_SPACE_BETWEEN, 'space-around': Y.ALIGN_SPACE_AROUND };
  if (typeof p.flexDirection === 'string' && p.flexDirection in flexDirection) y.setFlexDirection(flexDirection[p.flexDirection]);
  if (typeof p.justifyContent === 'string' && p.justifyContent in justify) y.setJustifyContent(justify[p.justifyContent]);
  if (typeof p.alignItems === 'string' && p.alignItems in align) y.setAlignItems(align[p.alignItems]);
  if (typeof p.alignSelf === 'string' && p.alignSelf in align) y.setAlignSelf(align[p.alignSelf]);
  if (typeof p.alignContent === 'string' && p.alignContent in align) y.setAlignContent(align[p.alignContent]);
  if (p.flexWrap === 'wrap') y.setFlexWrap(Y.WRAP_WRAP);
  if (p.position === 'absolute') y.setPositionType(Y.POSITION_TYPE_ABSOLUTE);
  if (p.display === 'none') y.setDisplay(Y.DISPLAY_NONE);
  if (p.overflow === 'scroll') y.setOverflow(Y.OVERFLOW_SCROLL);
  if (typeof p.flex === 'number') y.setFlex(p.flex);
  if (typeof p.flexGrow === 'number') y.setFlexGrow(p.flexGrow);
  if (typeof p.flexShrink === 'number') y.setFlexShrink(p.flexShrink);
  set(p.flexBasis, (v: number) => y.setFlexBasis(v));
  if (typeof p.aspectRatio === 'number') y.setAspectRatio(p.aspectRatio);
  set(p.width, (v: number) => y.setWidth(v));
  set(p.height, (v: number) => y.setHeight(v));
  set(p.minWidth, (v: number) => y.setMinWidth(v));
  set(p.minHeight, (v: number) => y.setMinHeight(v));
  set(p.maxWidth, (v: number) => y.setMaxWidth(v));
  set(p.maxHeight, (v: number) => y.setMaxHeight(v));
  const edges: [string, number][] = [
    ['Left', Y.EDGE_LEFT],
    ['Right', Y.EDGE_RIGHT],
    ['Top', Y.EDGE_TOP],
    ['Bottom', Y.EDGE_BOTTOM],
    ['Start', Y.EDGE_START],
    ['End', Y.EDGE_END],
    ['Horizontal', Y.EDGE_HORIZONTAL],
    ['Vertical', Y.EDGE_VERTICAL],
    ['', Y.EDGE_ALL],
  ];
  for (const [suffix, edge] of edges) {
    set(p[`margin${suffix}`], (v: number) => y.setMargin(edge, v));
    let padding = p[`padding${suffix}`];
    if (insets && (suffix === 'Top' || suffix === 'Bottom')) {
      const extra = suffix === 'Top' ? insets.top : insets.bottom;
      const base = typeof padding === 'number' ? padding : typeof p.paddingVertical === 'number' ? p.paddingVertical : typeof p.padding === 'number' ? p.padding : 0;
      padding = base + extra;
    }
    set(padding, (v: number) => y.setPadding(edge, v));
    if (typeof p[`border${suffix}Width`] === 'number') y.setBorder(edge, p[`border${suffix}Width`] as number);
    const position = suffix === '' ? p.inset : p[suffix.toLowerCase()];
    if (suffix !== 'Horizontal' && suffix !== 'Vertical') set(position, (v: number) => y.setPosition(edge, v));
  }
  set(p.gap, (v: number) => y.setGap(Y.GUTTER_ALL, v));
  set(p.rowGap, (v: number) => y.setGap(Y.GUTTER_ROW, v));
  set(p.columnGap, (v: number) => y.setGap(Y.GUTTER_COLUMN, v));
}

function measureText(node: HostNode) {
  const fontSize = typeof node.props.fontSize === 'number' ? node.props.fontSize : 14;
  const line = typeof node.props.lineHeight === 'number' ? node.props.lineHeight : fontSize * 1.6;
  const text = isInput(node) ? String(node.props.text ?? node.props.placeholder ?? 'x') : textOf(node);
  const natural = Math.max(1, text.length) * fontSize * 0.5;
  return (width: number, widthMode: number) => {
    const Y = yoga!;
    const room = widthMode === Y.MEASURE_MODE_UNDEFINED || !Number.isFinite(width) ? natural : width;
    const lines = isInput(node) && node.props.multiline !== true ? 1 : Math.max(1, Math.ceil(natural / Math.max(room, 1)));
    return { width: Math.min(natural, room), height: lines * line + (isInput(node) ? 20 : 0) };
  };
}

function build(Y: Yoga, node: HostNode, screen: PhoneSize, made: Map<HostNode, Node>, applied: Applied): Node {
  const y = Y.Node.create();
  made.set(node, y);
  const p = { ...node.props, ...applied.props?.get(node.tag) };
  const safeArea = node.type === 'RNCSafeAreaView' ? (p.edges as Record<string, string> | undefined) : undefined;
  const insets = safeArea ? { top: safeArea.top && safeArea.top !== 'off' ? screen.top : 0, bottom: safeArea.bottom && safeArea.bottom !== 'off' ? screen.bottom : 0 } : null;
  applyStyle(Y, y, p, insets);
  if (node.type === 'RNSScreen' || node.type === 'RNSScreenStack') {
    y.setPositionType(node.type === 'RNSScreen' ? Y.POSITION_TYPE_ABSOLUTE : Y.POSITION_TYPE_RELATIVE);
    if (node.type === 'RNSScreen') for (const e of [Y.EDGE_LEFT, Y.EDGE_RIGHT, Y.EDGE_TOP, Y.EDGE_BOTTOM]) y.setPosition(e, 0);
  }
  if (isVerticalScroll(node)) y.setOverflow(Y.OVERFLOW_SCROLL);
  if (node.type === 'AndroidHorizontalScrollView' || (node.type === 'RCTScrollView' && p.horizontal === true)) {
    y.setOverflow(Y.OVERFLOW_SCROLL);
    y.setFlexDirection(Y.FLEX_DIRECTION_ROW);
  }
  if (node.type === 'RCTModalHostView' || node.type === 'RNSScreenStackHeaderConfig') {
    // Laid out on its own, as a window of the screen's size (the modal), or not at all (the hidden header).
    y.setPositionType(Y.POSITION_TYPE_ABSOLUTE);
    y.setWidth(0);
    y.setHeight(0);
    return y;
  }
  if (isText(node) || isInput(node)) {
    y.setMeasureFunc(measureText(node));
    return y;
  }
  node.children.forEach((child, i) => y.insertChild(build(Y, child, screen, made, applied), i));
  return y;
}

/**
 * Lays out `roots` in a window of the screen's size and gives every view's frame on the screen: a scroll view's
 * content moved up by its offset, when the UI runtime scrolled it.
 */
export function layOut(roots: readonly HostNode[], screen: PhoneSize, applied: Applied = {}): Box[] {
  const Y = yoga;
  if (!Y) throw new Error('the layout engine is not loaded');
  const made = new Map<HostNode, Node>();
  const root = Y.Node.create();
  root.setWidth(screen.width);
  root.setHeight(screen.height);
  roots.forEach((r, i) => root.insertChild(build(Y, r, screen, made, applied), i));
  root.calculateLayout(screen.width, screen.height, Y.DIRECTION_LTR);
  const boxes: Box[] = [];
  const visit = (node: HostNode, ox: number, oy: number, scroll: Box['scroll']) => {
    const y = made.get(node);
    if (!y) return;
    const l = y.getComputedLayout();
    const box: Box = { node, x: ox + l.left, y: oy + l.top, width: l.width, height: l.height, scroll };
    boxes.push(box);
    let inner = scroll;
    let shift = 0;
    if (isVerticalScroll(node)) {
      const content = node.children.reduce((h, c) => {
        const cl = made.get(c)?.getComputedLayout();
        return Math.max(h, cl ? cl.top + cl.height : 0);
      }, 0);
      inner = { tag: node.tag, y: box.y, height: box.height, content };
      shift = applied.offsets?.get(node.tag) ?? 0;
    }
    for (const child of node.children) visit(child, box.x, box.y - shift, inner);
  };
  roots.forEach((r) => visit(r, 0, 0, null));
  root.freeRecursive();
  return boxes;
}

/**
 * Whether the box can be seen whole between `top` and `bottom` (screen coordinates): where it is, or at some
 * offset of its scroll view.
 */
function reachable(box: Box, top: number, bottom: number): boolean {
  const s = box.scroll;
  if (!s) return box.y >= top - 0.5 && box.y + box.height <= bottom + 0.5;
  const lo = Math.max(top, s.y);
  const hi = Math.min(bottom, s.y + s.height);
  const most = Math.max(0, s.content - s.height);
  // Its top at offset o is box.y - o: it fits when box.y + box.height - hi <= o <= box.y - lo.
  const from = Math.max(0, box.y + box.height - hi);
  const to = Math.min(most, box.y - lo);
  return from <= to + 0.5;
}

/** The open modal layers' contents (the last one is on top), else the surface. */
function onTop(tree: readonly HostNode[]): { roots: HostNode[]; what: string } {
  const modals: HostNode[] = [];
  const find = (nodes: readonly HostNode[]) =>
    nodes.forEach((n) => {
      if (n.type === 'RCTModalHostView' && n.props.visible === true) modals.push(n);
      find(n.children);
    });
  find(tree);
  return modals.length ? { roots: modals[modals.length - 1].children, what: 'the modal layer' } : { roots: [...tree], what: 'the screen' };
}

const nameOf = (n: HostNode) => String(n.props.accessibilityLabel ?? textOf(n)).trim() || n.type;

/** The buttons on top that cannot be brought clear of the status bar and the navigation bar. */
export function checkLayout(tree: readonly HostNode[], screen: PhoneSize): string[] {
  const { roots, what } = onTop(tree);
  const boxes = layOut(roots, screen);
  const failures: string[] = [];
  for (const box of boxes) {
    if (box.node.props.accessibilityRole !== 'button' || box.width <= 0 || box.height <= 0) continue;
    if (!reachable(box, screen.top, screen.height - screen.bottom))
      failures.push(
        `the button "${nameOf(box.node)}" of ${what} (y ${box.y.toFixed(0)}–${(box.y + box.height).toFixed(0)}) is not clear of the system bars (${screen.top} top, ${screen.bottom} bottom of ${screen.height})`,
      );
  }
  return failures;
}

/** The buttons on top, with their frames: for the run's own report. */
export function buttonsOnTop(tree: readonly HostNode[], screen: PhoneSize): string[] {
  const { roots } = onTop(tree);
  return layOut(roots, screen)
    .filter((b) => b.node.props.accessibilityRole === 'button')
    .map((b) => `${nameOf(b.node)} ${b.x.toFixed(0)},${b.y.toFixed(0)} ${b.width.toFixed(0)}×${b.height.toFixed(0)}${b.scroll ? ` (scroll ${b.scroll.y.toFixed(0)}+${b.scroll.height.toFixed(0)}, content ${b.scroll.content.toFixed(0)})` : ''}`);
}
