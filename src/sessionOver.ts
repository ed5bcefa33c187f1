import { openAsOnlyRoute } from './navigation';
import { debugLog } from './platform/debugLog';
import { endPlaybackSession } from './playback/playbackSession';
import { obtainPreferences } from './platform/preferences';
import { endSessionEpoch } from './session/sessionEpoch';
import { sessionStore } from './session/sessionStore';

export interface SessionOverOptions {
  /** Where the subscriber lands; the sign-in screen as the only route unless said otherwise. */
  land?: () => void;
}

/**
 * The one end of a session, whatever ended it (refused check, rejected token, sign-out online or
 * offline). At once: the epoch ends, so checks and replies still out write nothing and the player's
 * library forgets the subscriber, and the in-memory session goes. Then the player closes, so no channel
 * plays on over the next screen; then every stored key goes; then the subscriber lands. A player or a
 * store that fails still lands.
 */
export async function sessionOver({
  land = () => openAsOnlyRoute('/LoginPage'),
}: SessionOverOptions = {}): Promise<void> {
  endSessionEpoch();
  sessionStore.reset();
  // Its check stops and the player closes; never rejects.
  await endPlaybackSession();
  try {
    const prefs = await obtainPreferences();
    await prefs.clear();
  } catch (failure) {
    debugLog(failure);
  }
  land();
}
