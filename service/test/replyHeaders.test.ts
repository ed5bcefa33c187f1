/*
 * Checks the headers and refusals that guard sensitive replies: no caching, which web origins may
 * read them, and how the fault controls turn away a wrong secret. Each suite starts its own
 * service, because the settings differ and the guessing in the last one locks its controls for a
 * while. Requests go over real HTTP, so the assertions see what a client would receive.
 */
import { SECRET_GUESSES } from '../src/faults';
import { MESSAGES } from '../src/validation';
import { DEMO, PASSWORD, signInPath, startTestService, tokenFor, type TestService } from './harness';

const SECRET = 'secreto-de-pruebas';

describe('replies that carry a token, a hash or a user', () => {
  let service: TestService;
  let token: string;
  beforeAll(async () => {
    service = await startTestService();
    token = await tokenFor(service.url, DEMO, 'device-headers');
  });
  afterAll(() => service.close());

  // The paths are functions because this table is built before beforeAll has set the token. A
  // refused sign-in and a sign-out without a token are included, so the rule is checked on error
  // replies as well.
  it.each([
    ['a sign-in', () => signInPath({ usuario: DEMO, pass: PASSWORD, devid: 'device-headers' }), 'POST'],
    ['a refused sign-in', () => signInPath({ usuario: DEMO, pass: 'mala', devid: 'device-headers' }), 'POST'],
    ['the user query', () => 'api/get-user?email=demo%40telvora.test', 'GET'],
    ['a sign-out', () => 'api/desvincular', 'POST'],
    ['the session check', () => `${token}/inicio.json`, 'GET'],
  ])('are kept by no cache: %s', async (_case, path, method) => {
    const res = await fetch(service.url + path(), { method });
    expect(res.headers.get('cache-control')).toBe('no-store');
  });

  it('carry no HSTS over plain HTTP', async () => {
    const res = await fetch(`${service.url}api/get-user?email=a%40b.test`);
    expect(res.headers.get('strict-transport-security')).toBeNull();
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });
});

describe('CORS', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService({ corsOrigins: ['https://tv.example.test'] });
  });
  afterAll(() => service.close());

  // Gives null when the header is missing, which is how a refused origin shows.
  const allowOriginFor = async (origin: string) =>
    (await fetch(`${service.url}api/get-user?email=a%40b.test`, { headers: { origin } })).headers.get(
      'access-control-allow-origin',
    );

  // The service's port is known only after it starts, so its own origins are worked out when the
  // case runs. A page opened from a file sends the text 'null' as its origin, which is not the
  // same as sending none.
  it.each([
    ['allows the service itself', () => new URL(service.url).origin, true],
    [
      'allows the service under localhost',
      () => new URL(service.url).origin.replace('127.0.0.1', 'localhost'),
      true,
    ],
    ['allows the development server', () => 'http://localhost:8081', true],
    ['allows a configured origin', () => 'https://tv.example.test', true],
    ['refuses any other page', () => 'https://otra-pagina.test', false],
    ['refuses a known name on another port', () => 'http://localhost:9999', false],
    ['refuses a file page', () => 'null', false],
  ])('%s', async (_case, origin, allowed) => {
    // An allowed origin must come back exactly as sent; a `*` would fail here.
    expect(await allowOriginFor(origin())).toBe(allowed ? origin() : null);
  });

  it('never lets a page send the fault secret', async () => {
    // This is the preflight a browser sends before such a POST. It asks for two headers and must
    // be granted only content-type, so the browser blocks a page's request that carries the
    // secret.
    const res = await fetch(`${service.url}__faults/latency`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type, x-fault-secret',
      },
    });
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toBe('content-type');
  });
});

describe('fault controls refusing a secret', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService({ faultSecret: SECRET });
  });
  afterAll(() => service.close());

  const call = (secret: string) =>
    fetch(`${service.url}__faults/reply-off`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-fault-secret': secret },
      body: '{}',
    });

  it('answer in the service form, and stop listening to guesses', async () => {
    const wrong = await call('adivinanza-0');
    // The HTTP status is 403 while the `code` in the body is 400; clients that read the body see
    // the service's usual refusal form.
    expect(wrong.status).toBe(403);
    expect(wrong.headers.get('cache-control')).toBe('no-store');
    expect(await wrong.json()).toEqual({ code: 400, mensaje: MESSAGES.forbidden });
    // Starts at 1 because the request above was guess 0. With a maximum of 3 the loop would send
    // guesses 1 and 2, making three refusals with 403 before the limit applies.
    for (let i = 1; i < SECRET_GUESSES.max; i++) expect((await call(`adivinanza-${i}`)).status).toBe(403);
    // Past the guesses even the right secret is refused for a while.
    const limited = await call(SECRET);
    expect(limited.status).toBe(429);
    expect(await limited.json()).toEqual({ code: 400, mensaje: MESSAGES.tooManyGuesses });
  });
});
