/*
 * Makes a running test service send bad replies and checks what arrives at the client. A test arms
 * one fault for a named call through `control`, then reads the outcome through `raw`, which works
 * on node:http so that headers, exact bytes and broken connections stay visible. The first suite
 * shares one service and one signed-in token across its tests, so a test must leave that session
 * alive and a leftover fault is disarmed after each one. The second suite calls the JSON helpers
 * directly, without a service.
 */
import http from 'node:http';

import { bendJson, HTML_502, otherType } from '../src/replyFaults';
import {
  DEMO,
  NOT_FOUND,
  PASSWORD,
  signInPath,
  startTestService,
  tokenFor,
  type TestService,
} from './harness';

const SECRET = 'secreto-de-respuestas';

/**
 * Hands back the response without looking at its status. A refused arming therefore shows up only
 * in a later assertion, and the refusal cases can read the 400 themselves.
 */
function control(service: TestService, name: string, body: object = {}) {
  return fetch(`${service.url}__faults/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-fault-secret': SECRET },
    body: JSON.stringify(body),
  });
}

/** The raw reply: status, headers and body bytes, or how the connection ended without one. */
function raw(
  url: string,
  init: { method?: string; body?: string; timeoutMs?: number; compressed?: boolean } = {},
): Promise<
  { status: number; headers: http.IncomingHttpHeaders; body: Buffer } | { failed: string; partial: Buffer }
> {
  // Nothing rejects here: a failed connection is a result too, and callers tell the two apart by
  // the `status` or `failed` key. Several handlers can fire for one request, and the first resolve
  // wins.
  return new Promise((resolve) => {
    // Kept outside the response callback so that the timeout and error handlers can also report
    // the bytes that came before the failure.
    const chunks: Buffer[] = [];
    // node:http does not decompress, so the body is what was sent. Asking for `identity` by
    // default keeps it readable as text.
    const request = http.request(
      url,
      {
        method: init.method ?? 'GET',
        headers: {
          'accept-encoding': init.compressed ? 'gzip, br' : 'identity',
          ...(init.body ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
        },
        timeout: init.timeoutMs ?? 5000,
      },
      (res) => {
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
        res.on('error', (e: NodeJS.ErrnoException) =>
          resolve({ failed: e.code ?? e.message, partial: Buffer.concat(chunks) }),
        );
        // A connection cut in mid-body can end here or in the error handler, so `failed` may hold
        // 'aborted' or an error code. Tests of a cut should not depend on which.
        res.on('aborted', () => resolve({ failed: 'aborted', partial: Buffer.concat(chunks) }));
      },
    );
    // Node only reports the idle time and leaves the request open, so it has to be destroyed here.
    // The error caused by destroying comes on a later tick, after this promise has settled as
    // 'timeout'.
    request.on('timeout', () => {
      request.destroy();
      resolve({ failed: 'timeout', partial: Buffer.concat(chunks) });
    });
    request.on('error', (e: NodeJS.ErrnoException) =>
      resolve({ failed: e.code ?? e.message, partial: Buffer.concat(chunks) }),
    );
    request.end(init.body);
  });
}

describe('bad replies on demand', () => {
  let service: TestService;
  let token: string;
  beforeAll(async () => {
    service = await startTestService({ faultSecret: SECRET });
    token = await tokenFor(service.url, DEMO, 'device-replies');
  });
  afterAll(() => service.close());
  // Returning the promise makes the runner wait, so a fault that a failed test left armed cannot
  // hit the next one.
  afterEach(() => control(service, 'reply-off'));

  // A function, because the service and the token exist only once beforeAll has run.
  const session = () => `${service.url}${token}/inicio.json`;

  // The checks take the raw text, not parsed JSON, since two of these bodies are not meant to
  // parse.
  it.each([
    ['not-json', 200, (b: string) => expect(() => JSON.parse(b)).toThrow()],
    ['html-502', 502, (b: string) => expect(b).toBe(HTML_502)],
    ['not-found', 404, (b: string) => expect(b).toBe(NOT_FOUND)],
    ['empty-list', 200, (b: string) => expect(JSON.parse(b)).toEqual([])],
  ] as const)('%s replaces the next reply of the call, once', async (kind, status, check) => {
    await control(service, 'reply-next', { call: 'session', kind });
    const got = await raw(session());
    if (!('status' in got)) throw new Error(`no reply: ${got.failed}`);
    expect(got.status).toBe(status);
    check(got.body.toString('utf8'));
    // {"error":404} is 13 characters, all ASCII, so also 13 bytes.
    if (kind === 'not-found') expect(got.headers['content-length']).toBe('13');
    // The second read shows that the fault was used up. If this read fails, the expression gives
    // false and the comparison with 200 fails too.
    const next = await raw(session());
    expect('status' in next && JSON.parse(next.body.toString()).code).toBe(200);
  });

  it('cut-off sends the first half of the real reply as a complete one', async () => {
    // Read before arming, because this request would otherwise use up the fault itself.
    const whole = (await raw(session())) as { body: Buffer };
    await control(service, 'reply-next', { call: 'session', kind: 'cut-off' });
    // Offers compression on purpose: the missing content-encoding below then means the service
    // chose to send plain bytes, not that it was never asked.
    const got = (await raw(session(), { compressed: true })) as {
      status: number;
      headers: http.IncomingHttpHeaders;
      body: Buffer;
    };
    expect(got.status).toBe(200);
    expect(got.headers['content-encoding']).toBeUndefined();
    const text = got.body.toString('utf8');
    expect(whole.body.toString('utf8').startsWith(text)).toBe(true);
    // The half is counted in characters and rounded down, so 101 characters would give 50. The
    // content-length below counts bytes, which can be more when the text has accented letters.
    expect(text.length).toBe(Math.floor(whole.body.toString('utf8').length / 2));
    expect(Number(got.headers['content-length'])).toBe(got.body.length);
  });

  it('wrong-type and missing-key change the real reply at the given path', async () => {
    await control(service, 'reply-next', { call: 'session', kind: 'wrong-type', path: 'info' });
    const wrong = JSON.parse(((await raw(session())) as { body: Buffer }).body.toString());
    expect(wrong.info).toBe('objeto');
    expect(wrong.code).toBe(200);

    // The path goes through the array first: index 0, then the key `section`. The second element
    // keeps its key, which shows that only the named place changed.
    await control(service, 'reply-next', { call: 'section', kind: 'missing-key', path: '0.section' });
    const missing = JSON.parse(
      ((await raw(`${service.url}${token}/st101.json`)) as { body: Buffer }).body.toString(),
    );
    expect(missing[0]).not.toHaveProperty('section');
    expect(missing[1]).toHaveProperty('section');
  });

  it('latin1 sends the real reply in Latin-1 with no charset named', async () => {
    await control(service, 'reply-next', { call: 'session', kind: 'latin1' });
    const got = (await raw(session())) as { headers: http.IncomingHttpHeaders; body: Buffer };
    expect(got.headers['content-type']).toBe('application/json');
    // Reads one character per byte. The letter í is the single byte ED in Latin-1 but C3 AD in
    // UTF-8, so decoding this body as UTF-8 would spoil the accents.
    const legend = JSON.parse(got.body.toString('latin1')).default.leyendapremium as string;
    expect(legend).toMatch(/[¡í]/);
    // Not UTF-8: the accented letters are single bytes.
    expect(got.body.includes(Buffer.from('í', 'utf8'))).toBe(false);
  });

  it('never keeps the connection open without a byte, until the client gives up', async () => {
    await control(service, 'reply-next', { call: 'user', kind: 'never' });
    // The short timeout replaces the default of 5000 ms, which would only make the test wait
    // longer for the same end.
    const got = await raw(`${service.url}api/get-user?email=a%40b.test`, { timeoutMs: 400 });
    expect(got).toEqual({ failed: 'timeout', partial: Buffer.alloc(0) });
  });

  it('reset cuts the connection in the middle of the body', async () => {
    await control(service, 'reply-next', { call: 'all', kind: 'reset' });
    const got = await raw(`${service.url}${token}/0.json`);
    expect('failed' in got).toBe(true);
    // Some body must have come through, otherwise a connection that failed before replying would
    // pass as well.
    if ('failed' in got) expect(got.partial.length).toBeGreaterThan(0);
  });

  it('hits only the named call and, with "who", only requests that carry it', async () => {
    await control(service, 'reply-next', { call: 'section', kind: 'empty-list', who: 'otro-token' });
    // Another call and another token pass untouched; the fault stays armed.
    expect(JSON.parse(((await raw(session())) as { body: Buffer }).body.toString()).code).toBe(200);
    // The armed 'empty-list' body is `[]`, two bytes, so anything longer is the real section.
    expect(
      ((await raw(`${service.url}${token}/st101.json`)) as { body: Buffer }).body.length,
    ).toBeGreaterThan(2);
    expect(await (await control(service, 'reply-pending')).json()).toEqual({ ok: true, pending: true });

    // This takes the place of the section fault, which is still armed. That is why nothing is
    // pending after this one fires.
    await control(service, 'reply-next', { call: 'signin', kind: 'not-json', who: DEMO });
    const query = signInPath({
      usuario: DEMO,
      pass: PASSWORD,
      devid: 'device-replies',
      marca: 'm',
      manufacturer: 'f',
      modelo: 'x',
    });
    const got = (await raw(service.url + query, { method: 'POST' })) as { body: Buffer };
    expect(got.body.toString()).toBe('Servicio en mantenimiento, vuelva pronto');
    expect(await (await control(service, 'reply-pending')).json()).toEqual({ ok: true, pending: false });
  });

  it('a replaced sign-out reply leaves the session in place', async () => {
    await control(service, 'reply-next', { call: 'signout', kind: 'html-502', who: token });
    const got = (await raw(`${service.url}api/desvincular`, { method: 'POST', body: `token=${token}` })) as {
      status: number;
    };
    expect(got.status).toBe(502);
    // The token still works, so the fault stood in for the whole sign-out and not just for its
    // reply.
    expect(JSON.parse(((await raw(session())) as { body: Buffer }).body.toString()).code).toBe(200);
  });

  // Each body breaks one rule: an unknown call, an unknown kind, a `who` that is not a string, and
  // an empty path for a kind that needs one.
  it.each([
    [{ call: 'todo', kind: 'never' }],
    [{ call: 'session', kind: 'lento' }],
    [{ call: 'session', kind: 'never', who: 5 }],
    [{ call: 'session', kind: 'wrong-type', path: '' }],
  ])('refuses %j', async (body) => {
    expect((await control(service, 'reply-next', body)).status).toBe(400);
    expect(await (await control(service, 'reply-pending')).json()).toEqual({ ok: true, pending: false });
  });
});

describe('bending JSON', () => {
  // Each row is an input and its replacement. In the fourth row the input is the whole array [1,
  // 2], not two arguments.
  it.each([
    ['texto', 42],
    [7, '7'],
    [true, 'true'],
    [[1, 2], { lista: 2 }],
    [{ a: 1 }, 'objeto'],
    [null, 0],
  ])('gives %j another type: %j', (value, expected) => {
    expect(otherType(value)).toEqual(expected);
  });

  it('refuses a path the reply does not have', () => {
    // A path that leads nowhere throws, so a mistyped one cannot pass off an unchanged reply as a
    // bent one. The next line does the same with index 3 in a list of one.
    expect(() => bendJson('{"a":{"b":1}}', 'a.c', 'missing-key')).toThrow('no "a.c"');
    expect(() => bendJson('[{"a":1}]', '3.a', 'wrong-type')).toThrow('no "3.a"');
    expect(bendJson('[{"a":1}]', '0.a', 'wrong-type')).toBe('[{"a":"1"}]');
  });
});
