import { useEffect, useMemo, useSyncExternalStore } from 'react';

import { type PlayerController, realClock } from './controller';
import { NumberEntry, type NumberEntryView } from './numberEntry';

/** Number entry for the player on screen: a typed number zaps to that channel of the list. */
export function useNumberEntry(controller: PlayerController): [NumberEntry, NumberEntryView] {
  const entry = useMemo(() => new NumberEntry((n) => controller.zapToNumber(n), realClock), [controller]);
  useEffect(() => () => entry.dispose(), [entry]);
  const view = useSyncExternalStore(entry.subscribe, entry.getSnapshot);
  return [entry, view];
}
