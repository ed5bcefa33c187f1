/**
 * A plain static server that gzips text files for clients that accept it: the benchmark serves both of
 * its arms through it to see what compression in front of the app is worth, side by side.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import zlib from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};
/**
 * The image formats left out, and woff2, are already compressed, so gzip would cost time and save
 * next to nothing.
 */
const COMPRESSIBLE = new Set(['.html', '.js', '.json', '.css', '.svg', '.ttf']);

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

/**
 * Resolves once the server is listening, so `url` can be used at once. Port 0 lets the system pick
 * a free port, and several servers can run side by side.
 */
export async function startGzipServer(dir: string): Promise<StaticServer> {
  const root = path.resolve(dir);
  // Each file is compressed on its first gzip request and that result is kept until the server
  // goes, so later requests don't pay for it. The folder should stay unchanged meanwhile.
  const cache = new Map<string, Buffer>();
  const server = http.createServer((request, reply) => {
    const urlPath = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    const file = path.join(root, urlPath === '/' ? 'index.html' : urlPath);
    // `path.join` has already resolved any "..", so the prefix shows where the path really ends
    // up. The separator matters: without it, a sibling "dist2" would pass for "dist".
    if (!file.startsWith(root + path.sep) || !fs.existsSync(file) || !fs.statSync(file).isFile()) {
      reply.writeHead(404, { 'content-type': 'application/json; charset=utf-8' }).end('{"error":404}');
      return;
    }
    const ext = path.extname(file).toLowerCase();
    const headers: http.OutgoingHttpHeaders = { 'content-type': TYPES[ext] ?? 'application/octet-stream' };
    let body: Buffer = fs.readFileSync(file);
    if (COMPRESSIBLE.has(ext) && /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''))) {
      if (!cache.has(file)) cache.set(file, zlib.gzipSync(body));
      body = cache.get(file)!;
      headers['content-encoding'] = 'gzip';
      headers.vary = 'accept-encoding';
    }
    // Set after the body is chosen, because a gzipped reply must state its compressed length.
    headers['content-length'] = body.length;
    reply.writeHead(200, headers).end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise<void>((resolve) => {
        // `server.close` calls back only when no connection is left, and a browser's keep-alive
        // sockets could hold it up.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
