import type { Page } from 'playwright-core';

type DrawsWindow = { rowsDrawn: Record<string, number> };

/**
 * Before the app's code, a stand-in for React's developer-tools hook that counts, per
 * `data-testid`, the elements React drew anew at each commit: a row React left alone keeps its
 * element's props object, one drawn again gets a new one.
 */
export function countRowsDrawn(): void {
  const seen = new WeakSet<object>();
  const drawn: Record<string, number> = {};
  Object.assign(window, { rowsDrawn: drawn });
  interface Fiber {
    type: unknown;
    memoizedProps: unknown;
    child: Fiber | null;
    sibling: Fiber | null;
  }
  const walk = (root: Fiber) => {
    const stack: Fiber[] = [root];
    for (let fiber = stack.pop(); fiber; fiber = stack.pop()) {
      const props = fiber.memoizedProps;
      if (typeof props === 'object' && props !== null && !seen.has(props)) {
        seen.add(props);
        const id = (props as Record<string, unknown>)['data-testid'];
        if (typeof fiber.type === 'string' && typeof id === 'string')
          drawn[id] = (drawn[id] ?? 0) + 1;
      }
      if (fiber.sibling) stack.push(fiber.sibling);
      if (fiber.child) stack.push(fiber.child);
    }
  };
  Object.assign(window, {
    __REACT_DEVTOOLS_GLOBAL_HOOK__: {
      renderers: new Map(),
      supportsFiber: true,
      isDisabled: false,
      inject: () => 1,
      checkDCE: () => undefined,
      onScheduleFiberRoot: () => undefined,
      onCommitFiberRoot: (_renderer: number, root: { current: Fiber }) => walk(root.current),
      onCommitFiberUnmount: () => undefined,
      onPostCommitFiberRoot: () => undefined,
    },
  });
}

/** How many elements of each test id React drew since the last call, and starts counting anew. */
export const takeRowsDrawn = (page: Page): Promise<Record<string, number>> =>
  page.evaluate(() => {
    const drawn = (window as unknown as DrawsWindow).rowsDrawn;
    const taken = { ...drawn };
    for (const id of Object.keys(drawn)) delete drawn[id];
    return taken;
  });

/**
 * The same, together with the number of elements under `selector` whose test id matches
 * `pattern`, at that moment, so nothing drawn falls between the count and the taking.
 */
export const takeRowsDrawnAndCount = (
  page: Page,
  selector: string,
  pattern: RegExp,
): Promise<{ drawn: Record<string, number>; shown: number }> =>
  page.evaluate(
    ([found, source]) => {
      const drawn = (window as unknown as DrawsWindow).rowsDrawn;
      const taken = { ...drawn };
      for (const id of Object.keys(drawn)) delete drawn[id];
      const matches = new RegExp(source);
      const shown = [...document.querySelectorAll(found)].filter((element) =>
        matches.test(element.getAttribute('data-testid') ?? ''),
      ).length;
      return { drawn: taken, shown };
    },
    [selector, pattern.source] as const,
  );
