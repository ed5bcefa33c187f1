import { HlsPlayer } from './hls_player/hls_player';
import { openAsOnlyRoute } from './navigation';
import { debugLog } from './platform/debugLog';
import { obtainPreferences } from './platform/preferences';
import { endSessionEpoch } from './session/sessionEpoch';

/**
 * The session is over (refused check, rejected token, signed out): the player closes first, so no
 * channel plays on over the sign-in screen; then every stored key goes, then the sign-in screen becomes
 * the only route. A player or a store that fails still leads to sign-in.
 */
export async function sessionOver(): Promise<void> {
  endSessionEpoch();
  try {
    await HlsPlayer.closeZapping();
  } catch (failure) {
    debugLog(failure);
  }
  try {
    const prefs = await obtainPreferences();
    await prefs.clear();
  } catch (failure) {
    debugLog(failure);
  }
  openAsOnlyRoute('/LoginPage');
}
