import { decodeReplyText, decodeUtf8 } from './decodeText';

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

/** One request with the client's defaults; no status code is examined. */
export async function fetchReply(url: string, init?: RequestInit): Promise<Reply> {
  const response = await transport(() => globalThis.fetch(url, init));
  const bytes = new Uint8Array(await transport(() => response.arrayBuffer()));
  const contentType = response.headers.get('content-type');
  return {
    bytes,
    contentType,
    contentLength: declaredLength(response.headers.get('content-length')),
    text: () => decodeReplyText(bytes, contentType),
    utf8: () => decodeUtf8(bytes),
  };
}
