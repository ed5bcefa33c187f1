/*
 * Checks how sign-in attempts are limited by address and by account, and how refusals are logged.
 * The first suites send real requests to a service started with small limits, each to its own so
 * that counts do not mix. The limiter is then driven directly with times passed in, which makes
 * the edges of its window exact without waiting. The last suite covers the key under which an
 * address is counted.
 */
import http from 'node:http';

import { addressKey } from '../src/addressKey';
import { SignInLimiter } from '../src/signInLimiter';
import { MESSAGES } from '../src/validation';
import { DEMO, PASSWORD, signInPath, startTestService, tokenFor, type TestService } from './harness';

/** A sign-in sent to the service's port on a chosen host, from a chosen local address. */
function signInVia(
  base: string,
  params: { usuario: string; pass: string; devid: string },
  route: { host?: string; localAddress?: string } = {},
): Promise<{ status: number; body: { code: number; mensaje?: string } }> {
  // Only the port is taken from the base URL; the host comes from the route, so one service can be
  // reached under several addresses.
  const { port } = new URL(base);
  return new Promise((resolve, reject) => {
    // Uses node:http because fetch has no option for the local address. The route is spread last,
    // which adds that address when one is given.
    const req = http.request(
      { host: route.host ?? '127.0.0.1', port, path: '/' + signInPath(params), method: 'POST', ...route },
      (res) => {
        let text = '';
        res.on('data', (c) => (text += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) }));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

describe('guesses at one account from many addresses', () => {
  let service: TestService;
  beforeAll(async () => {
    // Twenty attempts per minute go through freely. Later ones wait in line, 200 ms at first and
    // 400 ms at most, and are refused once the line would exceed 800 ms.
    service = await startTestService({
      signInAccountLimit: { max: 20, windowMs: 60_000 },
      signInAccountDelays: { baseMs: 200, maxMs: 400, maxQueueMs: 800 },
    });
  });
  afterAll(() => service.close());

  it('never keep the owner out of the bound device, and slow the guesses down', async () => {
    await tokenFor(service.url, DEMO, 'telefono-del-dueno');
    const guesses = Array.from({ length: 40 }, (_, i) =>
      signInVia(
        service.url,
        { usuario: DEMO, pass: `mala${i}`, devid: `otro-${i}` },
        { localAddress: `127.0.3.${i + 1}` },
      ),
    );
    const owner = await signInVia(service.url, {
      usuario: DEMO,
      pass: PASSWORD,
      devid: 'telefono-del-dueno',
    });
    expect(owner.body.code).toBe(200);

    const replies = await Promise.all(guesses);
    const checked = replies.filter((r) => r.body.mensaje === MESSAGES.badCredentials).length;
    const refused = replies.filter((r) => r.status === 429).length;
    // Accounts for all forty, so a guess that ended in some other way would show up here.
    expect(checked + refused).toBe(40);
    // The free twenty and the few that fit in the account's line; the others are refused at once.
    expect(checked).toBeLessThanOrEqual(25);
    expect(refused).toBeGreaterThanOrEqual(15);
  });
});

describe('addresses', () => {
  let service: TestService;
  beforeAll(async () => {
    // Listening on every IPv6 and IPv4 address: a client of 127.0.0.1 arrives as ::ffff:127.0.0.1.
    service = await startTestService({ host: '::', signInAddressLimit: { max: 4, windowMs: 60_000 } });
  });
  afterAll(() => service.close());

  it('count a host as one however it writes its address', async () => {
    // Each attempt uses a new user name, so only the limit per address can stop it.
    const attempt = (i: number, host: string) =>
      signInVia(service.url, { usuario: `n${i}@x.test`, pass: 'mala', devid: 'd' }, { host });
    // Two attempts by each form fill the limit of 4 between them. Counted separately, each form
    // would have room for two more, and the fifth attempt would not get 429.
    for (const [i, host] of ['127.0.0.1', '::1', '127.0.0.1', '::1'].entries()) {
      expect((await attempt(i, host)).status).toBe(400);
    }
    expect((await attempt(9, '::1')).status).toBe(429);
    expect((await attempt(10, '127.0.0.1')).status).toBe(429);
  });
});

describe('SignInLimiter', () => {
  // The other two limits are far out of reach in the window test, so a refusal there can come only
  // from the 20 per address.
  const limits = {
    perUserAndAddress: { max: 1000, windowMs: 60_000 },
    perAddress: { max: 20, windowMs: 60_000 },
    perAccount: { max: 1000, windowMs: 60_000 },
  };

  it('slides its window: a burst at the end of one minute leaves no room at the start of the next', () => {
    const limiter = new SignInLimiter(limits);
    // The window starts with a first attempt; the burst comes at its end.
    expect(limiter.attempt('1.2.3.4', 'a', 0)).toBeUndefined();
    // With the attempt at 0 this makes 20, the maximum. An allowed attempt gives undefined, a
    // refused one a positive number.
    for (let i = 0; i < 19; i++) expect(limiter.attempt('1.2.3.4', `u${i}`, 59_000)).toBeUndefined();
    expect(limiter.attempt('1.2.3.4', 'x', 59_500)).toBeGreaterThan(0);
    // The first attempt has left the window: one more, and no more, until the burst leaves too.
    expect(limiter.attempt('1.2.3.4', 'y', 61_000)).toBeUndefined();
    expect(limiter.attempt('1.2.3.4', 'z', 61_000)).toBeGreaterThan(0);
    // The burst at 59,000 is 59,999 ms old here and still counts. On the next line it is 60,001 ms
    // old and has left the window.
    expect(limiter.attempt('1.2.3.4', 'z', 118_999)).toBeGreaterThan(0);
    expect(limiter.attempt('1.2.3.4', 'z', 119_001)).toBeUndefined();
  });

  it('keeps a bounded number of keys however many names are made up', () => {
    const limiter = new SignInLimiter(limits, undefined, 500);
    for (let i = 0; i < 20_000; i++) {
      limiter.attempt(`10.0.${i >> 8}.${i & 255}`, `${'n'.repeat(2000)}${i}@x.test`, 1000);
      limiter.accountTurn(`${'n'.repeat(2000)}${i}@x.test`, () => false, 1000);
    }
    expect(limiter.keyCount).toBeLessThanOrEqual(4 * 500);
  });
});

describe('refused sign-ins in the log', () => {
  it('are summed up in a few lines, not written one by one', async () => {
    const lines: string[] = [];
    const service = await startTestService({
      log: true,
      logStream: { write: (l) => void lines.push(l) },
      signInAddressLimit: { max: 3, windowMs: 60_000 },
    });
    try {
      // Sent one after another, so the counts below are exact: the first 3 reach the password
      // check and the other 197 are stopped by the address limit.
      for (let i = 0; i < 200; i++) {
        const name = `${'x'.repeat(200)}${i}@x.test`;
        await signInVia(service.url, { usuario: name, pass: 'mala', devid: 'd' });
      }
    } finally {
      // Closed before the lines are read, so whatever the service writes while closing is counted
      // too.
      await service.close();
    }
    const log = lines.join('');
    // The names alone come to more than 40,000 characters, so writing each refusal with its name
    // could not stay under this.
    expect(log.length).toBeLessThan(4000);
    const summary = lines.map((l) => JSON.parse(l)).find((l) => l.refused);
    expect(summary.refused).toEqual({ 'sign-in rate limit': 197, 'sign-in bad-credentials': 3 });
  });
});

describe('addressKey', () => {
  // A host can usually choose freely among the addresses of its /64, so counting whole IPv6
  // addresses would give it a fresh key each time. The key keeps the first four groups, fills in
  // those hidden by `::` as zeros and drops the zone, so fe80::1%eth0 becomes fe80:0:0:0::/64.
  // Clients without an address share one key.
  it.each([
    ['an IPv4 address, whole', '203.0.113.7', '203.0.113.7'],
    ['its mapped form', '::ffff:203.0.113.7', '203.0.113.7'],
    ['the IPv6 loopback, as the IPv4 one', '::1', '127.0.0.1'],
    ['an IPv6 address, by its /64', '2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
    ['another address of the same /64', '2001:db8:1:2::9', '2001:db8:1:2::/64'],
    ['an IPv6 address with a zone', 'fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['nothing', undefined, 'unknown'],
  ])('keys %s', (_case, address, key) => {
    expect(addressKey(address)).toBe(key);
  });
});
