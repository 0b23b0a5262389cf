/**
 * A stand-in for `nativeFabricUIManager`, the native half of React Native's renderer. It keeps
 * the committed tree of host nodes (view name, props as the native side would have merged them,
 * children, and React's instance handle for events) and lays nothing out: every node measures as
 * one phone-sized box, so a press at its centre always lands inside it.
 */

export interface HostNode {
  tag: number;
  viewName: string;
  props: Record<string, unknown>;
  children: HostNode[];
  instanceHandle: unknown;
}

type EventHandler = (instanceHandle: unknown, type: string, payload: unknown) => void;

/** Width and height, in density-independent pixels, of every node (a 360 × 780 dp phone). */
export const SCREEN = { width: 360, height: 780 } as const;

export interface FabricStandIn {
  /** The object installed as `nativeFabricUIManager`. */
  manager: Record<string, unknown>;
  /** The committed children of a surface. */
  root(rootTag: number): HostNode[];
  /** React's event dispatcher, once the renderer registered it. */
  dispatch(node: HostNode, type: string, payload: Record<string, unknown>): void;
  /** Calls made with `dispatchCommand` (native commands such as a pager's setPage). */
  commands: { viewName: string; command: string; args: unknown[] }[];
  /**
   * Runs `react` once for each newly mounted native view of that name, after the commit: how a
   * native view that reports back on mount (safe-area insets, a pager's first page) is played.
   */
  onMount(viewName: string, react: (node: HostNode) => void): void;
}

/** Fabric merges a props update into the node's props; `null` clears a prop. */
function mergeProps(
  base: Record<string, unknown>,
  update: Record<string, unknown>,
): Record<string, unknown> {
  return { ...base, ...update };
}

export function createFabricStandIn(): FabricStandIn {
  const roots = new Map<number, HostNode[]>();
  const commands: FabricStandIn['commands'] = [];
  let eventHandler: EventHandler | null = null;
  const mountReactions = new Map<string, (node: HostNode) => void>();
  const mounted = new Set<number>();

  const measure = (_node: unknown, callback: (...box: number[]) => void): void =>
    callback(0, 0, SCREEN.width, SCREEN.height, 0, 0);

  const manager: Record<string, unknown> = {
    createNode: (
      tag: number,
      viewName: string,
      _rootTag: number,
      props: Record<string, unknown>,
      instanceHandle: unknown,
    ): HostNode => ({ tag, viewName, props: { ...props }, children: [], instanceHandle }),
    cloneNode: (node: HostNode): HostNode => ({ ...node, children: [...node.children] }),
    cloneNodeWithNewChildren: (node: HostNode): HostNode => ({ ...node, children: [] }),
    cloneNodeWithNewProps: (node: HostNode, props: Record<string, unknown>): HostNode => ({
      ...node,
      props: mergeProps(node.props, props),
      children: [...node.children],
    }),
    cloneNodeWithNewChildrenAndProps: (
      node: HostNode,
      props: Record<string, unknown>,
    ): HostNode => ({ ...node, props: mergeProps(node.props, props), children: [] }),
    createChildSet: (): HostNode[] => [],
    appendChild: (parent: HostNode, child: HostNode): HostNode => {
      parent.children.push(child);
      return parent;
    },
    appendChildToSet: (set: HostNode[], child: HostNode): void => {
      set.push(child);
    },
    completeRoot: (rootTag: number, set: HostNode[]): void => {
      roots.set(rootTag, set);
      for (const node of walk(set)) {
        const react = mountReactions.get(node.viewName);
        if (react && !mounted.has(node.tag)) {
          mounted.add(node.tag);
          setTimeout(() => react(node), 0);
        }
      }
    },
    registerEventHandler: (handler: EventHandler): void => {
      eventHandler = handler;
    },
    measure,
    measureInWindow: (_node: unknown, callback: (...box: number[]) => void): void =>
      callback(0, 0, SCREEN.width, SCREEN.height),
    measureLayout: (
      _node: unknown,
      _relative: unknown,
      _onFail: () => void,
      onSuccess: (...box: number[]) => void,
    ): void => onSuccess(0, 0, SCREEN.width, SCREEN.height),
    getBoundingClientRect: (): number[] => [0, 0, SCREEN.width, SCREEN.height],
    setIsJSResponder: (): void => undefined,
    sendAccessibilityEvent: (): void => undefined,
    configureNextLayoutAnimation: (_config: unknown, onEnd: () => void): void => {
      setTimeout(onEnd, 0);
    },
    dispatchCommand: (node: HostNode, command: string, args: unknown[]): void => {
      commands.push({ viewName: node.viewName, command, args });
    },
    setNativeProps: (): void => undefined,
    findNodeAtPoint: (_node: unknown, _x: number, _y: number, callback: (h: null) => void): void =>
      callback(null),
    findShadowNodeByTag_DEPRECATED: (): null => null,
    compareDocumentPosition: (): number => 0,
    getRootNode: (): null => null,
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 536870912,
    unstable_getCurrentEventPriority: (): number => 32,
  };

  return {
    manager,
    root: (rootTag) => roots.get(rootTag) ?? [],
    dispatch(node, type, payload) {
      if (!eventHandler) throw new Error('the renderer registered no event handler');
      eventHandler(node.instanceHandle, type, payload);
    },
    commands,
    onMount: (viewName, react) => {
      mountReactions.set(viewName, react);
    },
  };
}

// ---------------------------------------------------------------------------------------------
// Reading the committed tree as a person reads the screen

/** The text a node shows: its raw text and that of every text node below it. */
export function textOf(node: HostNode): string {
  if (node.viewName === 'RCTRawText') return String(node.props.text ?? '');
  return node.children.map(textOf).join('');
}

export function* walk(nodes: HostNode[]): Generator<HostNode> {
  for (const node of nodes) {
    yield node;
    yield* walk(node.children);
  }
}

/** Every text element (the outermost RCTText) whose whole text is `text` or matches it. */
export function findText(nodes: HostNode[], text: string | RegExp): HostNode[] {
  const found: HostNode[] = [];
  const visit = (list: HostNode[]): void => {
    for (const node of list) {
      if (node.viewName === 'RCTText') {
        const shown = textOf(node);
        if (typeof text === 'string' ? shown === text : text.test(shown)) found.push(node);
      } else {
        visit(node.children);
      }
    }
  };
  visit(nodes);
  return found;
}

/** All texts on screen, for a failure message. */
export function screenTexts(nodes: HostNode[]): string[] {
  const texts: string[] = [];
  const visit = (list: HostNode[]): void => {
    for (const node of list) {
      if (node.viewName === 'RCTText') texts.push(textOf(node));
      else visit(node.children);
    }
  };
  visit(nodes);
  return texts;
}
