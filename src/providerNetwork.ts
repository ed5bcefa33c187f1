import { Global } from './global';
import { VideoModel } from './models/SubSeccionModel';
import { debugLog, registerSecret } from './platform/debugLog';
import { AppException, FailureText, failureText, stackOf } from './utils/appException';
import { Constantes } from './utils/constantes';
import { fetchReply, isTransportFailure, type Reply } from './utils/http/fetchReply';
import { isNoInternetNumber, osErrorNumber } from './utils/http/noInternet';
import { percentEncode as enc } from './utils/http/percentEncode';
import { asList, asObject, parseJson, readText } from './utils/json';

// The service's not-found page is 13 bytes long, whatever its status line says.
const NOT_FOUND_LENGTH = 13;

/** Writes a failure with its stack; the query (it may hold a password) never reaches the log. */
function logFailure(failure: unknown, address: string): void {
  const cause = (failure as { cause?: unknown } | null)?.cause;
  let text = cause === undefined ? failureText(failure) : `${failureText(failure)} (${String(cause)})`;
  let stack = stackOf(failure) ?? '';
  const query = address.indexOf('?');
  if (query >= 0) {
    const shown = `${address.slice(0, query)}?…`;
    text = text.split(address).join(shown);
    stack = stack.split(address).join(shown);
  }
  debugLog(text, stack || undefined);
}

function asAppException(failure: unknown): AppException {
  if (failure instanceof AppException) return failure;
  return new AppException(failureText(failure), { cause: failure });
}

/**
 * For the calls that tell a lost connection apart: no connection fails with "No_Internet"; another
 * OS error is logged and answered by `onOsError`; anything else (bad reply, rejected certificate) fails.
 */
async function withNoInternetRule<T>(
  address: string,
  call: () => Promise<T>,
  onOsError: (f: unknown) => T,
): Promise<T> {
  try {
    return await call();
  } catch (failure) {
    const osError = await osErrorNumber(failure, isTransportFailure(failure));
    if (isNoInternetNumber(osError)) throw new AppException(Constantes.errorNoInternet);
    if (osError !== null) {
      logFailure(failure, address);
      return onOsError(failure);
    }
    throw asAppException(failure);
  }
}

/** For the calls that fail with the text of whatever went wrong. */
async function failingWithText<T>(address: string, call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (failure) {
    logFailure(failure, address);
    throw new FailureText(failureText(failure));
  }
}

function rejectNotFoundPage(reply: Reply): void {
  if (reply.contentLength === NOT_FOUND_LENGTH) throw new AppException('server code 404');
}

function session(token: string): string {
  const encoded = enc(token);
  // The address holds the encoded form, which differs from the token when it has "+", "=", "/"...
  registerSecret(token);
  registerSecret(encoded);
  return encoded;
}

/** Every call to the back end. */
export class ProviderNetwork {
  /** Sign-in; answers the reply text, which the caller decodes. */
  static postLogin(deviceId: string, password: string, userName: string): Promise<string> {
    const q = (v: string | null) => enc(v ?? '');
    const address =
      `${Global.urlServicio}api/inicio?usuario=${q(userName)}&pass=${q(password)}&devid=${q(deviceId)}` +
      `&marca=${q(Global.deviceBrand)}&manufacturer=${q(Global.deviceManufacter)}&modelo=${q(Global.deviceModel)}`;
    return withNoInternetRule(
      address,
      async () => (await fetchReply(address, { method: 'POST' })).text(),
      failureText,
    );
  }

  /** Session check; answers the reply text. */
  static postLoginToken(token: string): Promise<string> {
    const address = `${Global.urlServicio}${session(token)}/inicio.json`;
    return withNoInternetRule(address, async () => (await fetchReply(address)).text(), failureText);
  }

  /** A section's channel file as decoded JSON. Fails with a `FailureText`. */
  static getCanales(token: string, sectionId: string): Promise<unknown[]> {
    const address = `${Global.urlServicio}${session(token)}/st${enc(sectionId)}.json`;
    return failingWithText(address, async () => {
      const reply = await fetchReply(address);
      rejectNotFoundPage(reply);
      if (asList(parseJson(reply.utf8()), 'channel file').length === 0)
        throw new AppException('token invalido');
      return asList(parseJson(reply.text()), 'channel file');
    });
  }

  /** Every channel the subscriber may see, in file order; null after an OS error that is not "no connection". */
  static getCanalesTodos(token: string): Promise<VideoModel[] | null> {
    const address = `${Global.urlServicio}${session(token)}/0.json`;
    return withNoInternetRule<VideoModel[] | null>(
      address,
      async () => {
        const list = asList(parseJson((await fetchReply(address)).text()), 'channel list');
        const kept: VideoModel[] = [];
        const reading = Global.recordReading();
        for (const element of list) {
          const video = VideoModel.fromJson(element, reading);
          if (video.premium !== 1) {
            kept.push(video);
          } else if (!Global.premiumsallowed.includes(video.seccionId as number)) {
            debugLog(String(video.number));
          } else if (video.adulto === 0) {
            kept.push(video);
          }
        }
        return kept;
      },
      () => null,
    );
  }

  /** A channel's stream address (null when the file has no "linkMovil"). Fails with a `FailureText`. */
  static getVideo(token: string, studio: number | string): Promise<string | null> {
    const address = `${Global.urlServicio}${session(token)}/${enc(String(studio))}.json`;
    return failingWithText(address, async () => {
      const reply = await fetchReply(address);
      rejectNotFoundPage(reply);
      const file = asObject(parseJson(reply.utf8()), 'channel file');
      const linkMovil = readText(file, 'linkMovil');
      if (String(linkMovil) !== '') return linkMovil;
      let result: string | null = address;
      for (const entry of asList(file.url, '"url"')) {
        const choice = asObject(entry, '"url" entry');
        if (choice.primario === 1) result = readText(choice, 'link');
      }
      return result;
    });
  }

  /** User query; any failure is logged and answered as its text. */
  static async getUserData(userName: string): Promise<string> {
    const address = `${Global.urlServicio}api/get-user?email=${enc(userName)}`;
    try {
      return (await fetchReply(address)).text();
    } catch (failure) {
      logFailure(failure, address);
      return failureText(failure);
    }
  }

  /** Sign-out, which also unbinds the device; answers the reply text. */
  static desvincular(token: string): Promise<string> {
    const address = `${Global.urlServicio}api/desvincular`;
    const init: RequestInit = {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: `token=${session(token)}`,
    };
    return withNoInternetRule(address, async () => (await fetchReply(address, init)).text(), failureText);
  }

  /** Payments through this provider are not offered: answers false without any request. */
  // The amount of the chosen plan arrives as decimal text ("7990"); nothing is charged here.
  static async khipuCreaCobro(monto: string): Promise<boolean> {
    return false;
  }
}
