import { useEffect } from 'react';
import { Platform } from 'react-native';

export interface ZapKeyActions {
  up(): void;
  down(): void;
  /** Backspace: the last channel, or the last digit while a number is being typed. */
  back(): void;
  /** Escape: closes what is on top (the list, the keypad), else the player. */
  close(): void;
  digit(d: number): void;
  /** Answers true when it took the key (a number was being typed). */
  enter(): boolean;
  list(): void;
  any(): void;
  /** Space: pause or go on; false when there is nothing to pause, and the key is left alone. */
  pause?(): boolean;
  /** Arrows left and right: a step back or forward in time; false when there is nowhere to step. */
  step?(direction: -1 | 1): boolean;
}

/** Controls that answer Space themselves, and fields that keep their arrows. */
const OWN_SPACE = new Set(['button', 'switch', 'checkbox', 'radio', 'link', 'menuitem', 'tab', 'option']);
const FIELDS = new Set(['INPUT', 'TEXTAREA', 'SELECT']);

function keepsKey(target: EventTarget | null, key: string): boolean {
  if (!(target instanceof Element)) return false;
  if (FIELDS.has(target.tagName) || (target as HTMLElement).isContentEditable) return true;
  return key === ' ' && (target.tagName === 'BUTTON' || OWN_SPACE.has(target.getAttribute('role') ?? ''));
}

/**
 * Browser build: arrow keys up and down zap, digits dial a channel, Enter takes the number, L opens the
 * channel list, Backspace returns to the last channel, Escape closes; on a channel with an archive, Space
 * pauses and the arrows left and right step back and forward.
 */
export function useZapKeys(actions: ZapKeyActions, isCovered: () => boolean): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      // A dialog over the player has the keyboard: its keys neither zap nor close the player.
      if (isCovered()) return;
      if (event.ctrlKey || event.metaKey || event.altKey) return;
      actions.any();
      if (/^[0-9]$/.test(event.key)) {
        event.preventDefault();
        actions.digit(Number(event.key));
        return;
      }
      // Enter on a focused control is that control's; it is ours only while a number is typed.
      if (event.key === 'Enter') {
        if (actions.enter()) event.preventDefault();
        return;
      }
      if (event.key === ' ' || event.key === 'ArrowLeft' || event.key === 'ArrowRight') {
        if (keepsKey(event.target, event.key)) return;
        const took =
          event.key === ' ' ? actions.pause?.() : actions.step?.(event.key === 'ArrowLeft' ? -1 : 1);
        if (took) event.preventDefault();
        return;
      }
      const act: Record<string, (() => void) | undefined> = {
        ArrowUp: actions.up,
        PageUp: actions.up,
        ArrowDown: actions.down,
        PageDown: actions.down,
        Backspace: actions.back,
        Escape: actions.close,
        l: actions.list,
        L: actions.list,
      };
      const fn = act[event.key];
      if (!fn) return;
      event.preventDefault();
      fn();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [actions, isCovered]);
}
