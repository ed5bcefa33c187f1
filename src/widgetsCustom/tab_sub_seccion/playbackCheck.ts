import { Global } from '../../global';
import { HlsPlayer } from '../../hls_player/hls_player';
import type { ZappingModel } from '../../models/SubSeccionModel';
import { pushRoute } from '../../navigation';
import type { CheckOutcome } from '../../playback/periodicCheck';
import { hasConnection } from '../../platform/connectivity';
import { debugLog } from '../../platform/debugLog';
import { ProviderNetwork } from '../../providerNetwork';
import { sessionOver } from '../../sessionOver';
import { failureText, withoutException } from '../../utils/appException';
import { Constantes } from '../../utils/constantes';
import { isJsonObject, parseJson } from '../../utils/json';
import { AlertCustom } from '../../WidgetHelpers/alert';

export const CHECK_PERIOD_MS = 15_000;
/** One lost reply must not end a valid session; this many failed confirmations in a row do. */
export const FAILED_CONFIRMATIONS_TO_SIGN_OUT = 3;
export const CONFIRMATION_FAILED_MESSAGE = 'No logro autenticar sin token';

export interface PlaybackCheckScope {
  /** The sub-section's zapping entries, as read from its file. */
  zapping: readonly ZappingModel[];
  /** False once the channel list is gone: nothing navigates or alerts after that. */
  shown(): boolean;
}

/**
 * The tick of the check that runs while a channel plays: offline closes the player for the no-internet
 * page, a rejected session closes it for sign-in, and a closed player ends the check.
 */
export function playbackCheckTick(scope: PlaybackCheckScope): () => Promise<CheckOutcome> {
  let failedInARow = 0;

  const offline = (): CheckOutcome => {
    HlsPlayer.closeZapping().catch((failure: unknown) => debugLog(failure));
    pushRoute('/NoInternetPage');
    return 'stop';
  };

  const signedOut = async (): Promise<CheckOutcome> => {
    await sessionOver();
    return 'stop';
  };

  return async () => {
    if (!(await hasConnection())) return scope.shown() ? offline() : 'stop';
    const onScreen = await HlsPlayer.getVideoLink();
    // Nothing on screen: the subscriber closed the player, so there is nothing left to watch over.
    if (onScreen === null || !scope.shown()) return 'stop';
    for (const entry of scope.zapping.filter((z) => z.link === onScreen)) {
      const token = Global.token ?? '';
      let reply: unknown;
      try {
        reply = parseJson(await ProviderNetwork.postLoginToken(token));
      } catch (failure) {
        debugLog(failure);
        if (!scope.shown()) return 'stop';
        if (failureText(failure).includes(Constantes.errorNoInternet)) return offline();
        failedInARow++;
        if (failedInARow < FAILED_CONFIRMATIONS_TO_SIGN_OUT) return 'continue';
        await sessionOver();
        // Shown over the sign-in screen, so the reset does not take the message away with it.
        new AlertCustom().showAlertDialog(CONFIRMATION_FAILED_MESSAGE);
        return 'stop';
      }
      failedInARow = 0;
      if (!scope.shown()) return 'stop';
      if (!isJsonObject(reply)) continue;
      if (reply.code === 200) {
        try {
          await ProviderNetwork.getVideo(token, entry.studio ?? '');
        } catch (failure) {
          if (!scope.shown()) return 'stop';
          const text = failureText(failure);
          if (text.includes('404')) return signedOut();
          new AlertCustom().showAlertDialog(withoutException(text));
        }
      } else if (reply.code === 400 || reply.error === 404) {
        return signedOut();
      }
    }
    return 'continue';
  };
}
