import { useEffect, useMemo, useSyncExternalStore } from 'react';

import type { PlayerController } from './controller';
import { NumberEntry, type NumberEntryView } from './numberEntry';

const realClock = {
  setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
  clearTimeout: (h: unknown) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

/** Number entry for the player on screen: a typed number zaps to that channel of the list. */
export function useNumberEntry(controller: PlayerController): [NumberEntry, NumberEntryView] {
  const entry = useMemo(() => new NumberEntry((n) => controller.zapToNumber(n), realClock), [controller]);
  useEffect(() => () => entry.dispose(), [entry]);
  const view = useSyncExternalStore(entry.subscribe, entry.getSnapshot);
  return [entry, view];
}
