import { useEffect } from 'react';
import { Platform } from 'react-native';

export interface ZapKeyActions {
  up(): void;
  down(): void;
  last(): void;
  close(): void;
  any(): void;
}

/** Browser build: arrow keys zap, Backspace returns to the last channel, Escape closes. */
export function useZapKeys(actions: ZapKeyActions): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      const act: Record<string, (() => void) | undefined> = {
        ArrowUp: actions.up,
        PageUp: actions.up,
        ArrowDown: actions.down,
        PageDown: actions.down,
        Backspace: actions.last,
        Escape: actions.close,
      };
      const fn = act[event.key];
      if (!fn) return;
      event.preventDefault();
      actions.any();
      fn();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [actions]);
}
