/*
 * Starts one service in the test process over a throwaway app folder and checks how it sends
 * static files, JSON replies and live segments: compression, cache headers, refusals and file
 * descriptors left open. The setup writes the folder before the service starts and signs in once,
 * so the tests share one service and one token. Most requests go through a helper that keeps the
 * body exactly as it came over the wire, while the descriptor test uses bare sockets it can drop
 * halfway through a reply.
 */
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { MESSAGES } from '../src/validation';
import { DEMO, NOT_FOUND, startTestService, tokenFor, type TestService } from './harness';

let service: TestService;
let appDir: string;
let lookalike: net.Server;
let token: string;
const BUNDLE = '_expo/static/js/web/entry-0123abcd.js';
/**
 * The line is 24 bytes long, so the bundle comes to 24 × 20,000 = 480,000 bytes. It is also very
 * repetitive, which makes the size comparison in the compression test easy to meet.
 */
const BUNDLE_TEXT = 'console.log("telvora");\n'.repeat(20_000);

beforeAll(async () => {
  appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'telvora-app-'));
  fs.writeFileSync(path.join(appDir, 'index.html'), `<!doctype html><title>app</title>${' '.repeat(2000)}`);
  fs.mkdirSync(path.dirname(path.join(appDir, BUNDLE)), { recursive: true });
  fs.writeFileSync(path.join(appDir, BUNDLE), BUNDLE_TEXT);
  // A name that stats fine but cannot be opened as a file (even by root): a socket.
  lookalike = net.createServer().listen(path.join(appDir, 'broken.js'));
  // The socket's name appears in the folder only once the server is listening, so this wait puts
  // it in place before the service starts.
  await new Promise((r) => lookalike.once('listening', r));
  service = await startTestService({ appDir });
  token = await tokenFor(service.url, DEMO, 'device-files');
});
// The service is closed before its folder goes, so nothing is being served from a path while it is
// removed.
afterAll(async () => {
  await service.close();
  lookalike.close();
  fs.rmSync(appDir, { recursive: true, force: true });
});

/**
 * Counts the descriptors of this process through Linux's /proc. The service runs in the same
 * process, so files it holds open are included. Listing the folder takes a descriptor too, but it
 * does so in each reading and cancels out when two are compared.
 */
const openFiles = () => fs.readdirSync('/proc/self/fd').length;

/** Polls until the count comes back down (files close asynchronously) or the time is up. */
async function settledOpenFiles(target: number): Promise<number> {
  const until = Date.now() + 3000;
  let n = openFiles();
  while (n > target && Date.now() < until) {
    await new Promise((r) => setTimeout(r, 50));
    n = openFiles();
  }
  // On a timeout this is the last count seen, still above the target. Nothing is thrown here, so
  // the caller's assertion decides.
  return n;
}

/** Sends `count` pipelined GETs on one connection and leaves at the first byte of the first reply. */
function pipelineAndLeave(urlPath: string, count: number): Promise<void> {
  const { port } = new URL(service.url);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), '127.0.0.1', () => {
      socket.write(`GET ${urlPath} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`.repeat(count));
    });
    socket.once('data', () => {
      // Destroying the socket drops the connection at once, with most of the pipelined replies
      // still unsent. That is the moment at which a file opened for a reply could be left behind.
      socket.destroy();
      resolve();
    });
    socket.once('error', reject);
  });
}

/** GET with chosen headers, answering the raw (still compressed) body. */
function rawFetch(
  urlPath: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  const { port } = new URL(service.url);
  return new Promise((resolve, reject) => {
    // Unlike fetch, http.get neither asks for compression by itself nor unpacks the reply, so the
    // caller sees the real encoding and the real byte count.
    const req = http.get({ host: '127.0.0.1', port, path: urlPath, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
  });
}

describe('a client that pipelines requests for files and leaves', () => {
  it.each([
    ['the web build', `/${BUNDLE}`],
    ['card pictures', '/cards/canal-1.png'],
  ])('leaves no file of %s open', async (_, urlPath) => {
    await pipelineAndLeave(urlPath, 5); // warm up whatever opens once
    // A running process never gets down to 0 open descriptors, so this call waits out its full 3
    // seconds and returns the count at rest, which is the baseline for the check below.
    const before = await settledOpenFiles(0);
    // Five connections one after another with 100 requests each make 500 requests, so even an
    // occasional leak would show in the count.
    for (let i = 0; i < 5; i++) await pipelineAndLeave(urlPath, 100);
    expect(await settledOpenFiles(before)).toBeLessThanOrEqual(before);
  });
});

describe('compression', () => {
  it.each([
    ['br', (b: Buffer) => zlib.brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => zlib.gunzipSync(b)],
  ])('sends the web build and JSON replies as %s to a client that accepts it', async (encoding, inflate) => {
    for (const urlPath of [`/${BUNDLE}`, `/${token}/STUDIO.json`, `/${token}/st101.json`]) {
      const res = await rawFetch(urlPath, { 'accept-encoding': encoding });
      expect(res.status).toBe(200);
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(res.headers.vary).toMatch(/accept-encoding/i);
      // Asking for identity gives the uncompressed reply, which serves as the reference for both
      // the content and the size.
      const plain = await rawFetch(urlPath, { 'accept-encoding': 'identity' });
      expect(plain.headers['content-encoding']).toBeUndefined();
      // The guide stamps the moment it was asked for; the rest must match byte for byte.
      const comparable = (b: Buffer) => b.toString().replace(/"generated":"[^"]*"/, '');
      expect(comparable(inflate(res.body))).toBe(comparable(plain.body));
      expect(res.body.length).toBeLessThan(plain.body.length / 2);
    }
  });

  it('leaves the 13-byte not-found reply and live segments as they are', async () => {
    const missing = await rawFetch(`/${token}/st999.json`, { 'accept-encoding': 'br, gzip' });
    expect(missing.headers['content-encoding']).toBeUndefined();
    expect(missing.headers['content-length']).toBe('13');
    expect(missing.body.toString()).toBe(NOT_FOUND);
    const segment = await rawFetch(`/${token}/live/c01/0.ts`, { 'accept-encoding': 'br, gzip' });
    expect(segment.headers['content-encoding']).toBeUndefined();
    // 0x47 is the sync byte that opens an MPEG-TS packet. A gzip stream would begin with 0x1f
    // instead.
    expect(segment.body[0]).toBe(0x47);
  });
});

describe('cache headers', () => {
  it('let hashed bundles be kept for good and make index.html revalidate', async () => {
    const bundle = await rawFetch(`/${BUNDLE}`);
    // 31536000 seconds is 365 days. A new build must therefore give a changed bundle a new name,
    // since browsers will not ask again for the old one.
    expect(bundle.headers['cache-control']).toBe('public, max-age=31536000, immutable');

    for (const urlPath of ['/', '/index.html']) {
      const page = await rawFetch(urlPath);
      expect(page.headers['cache-control']).toBe('no-cache');
      const etag = page.headers.etag!;
      expect(etag).toBeTruthy();
      expect(page.headers['last-modified']).toBeTruthy();
      // Sending the ETag back asks whether the page has changed. The 304 with an empty body shows
      // that no-cache still spares the client the download.
      const again = await rawFetch(urlPath, { 'if-none-match': etag });
      expect(again.status).toBe(304);
      expect(again.body.length).toBe(0);
    }
  });

  // The first path keeps the form of a bundle name but carries a hash that was never written to
  // the folder, so the long-lived caching of bundles must not extend to a missing one.
  it.each([`/${BUNDLE.replace('0123abcd', 'ffffffff')}`, '/cards/canal-9999.png', '/nada.html'])(
    'keep the not-found reply for %s out of every cache',
    async (urlPath) => {
      const res = await rawFetch(urlPath);
      expect(res.status).toBe(404);
      expect(res.body.toString()).toBe(NOT_FOUND);
      expect(res.headers['cache-control']).toBe('no-store');
    },
  );

  it('never let a live playlist be cached, while segments may be, by the player alone', async () => {
    const playlist = await rawFetch(`/${token}/live/c01/index.m3u8`);
    expect(playlist.headers['cache-control']).toBe('no-store');
    const segment = await rawFetch(`/${token}/live/c01/3.ts`);
    // "private" keeps shared caches from storing the segment. The test leaves the lifetime open
    // and asks only for a number.
    expect(segment.headers['cache-control']).toMatch(/^private, max-age=\d+$/);
  });
});

describe('a file that cannot be opened', () => {
  it('is answered in the service form, uncacheable, with none of the file headers', async () => {
    // The name exists, so this is a 500 and not the usual 404. By the time opening fails the
    // file's details may be known already, hence the checks that no ETag or date reaches the error
    // reply.
    const res = await rawFetch('/broken.js', { 'accept-encoding': 'br, gzip' });
    expect(res.status).toBe(500);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(res.headers['cache-control']).toBe('no-store');
    expect(res.headers.etag).toBeUndefined();
    expect(res.headers['last-modified']).toBeUndefined();
    expect(JSON.parse(res.body.toString())).toEqual({ code: 500, mensaje: MESSAGES.serverError });
  });
});
