import { useEffect, useSyncExternalStore } from 'react';

import type { ChannelLibrary } from './channelLibrary';
import type { PlayerState } from './playerState';

/** A channel counts among the recent ones once it has been on screen this long, not when zapped past. */
export const WATCHED_AFTER_MS = 4000;

/** The subscriber's favourites and recents while the player is open, and the channel on screen noted as watched. */
export function useLibraryOnScreen(library: ChannelLibrary, channel: PlayerState['channels'][number] | null) {
  // Read again on each opening: who is signed in may change.
  useEffect(() => void library.load(), [library]);
  const favourites = useSyncExternalStore(library.subscribe, library.getSnapshot);
  useEffect(() => {
    if (!channel) return;
    const timer = setTimeout(() => library.noteWatched(channel), WATCHED_AFTER_MS);
    return () => clearTimeout(timer);
  }, [library, channel]);
  return favourites;
}
