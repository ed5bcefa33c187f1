/**
 * The browser page draws a spinner of its own before any script runs (public/index.html); it is taken
 * away once the app has drawn its first screen in the same place. Phones have no such page.
 */
export function dismissBootScreen(): void {
  globalThis.document?.getElementById('boot')?.remove();
}

/** Runs `task` once the browser is idle after the first screen, so it never competes with drawing it. */
export function whenIdle(task: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number })
    .requestIdleCallback;
  if (idle) idle(task, { timeout: 3000 });
  else setTimeout(task, 500);
}
