import { Global } from '../global';
import { debugLog, registerSecret } from '../platform/debugLog';
import { obtainPreferences, PrefKeys } from '../platform/preferences';
import { ProviderNetwork } from '../providerNetwork';
import { failureText } from '../utils/appException';
import { Constantes } from '../utils/constantes';
import { decodeSessionReply, fillSessionFromReply, numberAt } from './sessionReply';

/** What the loading screen does after the check: nothing more, stay silently, or end the session. */
export type AutomaticSignInOutcome = 'resumed' | 'stay' | 'sessionOver';

const MARKER = '________________postLoginToken_________________';

/** Resumes the stored session with the service; the caller acts on the outcome. */
export async function automaticSignIn(): Promise<AutomaticSignInOutcome> {
  try {
    const prefs = await obtainPreferences();
    Global.usuario = prefs.getString(PrefKeys.usuario);
    Global.token = prefs.getString(PrefKeys.token);
    registerSecret(Global.token);
    Global.deviceId = prefs.getString(PrefKeys.deviceId);
    debugLog('Cargando datos desde archivo');

    const token = Global.token;
    // Without a stored token there is no address to ask: a failure, without a request.
    if (token === null) throw new Error('No stored session token');
    const reply = decodeSessionReply(await ProviderNetwork.postLoginToken(token));

    if (numberAt(reply, 'code') === 200) {
      debugLog('login Exitoso');
      fillSessionFromReply(reply, { takeToken: false });
      // The session token of now: a sign-in handled while the check was out must not be undone.
      await prefs.setString(PrefKeys.token, Global.token ?? token);
      debugLog(MARKER);
      debugLog(String(Global.cardGrillaSeccion?.googlevideos?.length ?? 0));
      debugLog(MARKER);
      return 'resumed';
    }
    if (numberAt(reply, 'code') === 400 || numberAt(reply, 'error') === 404) return 'sessionOver';
    return 'stay';
  } catch (failure) {
    if (failureText(failure).includes(Constantes.errorNoInternet)) return 'stay';
    debugLog(failure);
    return 'sessionOver';
  }
}
