/*
 * Checks the limits and refusals around the service: sign-in attempts, what is written to the log,
 * paths that try to climb out of the served folders, oversized bodies and the headers sent to
 * browsers. Each group starts a service with the settings it needs and closes it afterwards, so
 * attempts counted in one group cannot use up the allowance of another. Refusals are compared with
 * the shared message texts, and paths that must arrive unaltered are sent without fetch.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { MESSAGES } from '../src/validation';
import {
  DEMO,
  getText,
  NOT_FOUND,
  PASSWORD,
  rawGet,
  signIn,
  startTestService,
  tokenFor,
  type TestService,
} from './harness';

describe('sign-in rate limit', () => {
  let service: TestService;
  beforeAll(async () => {
    // This replaces the harness's generous default of 1000 attempts, so the limit is reached after
    // three.
    service = await startTestService({ signInRateLimit: { max: 3, windowMs: 60_000 } });
  });
  afterAll(() => service.close());

  it('refuses the attempt past the limit for that user name, with a readable message', async () => {
    for (let i = 0; i < 3; i++) {
      const { body } = await signIn(service.url, { usuario: DEMO, pass: 'mala', devid: 'd1' });
      expect(body.mensaje).toBe(MESSAGES.badCredentials);
    }
    // The password is right this time and the attempt is still refused, so failed attempts count
    // and a correct password does not get past the limit. The HTTP status is 429 while the code in
    // the body stays 400.
    const limited = await signIn(service.url, { usuario: DEMO, pass: PASSWORD, devid: 'd1' });
    expect(limited).toEqual({ status: 429, body: { code: 400, mensaje: MESSAGES.tooManySignIns } });
    // Another user name from the same address is counted apart.
    const other = await signIn(service.url, { usuario: 'basico@telvora.test', pass: PASSWORD, devid: 'd2' });
    expect(other.body.code).toBe(200);
  });
});

describe('default rate limit', () => {
  let service: TestService;
  beforeAll(async () => {
    // The keys have to be written out as undefined. Spreading them over the harness defaults then
    // overwrites the 1000-attempt limits, whereas leaving them out would keep those limits and the
    // service's own defaults would go untested.
    service = await startTestService({
      signInRateLimit: undefined,
      signInAddressLimit: undefined,
      signInAccountLimit: undefined,
    });
  });
  afterAll(() => service.close());

  it('lets a browser test sign in several times a minute from 127.0.0.1', async () => {
    for (let i = 0; i < 8; i++) {
      const { body } = await signIn(service.url, { usuario: DEMO, pass: PASSWORD, devid: 'browser' });
      expect(body.code).toBe(200);
    }
  });
});

describe('logs', () => {
  it('hold neither the password nor the token of a sign-in and its session check', async () => {
    const lines: string[] = [];
    // The stream collects what would be logged in memory. The void makes the callback return
    // nothing instead of the new array length that push gives.
    const service = await startTestService({ log: true, logStream: { write: (l) => void lines.push(l) } });
    try {
      const token = await tokenFor(service.url, DEMO, 'device-log');
      // The token is the first part of these paths, so logging a URL as it came would reveal it.
      // The log is expected to show [token] in its place.
      await getText(`${service.url}${token}/inicio.json`);
      await getText(`${service.url}${token}/live/c01/index.m3u8`);
      await fetch(`${service.url}api/desvincular`, { method: 'POST', body: new URLSearchParams({ token }) });
      const log = lines.join('');
      // These two checks prove that the requests were logged at all. Without them an empty log
      // would pass the search for secrets below.
      expect(log).toContain('/api/inicio');
      expect(log).toContain('/[token]/inicio.json');
      // The first 16 characters of the token catch a log that only shortens it. The user name is
      // searched for as demo%40telvora.test, the form it takes in the sign-in query.
      for (const secret of [PASSWORD, token, token.slice(0, 16), 'device-log', encodeURIComponent(DEMO)]) {
        expect(log).not.toContain(secret);
      }
    } finally {
      await service.close();
    }
  });
});

describe('files and paths', () => {
  let service: TestService;
  let appDir: string;
  beforeAll(async () => {
    appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'telvora-app-'));
    fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>app</title>');
    fs.mkdirSync(path.join(appDir, '_expo/static/js/web'), { recursive: true });
    fs.writeFileSync(path.join(appDir, '_expo/static/js/web/entry.js'), 'console.log(1)');
    fs.writeFileSync(path.join(appDir, 'favicon.ico'), 'ico');
    service = await startTestService({ appDir });
  });
  afterAll(async () => {
    // The service stops first, since it serves from the folder that is removed next.
    await service.close();
    fs.rmSync(appDir, { recursive: true, force: true });
  });

  it('serves the web export at the root, its files, and nothing else', async () => {
    expect((await getText(service.url)).text).toContain('<title>app</title>');
    const js = await fetch(`${service.url}_expo/static/js/web/entry.js`);
    expect(js.headers.get('content-type')).toContain('javascript');
    expect(await js.text()).toBe('console.log(1)');
    expect((await getText(`${service.url}favicon.ico`)).text).toBe('ico');
    // No fallback to index.html for unknown paths.
    expect(await getText(`${service.url}some/unknown/page`)).toEqual({
      status: 404,
      length: '13',
      text: NOT_FOUND,
    });
  });

  it.each([
    '/cards/..%2F..%2Fseed%2Fsubscribers.json',
    '/cards/%2e%2e%2f%2e%2e%2fseed%2fsubscribers.json',
    '/cards/../seed/subscribers.json',
    '/../service/seed/subscribers.json',
    '/..%2f..%2fservice%2fseed%2fsubscribers.json',
    '/%2e%2e/%2e%2e/%2e%2e/etc/passwd',
    '/_expo/..%2F..%2F..%2Fetc%2Fpasswd',
    '/_expo/%252e%252e/%252e%252e/etc/passwd',
    '/.env',
    `/${'a'.repeat(64)}/live/..%2F..%2Fseed/source.m3u8`,
  ])('does not leave its folders for %s', async (rawPath) => {
    // fetch would resolve the dot segments before sending, and the service would never see them.
    // The table mixes plain dots, escaped slashes, escaped dots and double escapes, where %252e
    // decodes once to %2e and only a second time to a dot.
    const res = await rawGet(service.url, rawPath);
    expect(res.status).toBeGreaterThanOrEqual(400);
    const body = res.body.toString();
    // The patterns look for text from the subscriber file and from /etc/passwd, so a refusal that
    // still carried file content would fail here.
    expect(body).not.toMatch(/passwordHash|root:|demo@telvora/);
  });

  it('answers a broken percent escape with the Spanish refusal, not the router text', async () => {
    // The last escape is cut short: %A is followed by a dot, which is no hex digit, so the path
    // cannot be decoded. The 64 letters in front only fill the place of a token.
    const res = await rawGet(service.url, `/${'a'.repeat(64)}/%E0%A4%A.json`);
    expect(res.status).toBe(400);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(JSON.parse(res.body.toString())).toEqual({ code: 400, mensaje: MESSAGES.badRequest });
  });

  it('serves card pictures as PNG', async () => {
    const res = await fetch(`${service.url}cards/canal-1.png`);
    expect(res.headers.get('content-type')).toBe('image/png');
    // A PNG file starts with the byte 0x89 followed by the letters PNG, so bytes 1 to 3 identify
    // the format whatever the header claims.
    expect(
      Buffer.from(await res.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
    expect((await getText(`${service.url}cards/canal-9999.png`)).text).toBe(NOT_FOUND);
  });

  it('refuses an oversized body with a short JSON reply and no stack trace', async () => {
    // With "token=" in front the body is 40,006 bytes long. The status is 413, but the JSON keeps
    // code 400 as the other refusals do.
    const res = await fetch(`${service.url}api/desvincular`, {
      method: 'POST',
      body: new URLSearchParams({ token: 'x'.repeat(40_000) }),
    });
    expect(res.status).toBe(413);
    const text = await res.text();
    expect(JSON.parse(text)).toEqual({ code: 400, mensaje: MESSAGES.tooLarge });
    expect(text).not.toMatch(/\bat \w|node_modules/);
  });

  it('sends security headers and CORS for another origin, exposing Content-Length', async () => {
    // A different port already makes this another origin for a browser. Its scripts can read
    // Content-Length across origins only when the reply exposes it.
    const origin = 'http://localhost:8081';
    const res = await fetch(`${service.url}api/get-user?email=a%40b.test`, { headers: { origin } });
    expect(res.headers.get('access-control-allow-origin')).toBe(origin);
    expect(res.headers.get('access-control-expose-headers')).toContain('Content-Length');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");

    // A browser sends this request by itself before certain cross-origin calls. The
    // requested-method header is what marks it as a preflight.
    const preflight = await fetch(`${service.url}api/desvincular`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST' },
    });
    expect(preflight.status).toBeLessThan(300);
    expect(preflight.headers.get('access-control-allow-methods')).toContain('POST');
  });

  it("lets the page's scripts and workers come from its own origin only", async () => {
    const policy = (await fetch(service.url)).headers.get('content-security-policy') ?? '';
    // Splits the policy into directives and returns the sources of one of them: "script-src
    // 'self'" becomes ["'self'"]. A missing directive gives undefined, which fails the comparison
    // instead of passing as an empty list.
    const sources = (name: string) =>
      policy
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .find(([directive]) => directive === name)
        ?.slice(1);
    expect(sources('script-src')).toEqual(["'self'"]);
    expect(sources('worker-src')).toEqual(["'self'"]);
  });
});
