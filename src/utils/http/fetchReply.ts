import { AppException } from '../appException';
import { decodeReplyText, decodeUtf8 } from './decodeText';

/**
 * A call that has had no full reply after this long gives up, as a lost connection would. The browser
 * tests' build sets a shorter one (EXPO_PUBLIC_REQUEST_TIMEOUT_MS) so that a reply that never comes
 * does not cost them 20 s a case; every other build keeps 20 s.
 */
export const REQUEST_TIMEOUT_MS = timeoutFromBuild(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS) ?? 20_000;

function timeoutFromBuild(value: string | undefined): number | null {
  const ms = Number(value);
  return value !== undefined && Number.isInteger(ms) && ms > 0 ? ms : null;
}

/** A finished reply: its bytes, read fully, and the two headers the app looks at. */
export interface Reply {
  readonly bytes: Uint8Array;
  readonly contentType: string | null;
  /** The declared Content-Length, or null when the reply declares none. */
  readonly contentLength: number | null;
  /** The body decoded with the Content-Type's charset, Latin-1 when it names none. */
  text(): string;
  utf8(): string;
}

// Failures of the request itself (as opposed to reading what came back), for the no-internet rule.
const transportFailures = new WeakSet<object>();

export function isTransportFailure(failure: unknown): boolean {
  return typeof failure === 'object' && failure !== null && transportFailures.has(failure);
}

async function transport<T>(step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (failure) {
    if (typeof failure === 'object' && failure !== null) transportFailures.add(failure);
    throw failure;
  }
}

function declaredLength(value: string | null): number | null {
  return value !== null && /^\s*\d+\s*$/.test(value) ? Number(value) : null;
}

/** The address, checked before any request: its failure never quotes it (the query may hold a password). */
function checkedAddress(url: string): void {
  try {
    new URL(url);
  } catch {
    throw new TypeError('the service address is not a valid address');
  }
}

/**
 * One request with the client's defaults; no status code is examined. The request and the reading of
 * its body together give up after `timeoutMs`, as a transport failure.
 */
export async function fetchReply(
  url: string,
  init?: RequestInit,
  { timeoutMs = REQUEST_TIMEOUT_MS }: { timeoutMs?: number } = {},
): Promise<Reply> {
  await transport(async () => checkedAddress(url));
  const abort = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, timeoutMs);
  const step = async <T>(run: () => Promise<T>): Promise<T> => {
    try {
      return await run();
    } catch (failure) {
      throw timedOut ? new AppException('El servicio no respondió a tiempo', { cause: failure }) : failure;
    }
  };
  try {
    const response = await transport(() =>
      step(() => globalThis.fetch(url, { ...init, signal: abort.signal })),
    );
    const bytes = new Uint8Array(await transport(() => step(() => response.arrayBuffer())));
    const contentType = response.headers.get('content-type');
    return {
      bytes,
      contentType,
      contentLength: declaredLength(response.headers.get('content-length')),
      text: () => decodeReplyText(bytes, contentType),
      utf8: () => decodeUtf8(bytes),
    };
  } finally {
    clearTimeout(timer);
  }
}
