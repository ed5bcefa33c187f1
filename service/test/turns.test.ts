/*
 * Checks that work can be let in a few at a time per event-loop turn, first on the bare queue and
 * then on Fastify routes marked as paced. The route tests use raw sockets to control when requests
 * arrive and when a client leaves. They share one app, one queue and the list of handled requests,
 * which is emptied before each test.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import net from 'node:net';

import { paceMarkedRoutes, Turns } from '../src/turns';

const tick = () => new Promise((r) => setImmediate(r));

/** Opens one connection per request first, then sends them all in one go, so that they arrive at once. */
async function burst(port: number, requests: string[]): Promise<string[]> {
  const sockets = await Promise.all(
    requests.map(
      () =>
        new Promise<net.Socket>((resolve, reject) => {
          const socket = net.connect(port, '127.0.0.1', () => resolve(socket)).on('error', reject);
        }),
    ),
  );
  // Let the server take every connection before anything is sent.
  await new Promise((r) => setTimeout(r, 50));
  // Listeners go on before anything is written, so no part of a reply is missed. A reply is
  // complete when the socket closes, which is why the requests ask for Connection: close; the
  // second word of "HTTP/1.1 200 OK" is the status.
  const replies = sockets.map(
    (socket) =>
      new Promise<string>((resolve) => {
        let text = '';
        socket.on('data', (c: Buffer) => (text += c.toString()));
        socket.on('close', () => resolve(text.split(' ')[1]));
      }),
  );
  sockets.forEach((socket, i) =>
    socket.write(
      `${requests[i]} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 0\r\nConnection: close\r\n\r\n`,
    ),
  );
  return Promise.all(replies);
}

describe('Turns', () => {
  it('lets a few in per turn in arrival order, and those past the line at once', async () => {
    const turns = new Turns({ perTurn: 2, maxWaiting: 5 });
    const entered: number[] = [];
    // Numbers 0 to 4 fill the five places; 5 and 6 find the line full and go straight in.
    for (let i = 0; i < 7; i++) void turns.wait().then(() => entered.push(i));
    // One microtask is enough for those two, while the line itself has to wait for a later turn.
    await Promise.resolve();
    expect(entered).toEqual([5, 6]);
    expect(turns.waitingCount).toBe(5);
    await tick();
    expect(entered).toEqual([5, 6, 0, 1]);
    // Two per turn: 2 and 3 enter on the first of these ticks, 4 on the second.
    await tick();
    await tick();
    expect(entered).toEqual([5, 6, 0, 1, 2, 3, 4]);
    expect(turns.waitingCount).toBe(0);
  });
});

describe('paced routes', () => {
  let app: FastifyInstance;
  let turns: Turns;
  const handled: string[] = [];
  let arrived = 0;

  beforeAll(async () => {
    app = Fastify();
    turns = new Turns({ perTurn: 2, maxWaiting: 10_000 });
    // Registered ahead of the pacing, so a request is counted before it can be held in line. The
    // second test relies on this to know that its request has arrived.
    app.addHook('onRequest', (request, reply, done) => {
      arrived++;
      done();
    });
    paceMarkedRoutes(app, turns);
    app.post('/paced', { config: { paced: true } }, async () => {
      handled.push('paced');
      return 'ok';
    });
    app.get('/other', async () => {
      handled.push('other');
      return 'ok';
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
  });
  afterAll(() => app.close());
  // Emptied in place, because the route handlers push to this same array.
  beforeEach(() => handled.splice(0));

  it('answers other requests between the paced ones instead of after all of them', async () => {
    const { port } = app.server.address() as AddressInfo;
    // Sent last: handled in arrival order it would come after all twenty.
    const requests = [...Array<string>(20).fill('POST /paced'), 'GET /other'];
    expect(await burst(port, requests)).toEqual(Array(21).fill('200'));
    expect(handled.filter((h) => h === 'paced')).toHaveLength(20);
    // Twenty at two per turn take ten turns. An index under 10 means that fewer than half of the
    // paced requests were handled before this one.
    expect(handled.indexOf('other')).toBeLessThan(10);
  });

  it('drops a paced request whose client left before its turn, and goes on serving', async () => {
    // A long line ahead, so the client is surely gone by the time its request's turn comes.
    const ahead = Array.from({ length: 400 }, () => turns.wait());
    const { port } = app.server.address() as AddressInfo;
    const socket = net.connect(port, '127.0.0.1');
    await new Promise((r) => socket.once('connect', r));
    const gone = new Promise((r) => socket.once('close', r));
    const before = arrived;
    socket.write('POST /paced HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 0\r\n\r\n');
    // Waits until the server has seen the request; resetting earlier could mean that it never got
    // in line.
    while (arrived === before) await tick();
    expect(turns.waitingCount).toBeGreaterThan(100);
    socket.resetAndDestroy();
    await gone;
    await Promise.all(ahead);
    // The request stood behind the 400, so a few more turns let its own turn come. Without them
    // the empty list would prove nothing.
    for (let i = 0; i < 5; i++) await tick();
    expect(handled).toEqual([]);

    // A new request still gets its turn, so the dropped one has not blocked the line.
    const res = await fetch(`http://127.0.0.1:${port}/paced`, { method: 'POST' });
    expect(await res.text()).toBe('ok');
    expect(handled).toEqual(['paced']);
  });
});
