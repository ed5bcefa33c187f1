import { debugLog } from '../../platform/debugLog';
import { ProviderNetwork } from '../../providerNetwork';
import { failureText } from '../../utils/appException';
import { Constantes } from '../../utils/constantes';
import { isJsonObject } from '../../utils/json';

export const SIN_DESVINCULAR = 'No existe funcion Desvincular';

/** What the side menu does with the answer to "Cerrar sesión". */
export type SignOutOutcome =
  | { kind: 'alert'; message: string }
  | { kind: 'signedOut' }
  // No connection: the session is dropped here only; the service is not told.
  | { kind: 'offline' }
  // Anything else went wrong; it is logged and the menu stays as it was.
  | { kind: 'failed' };

/** Reads the sign-out reply; a reply the menu cannot read throws. */
export function readSignOutReply(text: string): SignOutOutcome {
  const reply: unknown = JSON.parse(text);
  if (!isJsonObject(reply)) throw new TypeError('sign-out reply must be an object');
  const error = reply.error;
  if (error === undefined || error === null || error === 404)
    return { kind: 'alert', message: SIN_DESVINCULAR };
  if (error === false) return { kind: 'signedOut' };
  if (error === true) {
    if (typeof reply.message !== 'string') throw new TypeError('"message" must be text');
    return { kind: 'alert', message: reply.message };
  }
  throw new TypeError('"error" must be a boolean, 404 or absent');
}

/** Asks the service to end the session and release the device; never fails. */
export async function desvincularSesion(token: string): Promise<SignOutOutcome> {
  let text: string;
  try {
    text = await ProviderNetwork.desvincular(token);
  } catch (failure) {
    debugLog(failure);
    return failureText(failure).includes(Constantes.errorNoInternet)
      ? { kind: 'offline' }
      : { kind: 'failed' };
  }
  // A reply that cannot be read is logged only, whatever words its body holds.
  try {
    return readSignOutReply(text);
  } catch (failure) {
    debugLog(failure);
    return { kind: 'failed' };
  }
}
