import type { Failure } from './playerState';

/** The whole answer the service gives for a path it does not have. */
export const NOT_FOUND_BODY = '{"error":404}';

/** A fatal hls.js error, reduced to what tells the failures apart. */
export interface HlsErrorInfo {
  /** hls.js error type ("networkError", "mediaError", …). */
  type: string;
  /** hls.js error detail ("manifestLoadError", "manifestParsingError", …). */
  details: string;
  /** HTTP status of the load that failed, when there was an answer. */
  status?: number;
  /** Body of that answer, when hls.js kept it as text. */
  body?: unknown;
}

/** Answers that are not a stream at all: the channel cannot be played, retrying will not help. */
const INVALID_STREAM = new Set([
  'manifestParsingError',
  'manifestIncompatibleCodecsError',
  'levelParsingError',
  'levelEmptyError',
  'bufferIncompatibleCodecsError',
  'bufferAddCodecError',
]);

const isNotFoundBody = (body: unknown) => typeof body === 'string' && body.trim() === NOT_FOUND_BODY;

/**
 * A "not found" answer is taken for the subscriber's own connection (a portal or proxy in the way), a
 * refusal or an answer that is no stream is the channel's, and only plain network trouble is retried as
 * such.
 */
export function classifyHlsError({ type, details, status, body }: HlsErrorInfo): Failure {
  if (status === 404 || isNotFoundBody(body)) return 'notFound';
  if (status === 401 || status === 403) return 'unplayable';
  if (INVALID_STREAM.has(details)) return 'unplayable';
  if (type === 'networkError') return 'network';
  return 'media';
}

/** The phones' players only give a message: ExoPlayer's "Response code: 404", AVPlayer's "HTTP 404". */
export function classifyPhoneError(message: string): Failure {
  if (/\b404\b|not found/i.test(message)) return 'notFound';
  if (/\b40[13]\b|forbidden|unauthori[sz]ed/i.test(message)) return 'unplayable';
  if (/format|codec|decoder|unsupported|malformed|pars(e|ing)/i.test(message)) return 'unplayable';
  return 'network';
}
