// The host's view tree, kept the way a Fabric UI manager keeps it: the
// renderer creates and clones immutable nodes, builds a child set per commit
// and completes the root with it. The last completed tree is what the phone
// would show; every node keeps the renderer's handle so that events (touches,
// the safe-area insets) can be sent to it.

export interface HostNode {
  tag: number;
  type: string;
  props: Record<string, unknown>;
  children: HostNode[];
  /** The renderer's handle of the node, the target of the events sent to it. */
  handle: unknown;
}

type EventDispatcher = (handle: unknown, type: string, payload: unknown) => void;

/** A layout box answered to every measurement: the host lays nothing out. */
export const BOX = { x: 0, y: 0, width: 360, height: 48 };

export class FabricHost {
  /** The root's children as of the last completed commit. */
  roots = new Map<number, HostNode[]>();
  dispatch: EventDispatcher | null = null;
  /** Calls the renderer made that a real host would carry out (commands, accessibility events). */
  readonly commands: { name: string; args: unknown[] }[] = [];
  /** Runs after each completed commit (the host sends the insets of a new safe-area provider there). */
  onCommit: (() => void) | null = null;

  /** The object given to the bundle as `nativeFabricUIManager`. */
  uiManager(): Record<string, unknown> {
    const clone = (node: HostNode, props?: Record<string, unknown>, children?: HostNode[]): HostNode => ({
      ...node,
      props: props ? { ...node.props, ...props } : node.props,
      children: children ?? [...node.children],
    });
    const measure = (_node: unknown, callback: (...values: number[]) => void) =>
      callback(BOX.x, BOX.y, BOX.width, BOX.height, BOX.x, BOX.y);
    const known: Record<string, unknown> = {
      createNode: (tag: number, type: string, _root: number, props: Record<string, unknown>, handle: unknown): HostNode => ({
        tag,
        type,
        props: { ...props },
        children: [],
        handle,
      }),
      cloneNode: (node: HostNode) => clone(node),
      cloneNodeWithNewChildren: (node: HostNode) => clone(node, undefined, []),
      cloneNodeWithNewProps: (node: HostNode, props: Record<string, unknown>) => clone(node, props),
      cloneNodeWithNewChildrenAndProps: (node: HostNode, props: Record<string, unknown>) => clone(node, props, []),
      createChildSet: (): HostNode[] => [],
      appendChild: (parent: HostNode, child: HostNode) => {
        parent.children.push(child);
      },
      appendChildToSet: (set: HostNode[], child: HostNode) => {
        set.push(child);
      },
      completeRoot: (root: number, set: HostNode[]) => {
        this.roots.set(root, set);
        this.onCommit?.();
      },
      registerEventHandler: (handler: EventDispatcher) => {
        this.dispatch = handler;
      },
      measure,
      measureInWindow: (_node: unknown, callback: (...values: number[]) => void) =>
        callback(BOX.x, BOX.y, BOX.width, BOX.height),
      measureLayout: (_node: unknown, _relative: unknown, _fail: unknown, success: (...values: number[]) => void) =>
        success(BOX.x, BOX.y, BOX.width, BOX.height),
      getBoundingClientRect: () => [BOX.x, BOX.y, BOX.width, BOX.height],
      dispatchCommand: (_node: unknown, name: string, args: unknown[]) => this.commands.push({ name, args }),
      sendAccessibilityEvent: (_node: unknown, name: string) => this.commands.push({ name, args: [] }),
      setIsJSResponder: () => undefined,
      unstable_DefaultEventPriority: 32,
      unstable_DiscreteEventPriority: 2,
      unstable_ContinuousEventPriority: 8,
      unstable_IdleEventPriority: 268435456,
      unstable_getCurrentEventPriority: () => 32,
    };
    // Anything else the renderer or a library asks of the UI manager answers
    // nothing, as a host that does not know the call would.
    return new Proxy(known, {
      get: (target, name) => (typeof name === 'string' && !(name in target) ? () => undefined : target[name as string]),
    });
  }

  /** Every node of the shown tree, parents before their children. */
  nodes(): HostNode[] {
    const all: HostNode[] = [];
    const walk = (node: HostNode) => {
      all.push(node);
      node.children.forEach(walk);
    };
    for (const set of this.roots.values()) set.forEach(walk);
    return all;
  }
}

/** The text a node draws: its raw text, or that of its children joined. */
export function textOf(node: HostNode): string {
  if (node.type === 'RCTRawText') return String(node.props.text ?? '');
  return node.children.map(textOf).join('');
}
