import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { addBackInterceptor } from '../../../src/platform/backButton';
import { debugLog } from '../../../src/platform/debugLog';
import { allowAnyOrientation, lockPortrait } from '../../../src/platform/orientation';
import type { SessionEffects } from './controller';

const KEEP_AWAKE_TAG = 'hls-player';

/** While the player is open: the screen stays on, the device may turn, and back closes the player. */
export function deviceEffects(): SessionEffects {
  let removeBack: (() => void) | null = null;
  const quietly = (what: string) => (error: unknown) =>
    debugLog(`hls_player: ${what} failed: ${String(error)}`);
  return {
    opened(close) {
      removeBack?.();
      // Before any dialog or screen: the player covers them all while it is open.
      removeBack = addBackInterceptor(() => {
        close();
        return true;
      }, 'player');
      activateKeepAwakeAsync(KEEP_AWAKE_TAG).catch(quietly('keep awake'));
      allowAnyOrientation().catch(quietly('orientation'));
    },
    closed() {
      removeBack?.();
      removeBack = null;
      deactivateKeepAwake(KEEP_AWAKE_TAG).catch(quietly('keep awake'));
      lockPortrait().catch(quietly('orientation'));
    },
  };
}
