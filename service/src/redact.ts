/**
 * What the request log may show of an address: the first path segment of token paths is a session
 * token and query values may be passwords, so both are replaced before anything is written.
 */
const PUBLIC_FIRST_SEGMENTS = new Set(['', 'api', 'cards', '__faults', '_expo', 'assets', 'favicon.ico']);
// Only the keys the app sends are named; any other piece of a query could be a stray part of a value
// (a password with an unencoded "&", say), so it is hidden whole.
const KNOWN_KEYS = new Set(['usuario', 'pass', 'devid', 'marca', 'manufacturer', 'modelo', 'email']);

export function redactUrl(url: string): string {
  const q = url.indexOf('?');
  const pathPart = q === -1 ? url : url.slice(0, q);
  const query = q === -1 ? '' : url.slice(q + 1);
  const segments = pathPart.split('/');
  // segments[0] is the empty text before the leading "/".
  if (segments.length > 2 && !PUBLIC_FIRST_SEGMENTS.has(segments[1])) segments[1] = '[token]';
  const redactedQuery = query
    .split('&')
    .filter((p) => p !== '')
    .map((pair) => {
      const key = pair.split('=')[0];
      return KNOWN_KEYS.has(key) ? `${key}=[redactado]` : '[redactado]';
    })
    .join('&');
  return segments.join('/') + (redactedQuery ? `?${redactedQuery}` : '');
}

export interface LogSink {
  write(line: string): void;
}

export function loggerOptions(stream?: LogSink): object {
  return {
    level: 'info',
    ...(stream ? { stream } : {}),
    serializers: {
      req: (req: { method: string; url: string }) => ({ method: req.method, url: redactUrl(req.url) }),
      res: (res: { statusCode: number }) => ({ statusCode: res.statusCode }),
    },
  };
}
