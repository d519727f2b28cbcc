// A stand-in for the new renderer's native UI manager (the `nativeFabricUIManager` global that React Native's
// Fabric renderer calls): it keeps the shadow nodes the renderer creates and clones, and the tree each surface
// last committed (completeRoot), so that the run can read what the app drew, find its views by text, and send
// them the events a phone's touch or dialog would.

/** One host view as the renderer made it: the view's native name, its props (styles flattened in), children. */
export interface HostNode {
  tag: number;
  type: string;
  props: Record<string, unknown>;
  children: HostNode[];
  /** The renderer's handle of the view, which the events name. */
  handle: unknown;
}

type EventHandler = (handle: unknown, type: string, event: Record<string, unknown>) => void;

// Reanimated tells a JSI host object (a shadow node) from a plain one by a key that a host object always has.
const hostObject = (node: HostNode): HostNode => Object.defineProperty(node, 'REANIMATED_MAGIC_KEY', { value: true, enumerable: false });

const merged = (props: Record<string, unknown>, update: Record<string, unknown> | null | undefined) => {
  const next = { ...props };
  for (const [key, value] of Object.entries(update ?? {})) {
    if (value === null || value === undefined) delete next[key];
    else next[key] = value;
  }
  return next;
};

export function fabricUIManager(onCommit: () => void) {
  const roots = new Map<number, HostNode[]>();
  let dispatch: EventHandler | null = null;
  let commits = 0;
  const clone = (node: HostNode, props: Record<string, unknown> | null, children: HostNode[] | null): HostNode =>
    hostObject({
      tag: node.tag,
      type: node.type,
      handle: node.handle,
      props: props ? merged(node.props, props) : node.props,
      children: children ?? [...node.children],
    });
  const manager = {
    createNode: (tag: number, type: string, _root: number, props: Record<string, unknown>, handle: unknown): HostNode =>
      hostObject({ tag, type, props: merged({}, props), children: [], handle }),
    cloneNode: (node: HostNode) => clone(node, null, null),
    cloneNodeWithNewChildren: (node: HostNode) => clone(node, null, []),
    cloneNodeWithNewProps: (node: HostNode, props: Record<string, unknown>) => clone(node, props, null),
    cloneNodeWithNewChildrenAndProps: (node: HostNode, props: Record<string, unknown>) => clone(node, props, []),
    createChildSet: (): HostNode[] => [],
    appendChild: (parent: HostNode, child: HostNode) => void parent.children.push(child),
    appendChildToSet: (set: HostNode[], child: HostNode) => void set.push(child),
    completeRoot: (root: number, set: HostNode[]) => {
      roots.set(root, set);
      commits += 1;
      onCommit();
    },
    registerEventHandler: (handler: EventHandler) => {
      dispatch = handler;
    },
    // Measures answer from the layout the run computes, when it has one; zeros otherwise.
    measure: (_node: HostNode, callback: (...a: number[]) => void) => callback(0, 0, 0, 0, 0, 0),
    measureInWindow: (_node: HostNode, callback: (...a: number[]) => void) => callback(0, 0, 0, 0),
    measureLayout: (_node: HostNode, _relative: HostNode, _fail: () => void, done: (...a: number[]) => void) => done(0, 0, 0, 0),
    getBoundingClientRect: () => [0, 0, 0, 0],
    setIsJSResponder: () => {},
    setNativeProps: () => {},
    dispatchCommand: () => {},
    sendAccessibilityEvent: () => {},
    configureNextLayoutAnimation: () => {},
    findNodeAtPoint: () => null,
    findShadowNodeByTag_DEPRECATED: () => null,
    hasPointerCapture: () => false,
    setPointerCapture: () => {},
    releasePointerCapture: () => {},
    getRootNode: () => null,
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 536870912,
    unstable_getCurrentEventPriority: () => 32,
  };
  return {
    manager,
    /** The views the surface last committed. */
    tree: (root = 1): HostNode[] => roots.get(root) ?? [],
    commits: () => commits,
    /** Sends a native event to a view, as the phone's event emitter of that view does. */
    emit(node: HostNode, type: string, event: Record<string, unknown> = {}) {
      if (!dispatch) throw new Error('the renderer registered no event handler');
      dispatch(node.handle, type, { target: node.tag, ...event });
    },
  };
}

export function* walk(nodes: readonly HostNode[], ancestors: HostNode[] = []): Generator<{ node: HostNode; ancestors: HostNode[] }> {
  for (const node of nodes) {
    yield { node, ancestors };
    yield* walk(node.children, [...ancestors, node]);
  }
}

/** The text a view shows: its raw text pieces, joined. */
export function textOf(node: HostNode): string {
  if (node.type === 'RCTRawText') return String(node.props.text ?? '');
  return node.children.map(textOf).join('');
}

/** The views drawn for a text: the innermost text views whose text holds it. */
export function findText(nodes: readonly HostNode[], text: string): HostNode[] {
  return [...walk(nodes)]
    .map(({ node }) => node)
    .filter((n) => (n.type === 'RCTText' || n.type === 'RCTParagraph') && textOf(n).includes(text));
}

/** Every text on the surface, in drawing order. */
export function allTexts(nodes: readonly HostNode[]): string[] {
  return [...walk(nodes)].filter(({ node }) => node.type === 'RCTText' || node.type === 'RCTParagraph').map(({ node }) => textOf(node));
}
