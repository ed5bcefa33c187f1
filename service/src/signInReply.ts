/** The reply form of a successful sign-in and of a valid session check. */
import type { Subscriber } from './accounts';
import type { CatalogueDocuments } from './catalogue';

/**
 * The token is echoed as given, so the caller must have checked it; the grid comes from whichever
 * docs the caller built.
 */
export function signInReply(subscriber: Subscriber, token: string, docs: CatalogueDocuments): object {
  return {
    code: 200,
    default: {
      correosoporte: subscriber.supportMail,
      fonosoporte: subscriber.supportPhone,
      leyendapremium: subscriber.premiumLegend,
    },
    info: { token, parentlockcode: subscriber.parentalCodeHash, usuario: subscriber.email },
    premiumsallowed: subscriber.premiumSections,
    googlevideos: docs.grid(),
  };
}

/**
 * Builds the body only: code is a field in it, and setting the HTTP status is left to the caller.
 */
export function refusal(mensaje: string): { code: 400; mensaje: string } {
  return { code: 400, mensaje };
}
