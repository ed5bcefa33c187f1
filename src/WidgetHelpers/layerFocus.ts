/**
 * Keyboard focus across the app's layers, in the browser: a layer that comes up takes note of what held
 * focus and keeps Tab inside itself; when it goes, focus returns there, unless focus has moved on to
 * something else meanwhile or that is covered now (then the layer above takes it over, as a player
 * started from a dialog's button gives focus back to the row that opened the dialog).
 */

/** What keyboard focus can land on, in document order. */
const TABBABLE = 'a[href], button, input, select, textarea, [tabindex]';
const FIELD = 'input:not([type="hidden"]):not([disabled]), textarea:not([disabled]), select:not([disabled])';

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
 * `layer` has come up: what holds focus now is where focus returns. `handOver` as it goes (layers
 * opened from inside it go back to its own opener), then `giveBack` once what it covered is in reach.
 */
export function takeFocus(layer: HTMLElement): { handOver(): void; giveBack(): void } {
  const record: Opened = { layer, opener: openerFor(document.activeElement) };
  opened.add(record);
  const stopTrap = trapTab(layer);
  return {
    handOver() {
      stopTrap();
      opened.delete(record);
      gone.unshift(record);
      gone.length = Math.min(gone.length, 8);
      for (const above of opened)
        if (above.opener && layer.contains(above.opener)) above.opener = record.opener;
    },
    // After the commit: React puts back, at its end, the focus it found at its start.
    giveBack: () => queueMicrotask(() => giveFocusBack(record)),
  };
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
