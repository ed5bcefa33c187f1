/*
 * Exercises the controls that make the service misbehave on request: ended sessions, delays, a
 * single 404, a single dropped call. Each control is a POST sent by `fault` with a shared secret,
 * and its effect is then observed through ordinary calls. The tests of the main group share one
 * service and token, so each must use up or switch off the fault it sets before the next one runs.
 * Closing is tested on a service of its own.
 */
import http from 'node:http';

import { DEMO, getText, NOT_FOUND, startTestService, tokenFor, type TestService } from './harness';

const SECRET = 'secreto-de-pruebas';

/**
 * Passing `null` sends no secret header at all, whereas omitting the argument sends the right
 * secret.
 */
function fault(service: TestService, name: string, body: object = {}, secret: string | null = SECRET) {
  return fetch(`${service.url}__faults/${name}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(secret === null ? {} : { 'x-fault-secret': secret }),
    },
    body: JSON.stringify(body),
  });
}

describe('fault controls switched off', () => {
  it('do not exist without a secret', async () => {
    const service = await startTestService();
    try {
      // The right secret is sent, so a 404 here means the control is absent, not that the caller
      // was refused.
      const res = await fault(service, 'latency', { ms: 100 });
      expect(res.status).toBe(404);
    } finally {
      await service.close();
    }
  });
});

describe('fault controls', () => {
  let service: TestService;
  let token: string;
  beforeAll(async () => {
    service = await startTestService({ faultSecret: SECRET });
    token = await tokenFor(service.url, DEMO, 'device-faults');
  });
  afterAll(() => service.close());

  it.each([
    ['a missing secret', null],
    ['a wrong secret', 'otro'],
    ['a secret of another length', SECRET + 'x'],
  ])('refuse %s with 403 and change nothing', async (_, secret) => {
    expect((await fault(service, 'not-found-next', {}, secret)).status).toBe(403);
    // Had the refused call still armed the fault, this catalogue file would be answered with 404.
    expect((await getText(`${service.url}${token}/st101.json`)).status).toBe(200);
  });

  it('expire-session ends one session by token, or every session of a user', async () => {
    // The same user and device sign in twice, giving two sessions that can be ended separately.
    const t1 = await tokenFor(service.url, 'basico@telvora.test', 'device-b');
    const t2 = await tokenFor(service.url, 'basico@telvora.test', 'device-b');
    expect(await (await fault(service, 'expire-session', { token: t1 })).json()).toEqual({
      ok: true,
      expired: 1,
    });
    expect((await getText(`${service.url}${t1}/inicio.json`)).text).toBe(NOT_FOUND);
    expect((await getText(`${service.url}${t2}/inicio.json`)).status).toBe(200);

    // The expected count is 2 although `t1` was already ended above.
    expect(await (await fault(service, 'expire-session', { user: 'basico@telvora.test' })).json()).toEqual({
      ok: true,
      expired: 2,
    });
    expect((await getText(`${service.url}${t2}/inicio.json`)).text).toBe(NOT_FOUND);
    expect((await fault(service, 'expire-session', {})).status).toBe(400);
  });

  it('latency delays replies until turned off with 0', async () => {
    expect((await fault(service, 'latency', { ms: 400 })).status).toBe(200);
    let started = Date.now();
    await getText(`${service.url}${token}/inicio.json`);
    // The limit is a little under the 400 ms asked for, leaving room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(380);

    // The delay stays until it is reset, so leaving it on would slow every later test on this
    // service.
    await fault(service, 'latency', { ms: 0 });
    started = Date.now();
    await getText(`${service.url}${token}/inicio.json`);
    expect(Date.now() - started).toBeLessThan(300);
  });

  // The cases are a negative number, text, a value that is too large, and no value at all.
  it.each([{ ms: -1 }, { ms: 'mucho' }, { ms: 10_000_000 }, {}])('latency refuses %j', async (body) => {
    expect((await fault(service, 'latency', body)).status).toBe(400);
  });

  it('not-found-next answers the next catalogue file with the 13-byte body, once', async () => {
    await fault(service, 'not-found-next');
    // The session check is not a catalogue file and is left alone.
    expect((await getText(`${service.url}${token}/inicio.json`)).status).toBe(200);
    expect(await getText(`${service.url}${token}/501.json`)).toEqual({
      status: 404,
      length: '13',
      text: NOT_FOUND,
    });
    // The fault was used up by the previous request, so the same file is served again.
    expect((await getText(`${service.url}${token}/501.json`)).status).toBe(200);
  });

  it('drop-next closes the next call without a reply, once', async () => {
    await fault(service, 'drop-next');
    // `fetch` rejects when the connection closes before any response arrives, which tells a
    // dropped call from an error status.
    await expect(fetch(`${service.url}${token}/inicio.json`)).rejects.toThrow();
    expect((await getText(`${service.url}${token}/inicio.json`)).status).toBe(200);
  });

  it('answers an unknown control with 404', async () => {
    expect((await fault(service, 'apagar-todo')).status).toBe(404);
  });
});

describe('closing the service', () => {
  it('drops a call still in flight instead of waiting for it', async () => {
    const service = await startTestService({ faultSecret: SECRET });
    await fault(service, 'latency', { ms: 1500 });
    // Both outcomes resolve to a word, so a broken connection becomes a value to compare and not
    // an unhandled rejection.
    const inFlight = new Promise<string>((resolve) => {
      http
        .get(`${service.url}api/get-user?email=a%40b.test`, (res) => {
          // The body has to be consumed, or `end` would not fire and an answered call would never
          // be reported.
          res.resume();
          res.on('end', () => resolve('answered'));
        })
        .on('error', () => resolve('dropped'));
    });
    // A later call answered means the slow one has reached the service.
    await fault(service, 'not-found-next');
    // The slow call must still be waiting out its 1500 ms at this point, which relies on the
    // control call above being answered without that delay.
    await service.close();
    expect(await inFlight).toBe('dropped');
  });
});
