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

/** A shown layer, and what held focus when it came up (where focus goes back when it goes). */
interface Opened {
  layer: HTMLElement;
  opener: Element | null;
}
const opened = new Set<Opened>();
/** Layers gone lately: focus that was left inside one of them belongs to what opened it. */
const gone: Opened[] = [];

/** What to give focus back to for focus found on `active`: past the layers that have gone since. */
function openerFor(active: Element | null): Element | null {
  let target = active;
  for (let hops = 0; target && hops < gone.length; hops++) {
    const inside = target;
    const from = gone.find((g) => g.layer.contains(inside));
    if (!from) break;
    target = from.opener;
  }
  return target;
}

/**
 * While `shown`, the layer at `level` covers every layer below it. In the browser, focus goes into it
 * (`focusInto`), Tab stays inside it, and when it goes focus returns to what held it before, unless
 * focus has moved on to something else meanwhile or that is covered now (then the layer above takes
 * it over, as a player started from a dialog's button gives focus back to the row that opened the dialog).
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
    const element = asElement(layer);
    const record = web && element ? { layer: element, opener: openerFor(document.activeElement) } : null;
    const release = covers.cover(level);
    if (!record) return release;
    opened.add(record);
    focusInto?.(record.layer);
    const stopTrap = trapTab(record.layer);
    return () => {
      stopTrap();
      opened.delete(record);
      gone.unshift(record);
      gone.length = Math.min(gone.length, 8);
      for (const above of opened)
        if (above.opener && record.layer.contains(above.opener)) above.opener = record.opener;
      release();
      // After the commit: React puts back, at its end, the focus it found at its start.
      queueMicrotask(() => giveFocusBack(record));
    };
  }, [level, shown, layer, focusInto]);
}

function giveFocusBack({ layer, opener }: Opened): void {
  const now = document.activeElement;
  const lost = !now || now === document.body || !now.isConnected || layer.contains(now);
  if (lost && opener instanceof HTMLElement && opener.isConnected && !opener.closest('[inert]'))
    opener.focus({ preventScroll: true });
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
