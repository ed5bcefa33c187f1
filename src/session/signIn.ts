import { Global } from '../global';
import { hasConnection } from '../platform/connectivity';
import { debugLog } from '../platform/debugLog';
import { obtainPreferences, PrefKeys } from '../platform/preferences';
import { ProviderNetwork } from '../providerNetwork';
import { decodeSessionReply, fillSessionFromReply, numberAt } from './sessionReply';

/** An alert for the subscriber; no title means the alert's default one. */
export interface SignInAlert {
  message: string;
  title?: string;
}

/** What the sign-in screen shows or does after a press of "Entrar". */
export type SignInOutcome =
  { kind: 'alert'; alert: SignInAlert } | { kind: 'signedIn' } | { kind: 'nothing' };

export const SIGN_IN_TEXTS = {
  noUser: 'Ingrese su correo de usuario',
  noPassword: 'Ingrese su password de usuario',
  offlineMessage: 'Verifique su red de internet,\n y vuelva a intentarlo',
  offlineTitle: 'No hay conexión \na internet',
  failureMessage: 'Intente más tarde',
  failureTitle: 'Error Mensaje',
} as const;

const MARKER = '________________postLogin_________________';

const alert = (message: string, title?: string): SignInOutcome => ({
  kind: 'alert',
  alert: { message, title },
});

/** The checks of a press, in order; the texts count exactly as typed (a blank name is a name). */
export async function pressEntrar(userName: string, password: string): Promise<SignInOutcome> {
  if (userName === '') return alert(SIGN_IN_TEXTS.noUser);
  if (password === '') return alert(SIGN_IN_TEXTS.noPassword);
  if (!(await hasConnection())) return alert(SIGN_IN_TEXTS.offlineMessage, SIGN_IN_TEXTS.offlineTitle);
  return signIn(userName, password);
}

/** Sends the sign-in and handles its reply; a success fills the session and stores it. */
export async function signIn(userName: string, password: string): Promise<SignInOutcome> {
  try {
    const reply = decodeSessionReply(
      await ProviderNetwork.postLogin(Global.deviceId ?? '', password, userName),
    );
    const code = numberAt(reply, 'code');
    if (code === 200) {
      debugLog('login Exitoso');
      Global.usuario = userName;
      fillSessionFromReply(reply, { takeToken: true });
      debugLog(MARKER);
      debugLog(JSON.stringify(Global.cardGrillaSeccion?.toJson() ?? null));
      debugLog(MARKER);
      storeSession(Global.token ?? '', userName);
      return { kind: 'signedIn' };
    }
    if (code === 400) {
      const mensaje = reply.mensaje;
      if (typeof mensaje !== 'string') throw new TypeError('"mensaje" must be text');
      return alert(mensaje);
    }
    return { kind: 'nothing' };
  } catch (failure) {
    debugLog(failure);
    return alert(SIGN_IN_TEXTS.failureMessage, SIGN_IN_TEXTS.failureTitle);
  }
}

// The writes are not awaited (the loading screen reads the store's loaded copy at once); a failed
// write is logged, never left unhandled. The password is never stored.
function storeSession(token: string, userName: string): void {
  obtainPreferences()
    .then((prefs) =>
      Promise.all([prefs.setString(PrefKeys.token, token), prefs.setString(PrefKeys.usuario, userName)]),
    )
    .catch((failure: unknown) => debugLog(failure));
}
