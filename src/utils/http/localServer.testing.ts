/**
 * Test-only: real HTTP(S) servers on 127.0.0.1 for the service client tests, and a way back to
 * Node's own fetch (the jest preset installs the phones' fetch, which does no networking here).
 */
import * as http from 'node:http';
import * as https from 'node:https';
import type { AddressInfo } from 'node:net';

import { selfSignedCertificate } from '../../../tools/testing/selfSignedCertificate';

export interface SeenRequest {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export interface Answer {
  status?: number;
  headers?: Record<string, string>;
  body?: string | Buffer;
}

export type Route = (req: SeenRequest) => Answer;

export interface LocalServer {
  /** "http(s)://127.0.0.1:port/" */
  base: string;
  port: number;
  seen: SeenRequest[];
  /** Path (without query) to answer; anything else gets the 13-byte not-found page. */
  routes: Map<string, Route>;
  close(): Promise<void>;
}

function handler(seen: SeenRequest[], routes: Map<string, Route>): http.RequestListener {
  return (req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const request = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      seen.push(request);
      const route = routes.get(request.url.split('?')[0]);
      const answer = route ? route(request) : { status: 404, body: 'Not Found 404' };
      const body = Buffer.from(answer.body ?? '');
      // Declared like the service does, unless the test chooses another framing.
      const chunked = Object.keys(answer.headers ?? {}).some((h) => h.toLowerCase() === 'transfer-encoding');
      const length = chunked ? {} : { 'Content-Length': String(body.length) };
      res.writeHead(answer.status ?? 200, { ...length, ...answer.headers });
      res.end(body);
    });
  };
}

async function listen(
  server: http.Server,
  scheme: string,
  seen: SeenRequest[],
  routes: Map<string, Route>,
): Promise<LocalServer> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    base: `${scheme}://127.0.0.1:${port}/`,
    port,
    seen,
    routes,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export function startHttpServer(): Promise<LocalServer> {
  const seen: SeenRequest[] = [];
  const routes = new Map<string, Route>();
  return listen(http.createServer(handler(seen, routes)), 'http', seen, routes);
}

/** HTTPS with a self-signed certificate made for this run, so verification must fail. */
export function startSelfSignedServer(): Promise<LocalServer> {
  const seen: SeenRequest[] = [];
  const routes = new Map<string, Route>();
  const server = https.createServer(selfSignedCertificate(), handler(seen, routes));
  return listen(server, 'https', seen, routes);
}

/** A port nothing listens on: taken from the system, then released. */
export async function closedPort(): Promise<number> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

/** Puts Node's fetch back for the duration of a test file; answers the function that undoes it. */
export function useNodeFetch(): () => void {
  const g = globalThis as { fetch: typeof fetch; originalfetch?: typeof fetch };
  const installed = g.fetch;
  if (!g.originalfetch) throw new Error("Node's fetch is not available; use the node test environment");
  g.fetch = g.originalfetch;
  return () => {
    g.fetch = installed;
  };
}

export const json = (value: unknown, contentType = 'application/json; charset=utf-8'): Answer => ({
  headers: { 'Content-Type': contentType },
  body: Buffer.from(JSON.stringify(value), 'utf8'),
});
