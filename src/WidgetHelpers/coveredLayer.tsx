import { type RefObject, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { Platform, type View, type ViewProps } from 'react-native';

import { covers } from './covering';

const web = Platform.OS === 'web';

/** What keyboard focus can land on, in document order. */
const TABBABLE = 'a[href], button, input, select, textarea, [tabindex]';

const FIELD = 'input:not([type="hidden"]):not([disabled]), textarea:not([disabled]), select:not([disabled])';

export const asElement = (ref: RefObject<View | null>) => ref.current as unknown as HTMLElement | null;

/**
 * Keeps the view given `ref` and `props` out of reach while a layer above `level` is shown, or while
 * it only plays its way out (`leaving`). In the browser it is inert (no Tab, no click, nothing for
 * screen readers), set on the element in the same turn as the change, so that focus can be handed back
 * at once; on the phones it is hidden from screen readers.
 */
export function useCoveredLayer(
  level: number,
  leaving = false,
): { ref: RefObject<View | null>; props: ViewProps } {
  const ref = useRef<View>(null);
  const covered = useSyncExternalStore(covers.subscribe, () => covers.isCovered(level));
  useLayoutEffect(() => {
    const element = asElement(ref);
    if (!web || !element) return;
    const apply = () => element.toggleAttribute('inert', leaving || covers.isCovered(level));
    apply();
    return covers.subscribe(apply);
  }, [level, leaving]);
  const hidden = !web && (covered || leaving);
  return {
    ref,
    props: hidden
      ? { importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true }
      : {},
  };
}

/**
 * While `shown`, the layer at `level` covers every layer below it. In the browser, focus goes into it
 * (`focusInto`), Tab stays inside it, and when it goes focus returns to what held it before, unless
 * focus has moved on to something else meanwhile.
 */
export function useCover(
  level: number,
  shown: boolean,
  layer: RefObject<View | null>,
  focusInto?: (layer: HTMLElement) => void,
): void {
  // A layout effect: the opener is taken before anything becomes inert.
  useLayoutEffect(() => {
    if (!shown) return;
    const opener = web ? document.activeElement : null;
    const release = covers.cover(level);
    const element = asElement(layer);
    if (!web || !element) return release;
    focusInto?.(element);
    const stopTrap = trapTab(element);
    return () => {
      stopTrap();
      release();
      // After the commit: React puts back, at its end, the focus it found at its start.
      queueMicrotask(() => {
        const now = document.activeElement;
        const lost = !now || now === document.body || !now.isConnected || element.contains(now);
        if (lost && opener instanceof HTMLElement && opener.isConnected && !opener.closest('[inert]'))
          opener.focus({ preventScroll: true });
      });
    };
  }, [level, shown, layer, focusInto]);
}

/** Focus goes to the first entry field inside `root`, else to its first control. */
export function focusFirstField(root: HTMLElement | null): void {
  if (!root) return;
  const target = root.querySelector<HTMLElement>(FIELD) ?? tabbables(root)[0];
  target?.focus({ preventScroll: true });
}

/** The controls of `root` that Tab reaches, in order. */
export function tabbables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (el) => el.tabIndex >= 0 && !el.hasAttribute('disabled') && !el.closest('[inert]'),
  );
}

/** Tab past the last control of `root` goes to its first, Shift+Tab before the first to its last. */
function trapTab(root: HTMLElement): () => void {
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Tab') return;
    const all = tabbables(root);
    if (all.length === 0) return;
    const edge = event.shiftKey ? all[0] : all[all.length - 1];
    if (document.activeElement !== edge) return;
    event.preventDefault();
    (event.shiftKey ? all[all.length - 1] : all[0]).focus({ preventScroll: true });
  };
  root.addEventListener('keydown', onKey);
  return () => root.removeEventListener('keydown', onKey);
}
