/*
 * Takes the seeded subscribers through sign-in, device binding, session check and sign-out, and
 * checks the user query beside them. The tests share one service and one clock, and a binding
 * outlives the test that made it. So DEMO keeps signing in from 'd-demo' until the expiry test
 * moves it to another device, and the other subscribers are signed out before they change device.
 * Tests added in between must leave the bindings as they found them.
 */
import bcrypt from 'bcryptjs';

import { MESSAGES } from '../src/validation';
import {
  BASICO,
  DEMO,
  getJson,
  getText,
  NOT_FOUND,
  PASSWORD,
  signIn,
  SOPORTE,
  startTestService,
  tokenFor,
  type TestService,
} from './harness';

const device = { marca: 'Marca', manufacturer: 'Fabricante', modelo: 'Modelo 1' };

/**
 * Starts at the real time and moves only in the expiry test, which ages every session open at that
 * point.
 */
let clock = Date.now();
let service: TestService;

beforeAll(async () => {
  service = await startTestService({ now: () => clock, sessionTtlSeconds: 3600 });
});
afterAll(() => service.close());

/**
 * An undefined token leaves the field out altogether, which the service answers differently from a
 * token it does not know.
 */
async function signOut(token: string | undefined, as: 'form' | 'multipart' = 'form'): Promise<any> {
  const body = new URLSearchParams(token === undefined ? {} : { token });
  const form = new FormData();
  if (token !== undefined) form.append('token', token);
  // No content-type is set by hand: fetch derives it from the body, including the multipart
  // boundary, which the caller cannot know.
  const res = await fetch(service.url + 'api/desvincular', {
    method: 'POST',
    body: as === 'form' ? body : form,
  });
  return res.json();
}

describe('sign-in', () => {
  it('answers the demo subscriber with the session, support contacts, rights and grid', async () => {
    const { status, body } = await signIn(service.url, {
      usuario: DEMO,
      pass: PASSWORD,
      devid: 'd-demo',
      ...device,
    });
    expect(status).toBe(200);
    expect(body.code).toBe(200);
    // Compares the whole object, so an extra key fails as well as a missing one.
    expect(body.default).toEqual({
      correosoporte: expect.stringContaining('@'),
      fonosoporte: expect.any(String),
      leyendapremium: expect.any(String),
    });
    expect(body.info.token).toMatch(/^[0-9a-f]{64}$/);
    // The hash carries its own salt, so it is compared through bcrypt and not with a fixed string.
    // The second comparison shows that a wrong code is turned down.
    expect(await bcrypt.compare('1234', body.info.parentlockcode)).toBe(true);
    expect(await bcrypt.compare('0000', body.info.parentlockcode)).toBe(false);
    expect(body.googlevideos.map((g: { id: string }) => g.id)).toContain('205');

    // "Every premium section" means every premium sub-section id found in the section files.
    const premiumIds: number[] = [];
    // Builds the expected list from the service's own files: each card id leads to a section file,
    // and each entry there with `sec_premium` 1 adds its id. A change to the seeded catalogue
    // therefore needs no change here.
    for (const card of body.googlevideos) {
      const file = await getJson(`${service.url}${body.info.token}/st${card.id}.json`);
      for (const { section } of file) if (section.sec_premium === 1) premiumIds.push(Number(section.id));
    }
    // Without this, two empty lists would match and the test would prove nothing.
    expect(premiumIds.length).toBeGreaterThan(0);
    // sort() without a comparer orders numbers as text, 10 before 9, but it does so on both sides,
    // so the lists still line up. The spread keeps the reply itself in its order.
    expect([...body.premiumsallowed].sort()).toEqual(premiumIds.sort());
  });

  it.each([
    [BASICO, (b: any) => expect(b.premiumsallowed).toEqual([])],
    [SOPORTE, (b: any) => expect(b.default.correosoporte).toBe('')],
  ])('seeds %s as the README says', async (usuario, check) => {
    const { body } = await signIn(service.url, { usuario, pass: PASSWORD, devid: `d-${usuario}`, ...device });
    expect(body.code).toBe(200);
    check(body);
    // Releases the binding to this test's device, so that later tests can sign the same subscriber
    // in from another one.
    expect(await signOut(body.info.token)).toEqual({ error: false });
  });

  // An unknown user and a wrong password expect the same message, so the reply does not tell which
  // accounts exist. DEMO is bound to another device by now, yet the wrong password still gives
  // badCredentials: the device conflict is not revealed to someone without the password.
  it.each([
    ['wrong password', { usuario: DEMO, pass: 'demo12345' }, MESSAGES.badCredentials],
    ['unknown user', { usuario: 'nadie@telvora.test', pass: PASSWORD }, MESSAGES.badCredentials],
    ['SQL in the user name', { usuario: "' OR '1'='1", pass: "' OR '1'='1" }, MESSAGES.badCredentials],
    ['SQL comment after a real user', { usuario: `${DEMO}'--`, pass: 'x' }, MESSAGES.badCredentials],
    ['SQL statement', { usuario: `x'; DROP TABLE subscribers; --`, pass: 'x' }, MESSAGES.badCredentials],
    ['empty user', { usuario: '', pass: PASSWORD }, MESSAGES.noUser],
    ['missing password', { usuario: DEMO }, MESSAGES.noPassword],
    ['empty device id', { usuario: DEMO, pass: PASSWORD, devid: '' }, MESSAGES.noDevice],
    ['blank device id', { usuario: DEMO, pass: PASSWORD, devid: '   ' }, MESSAGES.noDevice],
    ['oversized user name', { usuario: 'a'.repeat(5000) + '@x.test', pass: PASSWORD }, MESSAGES.tooLong],
    ['oversized password', { usuario: DEMO, pass: 'p'.repeat(5000) }, MESSAGES.tooLong],
    ['control character', { usuario: `${DEMO}\n`, pass: PASSWORD }, MESSAGES.invalid],
  ])('refuses %s with code 400 and a message', async (_, params, mensaje) => {
    // The row's values come last, so they can replace the default device id. A row without `pass`
    // sends none at all, which is what the missing-password case needs.
    const { status, body } = await signIn(service.url, { devid: 'd-refusal', ...device, ...params });
    expect(status).toBe(400);
    expect(body).toEqual({ code: 400, mensaje });
  });

  it('refuses a repeated query key rather than picking one value', async () => {
    // Written out by hand because an object of parameters cannot hold the same key twice.
    const res = await fetch(
      `${service.url}api/inicio?usuario=${DEMO}&usuario=otro@x.test&pass=${PASSWORD}&devid=d`,
      { method: 'POST' },
    );
    expect(await res.json()).toEqual({ code: 400, mensaje: MESSAGES.invalid });
  });

  it('still signs the demo subscriber in after the SQL attempts', async () => {
    // Uses the device DEMO is already bound to; a new one would be refused for that reason and say
    // nothing about the table.
    expect(await tokenFor(service.url, DEMO, 'd-demo')).toMatch(/^[0-9a-f]{64}$/);
  });
});

describe('one device per subscriber', () => {
  it('refuses a second device until the first signs out, then lets it in', async () => {
    const first = await tokenFor(service.url, BASICO, 'd-basico-a');
    // The bound device may sign in again without signing out, and gets a token of its own each
    // time.
    const again = await tokenFor(service.url, BASICO, 'd-basico-a');
    expect(again).not.toBe(first);

    const other = await signIn(service.url, {
      usuario: BASICO,
      pass: PASSWORD,
      devid: 'd-basico-b',
      ...device,
    });
    expect(other.body).toEqual({ code: 400, mensaje: MESSAGES.otherDevice });

    // Signing out with the older token ends both sessions, since what is released is the device
    // and not just one token.
    expect(await signOut(first)).toEqual({ error: false });
    for (const token of [first, again]) {
      expect((await getText(`${service.url}${token}/inicio.json`)).text).toBe(NOT_FOUND);
    }
    expect(await tokenFor(service.url, BASICO, 'd-basico-b')).toMatch(/^[0-9a-f]{64}$/);
  });

  it('reads the token from a multipart form too', async () => {
    const token = await tokenFor(service.url, SOPORTE, 'd-soporte-a');
    expect(await signOut(token, 'multipart')).toEqual({ error: false });
    // A new device gets in only if the multipart sign-out really released the old one.
    expect(await tokenFor(service.url, SOPORTE, 'd-soporte-b')).toBeTruthy();
  });

  // The second token has the right shape, 64 hex digits, but belongs to nobody. It gets the same
  // message as the malformed one.
  it.each([
    ['no token', undefined, MESSAGES.noSession],
    ['an unknown token', 'f'.repeat(64), MESSAGES.unknownSession],
    ['a malformed token', "' OR 1=1 --", MESSAGES.unknownSession],
  ])('answers error true for %s', async (_, token, message) => {
    expect(await signOut(token)).toEqual({ error: true, message });
  });
});

describe('session check', () => {
  it('answers a valid token with the sign-in reply carrying that token', async () => {
    const token = await tokenFor(service.url, DEMO, 'd-demo');
    const body = await getJson(`${service.url}${token}/inicio.json`);
    expect(body.code).toBe(200);
    expect(body.info.token).toBe(token);
    expect(body.googlevideos.length).toBeGreaterThan(0);
  });

  it.each([
    ['unknown', 'a'.repeat(64)],
    ['malformed', 'not-a-token'],
  ])('answers an %s token with the 13-byte {"error":404}', async (_, token) => {
    const res = await getText(`${service.url}${token}/inicio.json`);
    expect(res).toEqual({ status: 404, length: '13', text: NOT_FOUND });
  });

  it('answers an expired token with {"error":404}, and that token may still sign out', async () => {
    const token = await tokenFor(service.url, DEMO, 'd-demo');
    // One second more than the lifetime of 3600 s given to the service.
    clock += 3601 * 1000;
    expect((await getText(`${service.url}${token}/inicio.json`)).text).toBe(NOT_FOUND);
    expect(await signOut(token)).toEqual({ error: false });
    // The binding is gone, so a new device may sign in.
    expect(await tokenFor(service.url, DEMO, 'd-demo-new')).toBeTruthy();
  });
});

describe('user query', () => {
  it('confirms a well-formed address without telling anything about the account', async () => {
    const body = await getJson(`${service.url}api/get-user?email=${encodeURIComponent(DEMO)}`);
    expect(body).toEqual({ code: 200, email: DEMO });
    // An address without an account gets the same form of answer as DEMO, so the query cannot be
    // used to find out who is a subscriber.
    const unknown = await getJson(`${service.url}api/get-user?email=nadie%40x.test`);
    expect(unknown).toEqual({ code: 200, email: 'nadie@x.test' });
  });

  // The cases are an empty address, one without an at sign, and one that is well formed but 307
  // characters long.
  it.each(['', 'sin-arroba', 'a'.repeat(300) + '@x.test'])('refuses %j', async (email) => {
    const res = await fetch(`${service.url}api/get-user?email=${encodeURIComponent(email)}`);
    expect(await res.json()).toEqual({ code: 400, mensaje: MESSAGES.badEmail });
  });
});
