import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { SessionEffects } from './controller';
import type { PlayerPorts } from './ports';

const KEEP_AWAKE_TAG = 'hls-player';

/** While the player is open: the screen stays on, the device may turn, and back closes the player. */
export function deviceEffects(
  ports: Pick<PlayerPorts, 'addBackInterceptor' | 'allowAnyOrientation' | 'lockPortrait' | 'log'>,
): SessionEffects {
  let removeBack: (() => void) | null = null;
  const quietly = (what: string) => (error: unknown) =>
    ports.log(`hls_player: ${what} failed: ${String(error)}`);
  return {
    opened(close) {
      removeBack?.();
      // Before any dialog or screen: the player covers them all while it is open.
      removeBack = ports.addBackInterceptor(() => {
        close();
        return true;
      });
      activateKeepAwakeAsync(KEEP_AWAKE_TAG).catch(quietly('keep awake'));
      ports.allowAnyOrientation().catch(quietly('orientation'));
    },
    closed() {
      removeBack?.();
      removeBack = null;
      deactivateKeepAwake(KEEP_AWAKE_TAG).catch(quietly('keep awake'));
      ports.lockPortrait().catch(quietly('orientation'));
    },
  };
}
