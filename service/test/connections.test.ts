/**
 * What one client can hold of the service: connections and the files behind them, counted as the
 * process's open descriptors (client and service share this process, so both ends count).
 */
import diagnostics from 'node:diagnostics_channel';
import fs from 'node:fs';
import net from 'node:net';

import { MESSAGES } from '../src/validation';
import { getText, startTestService, tokenFor, type TestService } from './harness';

const openFiles = () => fs.readdirSync('/proc/self/fd').length;
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

function connect(base: string, localAddress = '127.0.0.1'): Promise<net.Socket> {
  const { port } = new URL(base);
  return new Promise((resolve, reject) => {
    const socket = net.connect({ host: '127.0.0.1', port: Number(port), localAddress }, () =>
      resolve(socket),
    );
    socket.once('error', reject);
  });
}

/** Everything the service sends on a socket until it closes it (or `ms` pass). */
function received(socket: net.Socket, ms = 3000): Promise<string> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    const text = () => Buffer.concat(chunks).toString();
    socket.on('data', (c: Buffer) => chunks.push(c));
    socket.once('close', () => resolve(text()));
    setTimeout(() => resolve(text()), ms).unref();
  });
}

const refusalBody = JSON.stringify({ code: 400, mensaje: MESSAGES.tooManyConnections });

describe('one connection pipelining many requests for a card picture', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService({ connections: { inFlight: 4 } });
  });
  afterAll(() => service.close());

  it('is served a few at a time, never holding a file per request, and others are served meanwhile', async () => {
    const before = openFiles();
    const socket = await connect(service.url);
    // Not read: the replies back up, and an unbounded service keeps every file open behind them.
    socket.pause();
    const one = 'GET /cards/canal-1.png HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n';
    socket.write(one.repeat(2000));
    let peak = 0;
    for (let i = 0; i < 20; i++) {
      await pause(50);
      peak = Math.max(peak, openFiles() - before);
    }
    // The connection's two ends and the few files of the requests being served.
    expect(peak).toBeLessThan(20);

    const other = await getText(`${service.url}cards/canal-2.png`);
    expect(other.status).toBe(200);

    // Read at last, every reply arrives, in order.
    let replies = 0;
    let tail = '';
    await new Promise<void>((resolve) => {
      socket.on('data', (c: Buffer) => {
        // A status line may be split between two chunks: the end of the last one is read again.
        const text = tail + c.toString('latin1');
        replies += text.split('HTTP/1.1 200 OK').length - 1;
        tail = text.slice(-14);
        if (replies === 2000) resolve();
      });
      socket.resume();
    });
    socket.destroy();
    await pause(100);
    expect(openFiles() - before).toBeLessThan(5);
  }, 30_000);
});

describe('connections held open without a request', () => {
  let service: TestService;
  const held: net.Socket[] = [];
  beforeAll(async () => {
    service = await startTestService({
      connections: { perAddress: 20, total: 1000, firstRequestMs: 60_000 },
    });
  });
  afterAll(async () => {
    for (const s of held) s.destroy();
    await service.close();
  });

  it('are capped per address with a refusal in the service form, leaving other addresses alone', async () => {
    const before = openFiles();
    const sockets = await Promise.all(Array.from({ length: 60 }, () => connect(service.url)));
    held.push(...sockets);
    const texts = await Promise.all(sockets.map((s) => received(s, 1500)));
    const refused = texts.filter((t) => t.startsWith('HTTP/1.1 503'));
    expect(refused).toHaveLength(40);
    for (const t of refused) expect(t.slice(t.indexOf('\r\n\r\n') + 4)).toBe(refusalBody);
    // Twenty held on both ends; the refused ones are gone on both.
    expect(openFiles() - before).toBeLessThanOrEqual(45);

    // Another address is served as usual, its sign-in and its playlist included.
    const other = await connect(service.url, '127.0.0.2');
    held.push(other);
    const reply = received(other);
    other.end('GET /api/get-user?email=a%40b.test HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n');
    expect(await reply).toMatch(/^HTTP\/1\.1 200/);
  });
});

describe('a burst of new connections whose requests arrive together', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService({ connections: { perAddress: 1000 } });
  });
  afterAll(() => service.close());

  it('is read a few dozen connections per event-loop turn, never all in one', async () => {
    // A client that connects thousands of times and only then writes: every request would be
    // parsed and routed in one turn, holding the playlists of everyone else meanwhile.
    const sockets = await Promise.all(Array.from({ length: 400 }, () => connect(service.url)));
    // Every connection taken by the service before anything is sent.
    await pause(300);
    let inTurn = 0;
    let most = 0;
    let turning = true;
    const count = () => inTurn++;
    const turn = () => {
      most = Math.max(most, inTurn);
      inTurn = 0;
      if (turning) setImmediate(turn);
    };
    diagnostics.subscribe('http.server.request.start', count);
    setImmediate(turn);
    try {
      const replies = sockets.map((s) => received(s, 10_000));
      for (const s of sockets) {
        s.write(
          'GET /api/get-user?email=a%40b.test HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n',
        );
      }
      const texts = await Promise.all(replies);
      expect(texts.filter((t) => t.startsWith('HTTP/1.1 200'))).toHaveLength(400);
      expect(most).toBeLessThanOrEqual(64);
    } finally {
      turning = false;
      diagnostics.unsubscribe('http.server.request.start', count);
      for (const s of sockets) s.destroy();
    }
  }, 30_000);
});

describe('connections that leave without a word', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService({ connections: { perAddress: 5 } });
  });
  afterAll(() => service.close());

  it.each([
    ['closing', (s: net.Socket) => s.end()],
    ['being destroyed', (s: net.Socket) => s.destroy()],
    ['resetting', (s: net.Socket) => s.resetAndDestroy()],
  ])('give their places back at once when %s', async (_how, leave) => {
    const sockets = await Promise.all(Array.from({ length: 5 }, () => connect(service.url)));
    for (const s of sockets) s.on('error', () => {});
    await pause(100);
    sockets.forEach(leave);
    await pause(200);
    const next = await connect(service.url);
    const reply = received(next);
    next.end('GET /api/get-user?email=a%40b.test HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n');
    expect(await reply).toMatch(/^HTTP\/1\.1 200/);
  });
});

describe('connection limits', () => {
  it('cap the connections in all, whatever the addresses', async () => {
    const service = await startTestService({ connections: { total: 5, perAddress: 100 } });
    const sockets: net.Socket[] = [];
    try {
      for (let i = 0; i < 5; i++) sockets.push(await connect(service.url, `127.0.0.${i + 2}`));
      await pause(100);
      const late = await connect(service.url, '127.0.0.9');
      sockets.push(late);
      const text = await received(late, 1500);
      expect(text).toMatch(/^HTTP\/1\.1 503/);
      expect(text).toContain('Cache-Control: no-store');
    } finally {
      for (const s of sockets) s.destroy();
      await service.close();
    }
  });

  it('close a connection that sends nothing, and keep an idle one for seconds, not a minute', async () => {
    const service = await startTestService({ connections: { firstRequestMs: 300 } });
    try {
      const silent = await connect(service.url);
      const started = Date.now();
      await received(silent, 5000);
      expect(silent.destroyed || silent.readableEnded).toBe(true);
      expect(Date.now() - started).toBeLessThan(2000);

      const token = await tokenFor(service.url);
      const res = await fetch(`${service.url}${token}/live/c01/index.m3u8`);
      const timeout = Number(/timeout=(\d+)/.exec(res.headers.get('keep-alive') ?? '')?.[1]);
      expect(timeout).toBeGreaterThanOrEqual(5);
      expect(timeout).toBeLessThanOrEqual(10);
    } finally {
      await service.close();
    }
  });
});
