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
}

/**
 * Browser build: arrow keys zap, digits dial a channel, Enter takes the number, L opens the channel
 * list, Backspace returns to the last channel, Escape closes.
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
