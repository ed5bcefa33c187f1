import { Global } from '../global';
import { debugLog, registerSecret } from '../platform/debugLog';
import { obtainPreferences, PrefKeys } from '../platform/preferences';
import { ProviderNetwork } from '../providerNetwork';
import { failureText } from '../utils/appException';
import { Constantes } from '../utils/constantes';
import { parseJson } from '../utils/json';
import { currentSessionEpoch } from './sessionEpoch';
import { decodeSessionReply, fillSessionFromReply, numberAt } from './sessionReply';

/** What the loading screen does after the check: nothing more, stay silently, or end the session. */
export type AutomaticSignInOutcome = 'resumed' | 'stay' | 'sessionOver';

const MARKER = '________________postLoginToken_________________';

/** A check that never reached the service, or got something that is not JSON at all, ends nothing. */
class ServiceUnreachable extends Error {}

async function askService(token: string): Promise<string> {
  let text: string;
  try {
    text = await ProviderNetwork.postLoginToken(token);
  } catch (failure) {
    // Refused connection, reset, time-out, lost connection: nothing said the session is over.
    throw new ServiceUnreachable(failureText(failure), { cause: failure });
  }
  try {
    parseJson(text);
  } catch {
    // An error page of a proxy or an outage, or the client's text for an OS error.
    throw new ServiceUnreachable('the session check reply is not JSON');
  }
  return text;
}

/** Resumes the stored session with the service; the caller acts on the outcome. */
export async function automaticSignIn(): Promise<AutomaticSignInOutcome> {
  const epoch = currentSessionEpoch();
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
    const reply = decodeSessionReply(await askService(token));
    // Signed out while the check was out: its answer belongs to a session that is gone.
    if (currentSessionEpoch() !== epoch) return 'stay';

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
    if (failure instanceof ServiceUnreachable) {
      debugLog(failure);
      return 'stay';
    }
    debugLog(failure);
    return 'sessionOver';
  }
}
