/**
 * The app's debug log. Secrets never reach it: callers pass no password or code, and any
 * registered secret (the session token) is replaced by a mark wherever it appears, addresses included.
 */
const secrets = new Set<string>();
const sinks: ((line: string) => void)[] = [];

export const TOKEN_MARK = '[token]';

// The browser tests' build writes the log to the console too, so that they can read what it holds.
const LOG_IN_RELEASE = process.env.EXPO_PUBLIC_DEBUG_LOG === '1';

/** Remember a value that must never be written out (the session token once it is known). */
export function registerSecret(value: string | null | undefined): void {
  if (value && value.length >= 4) secrets.add(value);
}

export function redact(text: string): string {
  let out = text;
  for (const secret of secrets) out = out.split(secret).join(TOKEN_MARK);
  return out;
}

/**
 * A short stand-in for a value the log must not hold (a device identifier): lines about one device can
 * be told apart without the value. FNV-1a, 32 bits; not a secret-keeping hash, only a short one.
 */
export function shortHash(value: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < value.length; i++) hash = Math.imul(hash ^ value.charCodeAt(i), 0x01000193);
  return (hash >>> 0).toString(16).padStart(8, '0');
}

function describe(entry: unknown): string {
  if (entry instanceof Error) return `${entry.name}: ${entry.message}\n${entry.stack ?? ''}`.trimEnd();
  return String(entry);
}

export function debugLog(entry: unknown, stack?: string): void {
  const line = redact(stack ? `${describe(entry)}\n${stack}` : describe(entry));
  if (sinks.length === 0) {
    if (typeof __DEV__ === 'undefined' || __DEV__ || LOG_IN_RELEASE) console.debug(line);
    return;
  }
  for (const sink of sinks) sink(line);
}

/** Tests and tools listen to the log instead of the console. */
export function addLogSink(sink: (line: string) => void): () => void {
  sinks.push(sink);
  return () => {
    const i = sinks.indexOf(sink);
    if (i >= 0) sinks.splice(i, 1);
  };
}

export function clearSecretsForTests(): void {
  secrets.clear();
}
