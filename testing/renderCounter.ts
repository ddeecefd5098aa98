// Counts how often components of a given kind drew, commit by commit, the way React's developer
// tools see it: through the hook React reports every commit to. It must be installed before React
// is first loaded (a Jest `setupFiles` entry), because React looks for the hook only then.
/* eslint-disable @typescript-eslint/no-explicit-any -- React's fibers have no public types */

type Fiber = {
  elementType: unknown;
  flags: number;
  child: Fiber | null;
  sibling: Fiber | null;
  alternate: Fiber | null;
};
type FiberRoot = { current: Fiber };

/** React marks a fiber whose component function ran in this render (not a bail-out). */
const performedWork = 0b1;

const listeners = new Set<(root: FiberRoot) => void>();

/** Puts the developer tools' hook in place, so that React reports its commits to `countRenders`. */
export function installRenderHook(): void {
  (globalThis as any).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    isDisabled: false,
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => undefined,
    onScheduleFiberRoot: () => undefined,
    onCommitFiberRoot: (_renderer: number, root: FiberRoot) => {
      for (const listener of listeners) listener(root);
    },
    onPostCommitFiberRoot: () => undefined,
    onCommitFiberUnmount: () => undefined,
  };
}

/**
 * Walks the committed tree the way the developer tools do: a subtree whose parent kept the very
 * same child fibers was not visited in this render and is skipped; a fiber that was visited drew
 * when it is new or carries `performedWork`.
 */
function drawnIn(root: FiberRoot, counts: Map<unknown, number>): void {
  const visitChildren = (parent: Fiber) => {
    const previous = parent.alternate;
    if (previous !== null && parent.child === previous.child) return;
    for (let fiber = parent.child; fiber !== null; fiber = fiber.sibling) {
      const drew = fiber.alternate === null || (fiber.flags & performedWork) !== 0;
      if (drew && counts.has(fiber.elementType)) {
        counts.set(fiber.elementType, (counts.get(fiber.elementType) ?? 0) + 1);
      }
      visitChildren(fiber);
    }
  };
  visitChildren(root.current);
}

/**
 * Counts the draws of each of `components` (as exported: a `memo` result counts by itself) from
 * now on, until `stop` is called, which gives the counts in the same order.
 */
export function countRenders(components: unknown[]): { stop: () => number[] } {
  if (!(globalThis as any).__REACT_DEVTOOLS_GLOBAL_HOOK__) {
    throw new Error('installRenderHook() must run before React is loaded.');
  }
  const counts = new Map<unknown, number>(components.map((component) => [component, 0]));
  const listener = (root: FiberRoot) => drawnIn(root, counts);
  listeners.add(listener);
  return {
    stop: () => {
      listeners.delete(listener);
      return components.map((component) => counts.get(component) ?? 0);
    },
  };
}
