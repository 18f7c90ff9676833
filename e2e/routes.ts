// Opening a route of the app by name in a browser test, without loading the
// page anew: the test pushes it the way any screen would, through the
// navigation object of a mounted screen (for a screen that no screen opens,
// like the balance page, or one a test does not reach by tapping). The page
// gets a minimal stand-in of React's developer-tools hook before the app
// loads, which hands over the committed fiber roots to find that object.
import type { Page } from '@playwright/test';

/** Installs the hook; call before the page first loads the app. */
export async function allowOpeningRoutes(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const roots = new Set<unknown>();
    const w = window as unknown as Record<string, unknown>;
    w.__e2eRoots = roots;
    w.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      renderers: new Map(),
      supportsFiber: true,
      isDisabled: false,
      inject(renderer: unknown) {
        const renderers = (this as { renderers: Map<number, unknown> }).renderers;
        renderers.set(renderers.size + 1, renderer);
        return renderers.size;
      },
      onCommitFiberRoot(_id: number, root: unknown) {
        roots.add(root);
      },
      onCommitFiberUnmount() {},
      onPostCommitFiberRoot() {},
      checkDCE() {},
    };
  });
}

/** Pushes a route with its parameters from the screen shown, as a screen's button would. */
export async function openRoute(page: Page, name: string, params?: Record<string, unknown>): Promise<void> {
  const done = await page.evaluate(
    ({ name, params }) => {
      interface Fiber {
        child: Fiber | null;
        sibling: Fiber | null;
        memoizedProps: { navigation?: { push?: (n: string, p?: object) => void; getState?: () => { type: string } } } | null;
      }
      const roots = (window as unknown as { __e2eRoots?: Set<{ current: Fiber }> }).__e2eRoots;
      if (!roots) return false;
      for (const root of roots) {
        const stack: Fiber[] = [root.current];
        while (stack.length > 0) {
          const fiber = stack.pop()!;
          const nav = fiber.memoizedProps?.navigation;
          if (nav && typeof nav.push === 'function' && nav.getState?.().type === 'stack') {
            nav.push(name, params);
            return true;
          }
          if (fiber.sibling) stack.push(fiber.sibling);
          if (fiber.child) stack.push(fiber.child);
        }
      }
      return false;
    },
    { name, params },
  );
  if (!done) throw new Error(`could not open ${name}: no stack navigation found`);
}
