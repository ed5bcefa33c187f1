import { useSyncExternalStore } from 'react';

import { type SessionValues, sessionStore } from './sessionStore';

/** One session value, redrawn whenever it changes (a check that replies after the screen was drawn). */
export function useSession<K extends keyof SessionValues>(key: K): SessionValues[K] {
  return useSyncExternalStore(sessionStore.subscribe, () => sessionStore.get()[key]);
}
