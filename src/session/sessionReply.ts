import { Global } from '../global';
import { CardGrillaSeccion } from '../models/card_seccion_grilla';
import { registerSecret } from '../platform/debugLog';
import { asList, asObject, type JsonObject, parseJson, readText, requireText } from '../utils/json';

/** A sign-in type reply: its text must decode to a JSON object. The failure never quotes the reply. */
export function decodeSessionReply(text: string): JsonObject {
  return asObject(parseJson(text), 'sign-in reply');
}

/** "code" and "error" count only as JSON numbers, as the service sends them. */
export function numberAt(reply: JsonObject, key: 'code' | 'error'): number | null {
  const value = reply[key];
  return typeof value === 'number' ? value : null;
}

function requireObject(reply: JsonObject, key: string): JsonObject {
  return asObject(reply[key], `"${key}"`);
}

function sectionIds(reply: JsonObject): number[] {
  return asList(reply.premiumsallowed, '"premiumsallowed"').map((id) => {
    if (typeof id !== 'number' || !Number.isInteger(id))
      throw new TypeError('"premiumsallowed" holds a non-integer');
    return id;
  });
}

/**
 * Fills the session state from a successful reply, one value at a time in the fixed order, so that a
 * failing step leaves the earlier values assigned. Only a fresh sign-in takes the reply's token.
 */
export function fillSessionFromReply(reply: JsonObject, { takeToken }: { takeToken: boolean }): void {
  const defaults = requireObject(reply, 'default');
  Global.correoSoporte = readText(defaults, 'correosoporte');
  Global.fonoSoporte = readText(defaults, 'fonosoporte');
  const info = requireObject(reply, 'info');
  if (takeToken) {
    const token = requireText(info, 'token');
    registerSecret(token);
    Global.token = token;
  }
  Global.parentLockCode = readText(info, 'parentlockcode');
  Global.premiumsallowed = sectionIds(reply);
  Global.cardGrillaSeccion = CardGrillaSeccion.fromJson(reply);
  Global.premiumsallowed = Global.withoutRepeats(Global.premiumsallowed);
  Global.leyendaPremium = readText(defaults, 'leyendapremium');
}
