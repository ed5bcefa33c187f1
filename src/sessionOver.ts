import { openAsOnlyRoute } from './navigation';
import { debugLog } from './platform/debugLog';
import { obtainPreferences } from './platform/preferences';

/**
 * The session is over (refused check, rejected token, signed out): every stored key goes, then the
 * sign-in screen becomes the only route. A store that cannot be cleared still leads to sign-in.
 */
export async function sessionOver(): Promise<void> {
  try {
    const prefs = await obtainPreferences();
    await prefs.clear();
  } catch (failure) {
    debugLog(failure);
  }
  openAsOnlyRoute('/LoginPage');
}
