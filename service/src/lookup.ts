/** The public address lookup: HTTPS, any path, answering {"ip": the caller's address}. */
import https from 'node:https';
import type { AddressInfo } from 'node:net';

export interface LookupTls {
  cert: string | Buffer;
  key: string | Buffer;
  /** Default 50500; 0 picks a free port. */
  port?: number;
}

export interface LookupServer {
  url: string;
  close(): Promise<void>;
}

/**
 * Gives an IPv4 caller in its plain form: a dual-stack socket reports it as "::ffff:a.b.c.d", and
 * dropping the 7 prefix characters leaves "a.b.c.d". Other addresses pass unchanged, and a socket
 * with no address gives ''.
 */
export function callerAddress(remote: string | undefined): string {
  if (!remote) return '';
  return remote.startsWith('::ffff:') ? remote.slice(7) : remote;
}

export async function startLookup(tls: LookupTls, host: string): Promise<LookupServer> {
  const server = https.createServer({ cert: tls.cert, key: tls.key }, (req, res) => {
    const body = JSON.stringify({ ip: callerAddress(req.socket.remoteAddress) });
    // A refused method still gets the JSON body, while HEAD gets the same headers, length
    // included, without it.
    res.writeHead(req.method === 'GET' || req.method === 'HEAD' ? 200 : 405, {
      'content-type': 'application/json; charset=utf-8',
      'content-length': Buffer.byteLength(body),
      'access-control-allow-origin': '*',
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
      'strict-transport-security': 'max-age=15552000',
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  // A failed bind arrives as an 'error' event, not a throw, so it has to be turned into a
  // rejection here.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(tls.port ?? 50500, host, () => resolve());
  });
  // Read back from the socket because port 0 lets the system choose.
  const { port } = server.address() as AddressInfo;
  return {
    url: `https://127.0.0.1:${port}/`,
    close: () =>
      new Promise<void>((resolve) => {
        // close() waits for open connections to end, so kept-alive ones are cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
