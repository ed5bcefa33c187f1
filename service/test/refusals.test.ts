/*
 * Checks how the service answers requests that fail before reaching a route, or that arrive too
 * slowly: broken HTTP, incomplete preflights and a body sent byte by byte. Such requests are
 * written to a bare TCP socket, because ordinary HTTP clients would refuse to send them, and the
 * reply is taken apart by hand once the connection closes. The tests share one service with a
 * short request timeout.
 */
import net from 'node:net';

import { MESSAGES } from '../src/validation';
import { startTestService, type TestService } from './harness';

let service: TestService;
/**
 * This short limit applies to the whole shared service, so the ordinary requests in this file have
 * to finish within it too.
 */
const REQUEST_TIMEOUT_MS = 600;

beforeAll(async () => {
  service = await startTestService({ requestTimeoutMs: REQUEST_TIMEOUT_MS });
});
afterAll(() => service.close());

interface RawReply {
  status: number;
  headers: Record<string, string>;
  body: string;
  /** Milliseconds from connecting until the service closed the connection. */
  closedAfter: number;
}

/** Writes raw bytes (all at once, or through `drip`) and reads until the service closes the connection. */
function rawExchange(request: string, drip?: (socket: net.Socket) => void): Promise<RawReply> {
  const { port } = new URL(service.url);
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const chunks: Buffer[] = [];
    const socket = net.connect(Number(port), '127.0.0.1', () => {
      socket.write(request);
      drip?.(socket);
    });
    socket.on('data', (c: Buffer) => chunks.push(c));
    // An error is always followed by close, which settles the promise with whatever arrived
    // before. The empty listener is still needed, because Node throws when an error event has
    // none.
    socket.on('error', () => {});
    socket.on('close', () => {
      const text = Buffer.concat(chunks).toString();
      // The first blank line separates the headers from the body. With no bytes received the
      // status line is an empty string, and the exchange is rejected just below.
      const [head, body = ''] = text.split('\r\n\r\n');
      const [statusLine, ...lines] = head.split('\r\n');
      if (!statusLine) return reject(new Error('closed without a reply'));
      // Each line is cut at its first colon only, so a value containing colons stays whole. Names
      // are lower-cased because HTTP does not distinguish case in them.
      const headers = Object.fromEntries(
        lines.map((l) => [l.slice(0, l.indexOf(':')).toLowerCase(), l.slice(l.indexOf(':') + 1).trim()]),
      );
      resolve({ status: Number(statusLine.split(' ')[1]), headers, body, closedAfter: Date.now() - started });
    });
  });
}

describe('requests the HTTP parser refuses', () => {
  // The 20,000-byte header is over the 16 KiB that Node accepts by default. Its status is 431, yet
  // the code in the body is 400 as in the other rows.
  it.each([
    [
      'oversized headers',
      `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
      MESSAGES.tooLarge,
    ],
    ['a malformed request line', 'GET /\x01 nonsense\r\n\r\n', 400, MESSAGES.badRequest],
    ['a header without a colon', 'GET / HTTP/1.1\r\nHost x\r\n\r\n', 400, MESSAGES.badRequest],
    ['a bare line feed in a header', 'GET / HTTP/1.1\r\nHost: x\nX-A: b\r\n\r\n', 400, MESSAGES.badRequest],
  ])('answers %s in the service form', async (_, request, status, mensaje) => {
    const reply = await rawExchange(request);
    expect(reply.status).toBe(status);
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(reply.headers['cache-control']).toBe('no-store');
    expect(JSON.parse(reply.body)).toEqual({ code: 400, mensaje });
  });
});

describe('OPTIONS', () => {
  it('answers one that is not a preflight in the service form, and a real preflight as CORS', async () => {
    const bare = await fetch(`${service.url}api/desvincular`, { method: 'OPTIONS' });
    expect(bare.status).toBe(400);
    expect(await bare.json()).toEqual({ code: 400, mensaje: MESSAGES.badRequest });

    // An Origin header alone does not make a preflight; the requested method has to be named as
    // well, as in the request that follows.
    const noMethod = await fetch(`${service.url}api/desvincular`, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:8081' },
    });
    expect(await noMethod.json()).toEqual({ code: 400, mensaje: MESSAGES.badRequest });

    const preflight = await fetch(`${service.url}api/desvincular`, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
  });
});

describe('a body sent one byte at a time', () => {
  it('is cut off with a refusal once the request time is up', async () => {
    const body = 'token=' + 'a'.repeat(200);
    let timer: NodeJS.Timeout | undefined;
    // The headers announce the full length, so the service keeps waiting for the remaining bytes.
    // At one byte per 50 ms, the 206 bytes would take about 10.3 seconds against a limit of 600
    // ms. The finally stops the timer whether the exchange succeeds or fails.
    const reply = await rawExchange(
      'POST /api/desvincular HTTP/1.1\r\nHost: x\r\n' +
        `Content-Type: application/x-www-form-urlencoded\r\nContent-Length: ${body.length}\r\n\r\n`,
      (socket) => {
        let sent = 0;
        timer = setInterval(() => {
          // Once the service has cut the connection there is nothing to write to, and the timer
          // may still fire before it is cleared.
          if (!socket.destroyed && sent < body.length) socket.write(body[sent++]);
        }, 50);
      },
    ).finally(() => clearInterval(timer));
    expect(reply.status).toBe(408);
    expect(JSON.parse(reply.body)).toEqual({ code: 400, mensaje: MESSAGES.tooSlow });
    // Cut off well before the 10 s the whole body would take at this pace.
    expect(reply.closedAfter).toBeLessThan(5_000);
  });

  it('does not touch a quick request on the same settings', async () => {
    // The token has 64 characters but belongs to no session. Getting the unknown-session answer,
    // which has a different form from the refusals above, shows that the request reached its
    // route.
    const res = await fetch(`${service.url}api/desvincular`, {
      method: 'POST',
      body: new URLSearchParams({ token: 'f'.repeat(64) }),
    });
    expect(await res.json()).toEqual({ error: true, message: MESSAGES.unknownSession });
  });
});
