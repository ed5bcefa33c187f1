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

/** Controls in the Tab order that answer Space themselves, and fields that keep their arrows. */
const OWN_SPACE = new Set(['button', 'switch', 'checkbox', 'radio', 'link', 'menuitem', 'tab', 'option']);
const FIELDS = new Set(['INPUT', 'TEXTAREA', 'SELECT']);

function keepsKey(target: EventTarget | null, key: string): boolean {
  if (!(target instanceof Element)) return false;
  if (FIELDS.has(target.tagName) || (target as HTMLElement).isContentEditable) return true;
  const control = target.tagName === 'BUTTON' || OWN_SPACE.has(target.getAttribute('role') ?? '');
  return key === ' ' && control && (target as HTMLElement).tabIndex >= 0;
}

/**
 * Browser build: arrow keys up and down zap, digits dial a channel, Enter takes the number, L opens the
 * channel list, Backspace returns to the last channel, Escape closes; on a channel with an archive, Space
 * pauses and the arrows left and right step back and forward.
 */
export function useZapKeys(actions: ZapKeyActions, isCovered: () => boolean): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return;
    // A dialog over the player has the keyboard: its keys neither zap nor close the player.
    const ours = (event: KeyboardEvent) => !isCovered() && !(event.ctrlKey || event.metaKey || event.altKey);
    /** Space and the arrows left and right: true when they moved the picture in time. */
    // A held Space pauses once, not on and off with each repeat; held arrows keep stepping.
    let spaceTaken = false;
    const timeKey = (event: KeyboardEvent) => {
      if (event.key === ' ' && event.repeat) {
        if (spaceTaken) event.preventDefault();
        return spaceTaken;
      }
      const took = event.key === ' ' ? actions.pause?.() : actions.step?.(event.key === 'ArrowLeft' ? -1 : 1);
      if (event.key === ' ') spaceTaken = took === true;
      if (took) event.preventDefault();
      return took === true;
    };
    const onKey = (event: KeyboardEvent) => {
      if (!ours(event)) return;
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
        if (!keepsKey(event.target, event.key)) timeKey(event);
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
    // A click on the picture leaves the focus on its tap target, out of the Tab order and no keyboard
    // control: Space there pauses, taken before the target would press itself.
    const onSpaceFirst = (event: KeyboardEvent) => {
      if (event.key !== ' ' || !(event.target instanceof HTMLElement) || event.target.tabIndex >= 0) return;
      if (!ours(event) || !timeKey(event)) return;
      event.stopPropagation();
      actions.any();
    };
    window.addEventListener('keydown', onSpaceFirst, true);
    window.addEventListener('keydown', onKey);
    return () => {
      window.removeEventListener('keydown', onSpaceFirst, true);
      window.removeEventListener('keydown', onKey);
    };
  }, [actions, isCovered]);
}
