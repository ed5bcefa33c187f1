/**
 * Keyboard focus across the browser stack's pages: a page that opens takes focus on its first control
 * (once it has drawn one: screens fetched on first use draw theirs a moment later), and a page shown
 * again when the one above it closes gives focus back to the control last focused on it. Focus that the
 * subscriber or a layer above (the player, a dialog) has put somewhere else is left where it is.
 */
import { type RefObject, useEffect, useLayoutEffect, useRef } from 'react';
import type { View } from 'react-native';

import { asElement } from './WidgetHelpers/coveredLayer';
import { tabbables } from './WidgetHelpers/layerFocus';

/** The attribute naming the route a page element draws (the page's `dataSet={{ routeKey }}`). */
const PAGE_ATTRIBUTE = 'data-route-key';
const WAIT_FOR_CONTROLS_MS = 5000;

/** The stack's element, when it is drawn in a document (not under the phones' test renderer). */
function stackElement(stack: RefObject<View | null>): HTMLElement | null {
  const element = asElement(stack);
  return typeof HTMLElement !== 'undefined' && element instanceof HTMLElement ? element : null;
}

const pageOf = (el: Element | null) => el?.closest(`[${PAGE_ATTRIBUTE}]`) ?? null;

/** Nothing sensible holds focus: the page itself, or a page hidden or gone. */
function focusLost(stack: HTMLElement, top: HTMLElement): boolean {
  const now = document.activeElement;
  if (!now || now === document.body || !now.isConnected) return true;
  const page = pageOf(now);
  return page !== null && stack.contains(page) && page !== top;
}

/**
 * `topKey` is the route on top; `opaque` says whether it is a page of its own (dialog routes are empty:
 * their dialog takes and gives back focus itself).
 */
export function useStackFocus(stack: RefObject<View | null>, topKey: string, opaque: boolean): void {
  const lastFocused = useRef(new Map<string, HTMLElement>());
  const first = useRef(true);

  useEffect(() => {
    const root = stackElement(stack);
    if (!root) return;
    const remember = (event: FocusEvent) => {
      const target = event.target as HTMLElement;
      const key = pageOf(target)?.getAttribute(PAGE_ATTRIBUTE);
      if (key) lastFocused.current.set(key, target);
    };
    root.addEventListener('focusin', remember);
    return () => root.removeEventListener('focusin', remember);
  }, [stack]);

  useLayoutEffect(() => {
    // The first page of a load: focus starts where the browser puts it.
    if (first.current) {
      first.current = false;
      return;
    }
    const root = stackElement(stack);
    const top = Array.from(root?.querySelectorAll<HTMLElement>(`[${PAGE_ATTRIBUTE}]`) ?? []).find(
      (page) => page.getAttribute(PAGE_ATTRIBUTE) === topKey,
    );
    if (!root || !top || !opaque) return;
    // Pages gone from the stack have nothing to give focus back to.
    for (const [key, el] of lastFocused.current) if (!el.isConnected) lastFocused.current.delete(key);
    const back = lastFocused.current.get(topKey);
    const target = () => (back?.isConnected && top.contains(back) ? back : tabbables(top)[0]);
    const place = (): boolean => {
      const found = target();
      if (!found) return false;
      if (focusLost(root, top)) found.focus({ preventScroll: true });
      return true;
    };
    if (place()) return;
    const watch = new MutationObserver(() => place() && stop());
    const timer = setTimeout(() => stop(), WAIT_FOR_CONTROLS_MS);
    const stop = () => {
      watch.disconnect();
      clearTimeout(timer);
    };
    watch.observe(top, { childList: true, subtree: true });
    return stop;
  }, [stack, topKey, opaque]);
}
