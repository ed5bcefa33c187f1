/**
 * Opens a route by name in the running app, for pages that no screen opens (the premium packs) or that
 * an edition does not reach: the root navigator's ref is found through React's fiber of a page element.
 */
import type { Page } from 'playwright-core';

export async function openRouteByName(page: Page, name: string): Promise<void> {
  const opened = await page.evaluate((route) => {
    type Fiber = {
      return: Fiber | null;
      child: Fiber | null;
      sibling: Fiber | null;
      ref?: unknown;
      memoizedProps?: { ref?: unknown } | null;
    };
    type NavRef = { isReady?: unknown; resetRoot?: unknown };
    const element = document.querySelector('#root *') ?? document.body.firstElementChild;
    const key = element && Object.keys(element).find((k) => k.startsWith('__reactFiber$'));
    if (!element || !key) return false;
    let top = (element as unknown as Record<string, Fiber>)[key];
    while (top.return) top = top.return;
    const pending: Fiber[] = [top];
    while (pending.length > 0) {
      const fiber = pending.pop()!;
      // No named helpers in here: the test runner's compiler would wrap them in a name-keeping call.
      for (const candidate of [fiber.ref, fiber.memoizedProps?.ref] as (NavRef | null | undefined)[]) {
        if (
          candidate &&
          typeof candidate.resetRoot === 'function' &&
          typeof candidate.isReady === 'function' &&
          candidate.isReady()
        ) {
          candidate.resetRoot({ index: 0, routes: [{ name: route }] });
          return true;
        }
      }
      if (fiber.sibling) pending.push(fiber.sibling);
      if (fiber.child) pending.push(fiber.child);
    }
    return false;
  }, name);
  if (!opened) throw new Error(`Could not reach the app's navigator to open ${name}`);
}
