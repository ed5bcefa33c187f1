/*
 * Exercises the bounded password-hash queue on its own and then through the running service under
 * load. The queue cases mostly swap bcrypt for a check that the test finishes by hand, so running,
 * waiting and refused calls can be told apart without timing. The service cases start a real
 * server per group, with limits chosen so that the hash queue is what the burst meets, and the
 * address and account limits are what the later sign-ins meet. Tests within a group share that
 * server and its counters, so the limit tests use separate addresses and names.
 */
import bcrypt from 'bcryptjs';
import http from 'node:http';

import { HashQueue, type PasswordCheck } from '../src/hashQueue';
import { MESSAGES } from '../src/validation';
import { DEMO, PASSWORD, signIn, signInPath, startTestService, tokenFor, type TestService } from './harness';

/** A password check that finishes only when the test says so, recording what it was asked. */
function heldCheck() {
  const asked: string[] = [];
  const pending: (() => void)[] = [];
  const check: PasswordCheck = (password) => {
    asked.push(password);
    return new Promise((resolve) => pending.push(() => resolve(password === 'right')));
  };
  // Finishes the oldest check still pending. With none pending it does nothing, so a call made
  // before the queue has started its next check is lost.
  return { asked, check, finishOne: () => pending.shift()?.() };
}

/**
 * One turn of the event loop: setImmediate fires after the promise callbacks already due, which
 * gives the queue time to fill a free slot.
 */
const tick = () => new Promise((r) => setImmediate(r));

describe('HashQueue', () => {
  it('runs a few checks at once, queues a bounded number and refuses the rest at once', async () => {
    const held = heldCheck();
    const queue = new HashQueue({ concurrency: 2, maxWaiting: 3 }, held.check);
    // Seven calls against room for 2 + 3: 'right' and 'a' run, 'b', 'c' and 'd' wait, 'e' and 'f'
    // are refused.
    const outcomes = ['right', 'a', 'b', 'c', 'd', 'e', 'f'].map((p) => queue.verify(p, 'hash'));
    await tick();
    expect(held.asked).toEqual(['right', 'a']);
    expect(queue.busy).toEqual({ running: 2, waiting: 3 });
    // The two past the bound are answered without waiting for anything.
    await expect(outcomes[5]).resolves.toEqual({ ok: false, reason: 'busy' });
    await expect(outcomes[6]).resolves.toEqual({ ok: false, reason: 'busy' });

    // Five checks were let in, so five finishes settle them. The tick lets the next waiting check
    // start, since it must be pending before it can be finished.
    for (let i = 0; i < 5; i++) {
      held.finishOne();
      await tick();
    }
    expect(held.asked).toEqual(['right', 'a', 'b', 'c', 'd']);
    await expect(Promise.all(outcomes.slice(0, 5))).resolves.toEqual([
      { ok: true, matches: true },
      ...Array(4).fill({ ok: true, matches: false }),
    ]);
    expect(queue.busy).toEqual({ running: 0, waiting: 0 });
  });

  it("lets the bound device's check go ahead of a full line, refusing the newest other one", async () => {
    const held = heldCheck();
    const queue = new HashQueue({ concurrency: 1, maxWaiting: 2 }, held.check);
    const others = ['a', 'b', 'c'].map((p) => queue.verify(p, 'hash'));
    // One slot and two places: 'a' runs while 'b' and 'c' fill the line. The last argument answers
    // true, which puts this call in front, and 'c', the newest waiter, loses its place. 'b' still
    // runs, after the owner.
    const owner = queue.verify('right', 'hash', undefined, () => true);
    await expect(others[2]).resolves.toEqual({ ok: false, reason: 'busy' });
    for (let i = 0; i < 3; i++) {
      held.finishOne();
      await tick();
    }
    await expect(owner).resolves.toEqual({ ok: true, matches: true });
    expect(held.asked).toEqual(['a', 'right', 'b']);
  });

  it('drops a waiting check whose client has gone, freeing its place, and never computes it', async () => {
    const held = heldCheck();
    const queue = new HashQueue({ concurrency: 1, maxWaiting: 1 }, held.check);
    const first = queue.verify('first', 'hash');
    const leaving = new AbortController();
    const gone = queue.verify('gone', 'hash', leaving.signal);
    // 'gone' holds the single waiting place until this abort. If the place were not given back,
    // 'next' below would be refused as busy.
    leaving.abort();
    await expect(gone).resolves.toEqual({ ok: false, reason: 'gone' });
    const next = queue.verify('next', 'hash');
    expect(queue.busy.waiting).toBe(1);
    held.finishOne();
    await first;
    // 'next' must have started before the second finish, or that finish would resolve nothing and
    // the await after it would hang.
    await tick();
    held.finishOne();
    await next;
    expect(held.asked).toEqual(['first', 'next']);
    // Already gone before asking: not even queued.
    const aborted = AbortSignal.abort();
    await expect(queue.verify('late', 'hash', aborted)).resolves.toEqual({ ok: false, reason: 'gone' });
  });

  // bcrypt reads at most 72 bytes of a password. 'ñ' takes two bytes in UTF-8, so sixty of them
  // make 120 and the rest is left out of the hash. Cost 4 is the lowest bcrypt accepts, which
  // keeps these cases quick.
  it.each([
    // Older stores hold $2a; the two prefixes hash alike for passwords this short.
    ['$2a', PASSWORD, bcrypt.hashSync(PASSWORD, 4).replace(/^\$2b\$/, '$2a$')],
    ['$2b', PASSWORD, bcrypt.hashSync(PASSWORD, 4)],
    ['$2b of a password over 72 bytes', 'ñ'.repeat(60), bcrypt.hashSync('ñ'.repeat(60), 4)],
  ])('keeps verifying stored %s hashes made by bcryptjs', async (_, password, hash) => {
    // No check is passed in, so the queue's own one runs. With no waiting places, the second
    // verify gets in because the first has been awaited.
    const queue = new HashQueue({ concurrency: 1, maxWaiting: 0 });
    await expect(queue.verify(password, hash)).resolves.toEqual({ ok: true, matches: true });
    await expect(queue.verify('otra', hash)).resolves.toEqual({ ok: true, matches: false });
  });
});

describe('a burst of sign-ins with made-up names', () => {
  let service: TestService;
  const HASHING = { concurrency: 2, maxWaiting: 8 };
  beforeAll(async () => {
    service = await startTestService({
      signInHashing: HASHING,
      // Raised so that the burst reaches the hashing queue rather than the address limit.
      signInAddressLimit: { max: 10_000, windowMs: 60_000 },
    });
  });
  afterAll(() => service.close());

  it('is refused past the queue bound at once while a playlist is still answered', async () => {
    // Signed in before the burst, since a sign-in made during it could itself be refused.
    const token = await tokenFor(service.url, DEMO, 'device-burst');
    const playlistUrl = `${service.url}${token}/live/c01/index.m3u8`;
    const order: string[] = [];
    const burst = Array.from({ length: 200 }, (_, i) =>
      signIn(service.url, { usuario: `inventado${i}@x.test`, pass: 'nada', devid: `d${i}` }).then((r) => {
        order.push('sign-in');
        return r;
      }),
    );
    const playlist = fetch(playlistUrl).then(async (res) => {
      order.push('playlist');
      return { status: res.status, text: await res.text() };
    });
    const replies = await Promise.all(burst);
    expect(await playlist).toEqual({ status: 200, text: expect.stringMatching(/^#EXTM3U/) });

    const busy = replies.filter((r) => r.status === 429);
    const checked = replies.filter((r) => r.status === 400);
    expect(busy.length + checked.length).toBe(200);
    // Slots free up while the burst is still arriving, so a few more than the bound get checked.
    expect(busy.length).toBeGreaterThan(150);
    // The refusal is HTTP 429 while the code in its body is 400, the same as for a wrong password;
    // the message tells them apart.
    for (const r of busy) expect(r.body).toEqual({ code: 400, mensaje: MESSAGES.tooManySignIns });
    for (const r of checked) expect(r.body).toEqual({ code: 400, mensaje: MESSAGES.badCredentials });
    // The playlist did not wait behind the hashes still being checked.
    expect(order.indexOf('playlist')).toBeLessThan(order.length - HASHING.concurrency);
    // And the service signs a real subscriber in once the burst is over.
    expect(await tokenFor(service.url, DEMO, 'device-burst')).toMatch(/^[0-9a-f]{64}$/);
  });
});

/** A sign-in sent from a chosen loopback address (127.0.0.0/8 all reach the service). */
function signInFrom(
  base: string,
  localAddress: string,
  usuario: string,
): Promise<{ status: number; body: { code: number; mensaje?: string } }> {
  const { port } = new URL(base);
  const path = '/' + signInPath({ usuario, pass: 'mala', devid: 'd' });
  return new Promise((resolve, reject) => {
    // http.request takes a local address to send from, which fetch has no option for.
    const req = http.request({ host: '127.0.0.1', port, path, method: 'POST', localAddress }, (res) => {
      let text = '';
      res.on('data', (c) => (text += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('sign-in limits', () => {
  let service: TestService;
  beforeAll(async () => {
    // The account limit of 3 lies below the address limit of 4, and 100 is well above the eleven
    // sign-ins this group sends.
    service = await startTestService({
      signInRateLimit: { max: 100, windowMs: 60_000 },
      signInAddressLimit: { max: 4, windowMs: 60_000 },
      signInAccountLimit: { max: 3, windowMs: 60_000 },
      signInAccountDelays: { baseMs: 800, maxMs: 3200, maxQueueMs: 6400 },
    });
  });
  afterAll(() => service.close());

  const limited = { status: 429, body: { code: 400, mensaje: MESSAGES.tooManySignIns } };

  it('count one address across user names', async () => {
    // Four names from one address use up its allowance of 4, so the fifth attempt is refused
    // although its name is new.
    for (let i = 0; i < 4; i++) {
      expect((await signInFrom(service.url, '127.0.0.2', `nombre${i}@x.test`)).body.mensaje).toBe(
        MESSAGES.badCredentials,
      );
    }
    expect(await signInFrom(service.url, '127.0.0.2', 'otro-nombre@x.test')).toEqual(limited);
    // Another address is counted apart.
    expect((await signInFrom(service.url, '127.0.0.3', 'nuevo@x.test')).status).toBe(400);
  });

  it('count the failures of one account across addresses, whatever the letter case', async () => {
    const names = ['cuenta@x.test', 'CUENTA@x.test', 'Cuenta@X.test'];
    for (const [i, name] of names.entries()) {
      expect((await signInFrom(service.url, `127.0.1.${i + 1}`, name)).body.mensaje).toBe(
        MESSAGES.badCredentials,
      );
    }
    // Past them the account's next attempt waits (it is not locked: it is checked after the delay),
    // and another account's does not.
    const started = Date.now();
    expect((await signInFrom(service.url, '127.0.1.9', 'cuenta@x.test')).body.mensaje).toBe(
      MESSAGES.badCredentials,
    );
    // The base delay is 800 ms; asking for 750 leaves 50 ms for clock and timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(750);
    const other = Date.now();
    expect((await signInFrom(service.url, '127.0.1.9', 'otra-cuenta@x.test')).status).toBe(400);
    expect(Date.now() - other).toBeLessThan(750);
  });
});
