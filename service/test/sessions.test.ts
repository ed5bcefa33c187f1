/*
 * Follows session rows through expiry and clean-up, using a clock moved by hand and a second,
 * read-only connection that counts the rows in the service's database. The tests share the
 * service, the clock and the device bindings, so their order matters: the second signs in from the
 * device that the first one left bound.
 */
import Database from 'better-sqlite3';
import path from 'node:path';

import { DB_FILE } from '../src/db';
import { MESSAGES } from '../src/validation';
import {
  BASICO,
  DEMO,
  getText,
  NOT_FOUND,
  PASSWORD,
  signIn,
  startTestService,
  tokenFor,
  type TestService,
} from './harness';

const TTL_S = 600;
/**
 * The service reads this variable through `now`, so adding to it ages every session at once. It
 * only moves forward.
 */
let clock = 1_800_000_000_000;
let service: TestService;
let db: Database.Database;

beforeAll(async () => {
  service = await startTestService({ now: () => clock, sessionTtlSeconds: TTL_S, sessionSweepMs: 20 });
  // Opened after the service has started, because a read-only connection cannot create a missing
  // database file.
  db = new Database(path.join(service.dataDir, DB_FILE), { readonly: true });
});
afterAll(async () => {
  db.close();
  await service.close();
});

const sessionRows = () => (db.prepare('SELECT COUNT(*) AS n FROM sessions').get() as { n: number }).n;

/**
 * Waits in real time, since the sweep runs on its own while the test clock stands still. After
 * three seconds it returns the last count instead of throwing, so the assertion shows the actual
 * number.
 */
async function rowsOnceSwept(expected: number): Promise<number> {
  const until = Date.now() + 3000;
  while (sessionRows() !== expected && Date.now() < until) await new Promise((r) => setTimeout(r, 20));
  return sessionRows();
}

async function signOut(token: string): Promise<unknown> {
  const res = await fetch(`${service.url}api/desvincular`, {
    method: 'POST',
    body: new URLSearchParams({ token }),
  });
  return res.json();
}

const isKnown = async (token: string) =>
  (await getText(`${service.url}${token}/inicio.json`)).text !== NOT_FOUND;

describe('expired sessions', () => {
  it('are removed as they expire, all but a bound device’s latest, which may still sign out', async () => {
    const older = [
      await tokenFor(service.url, DEMO, 'phone-a'),
      await tokenFor(service.url, DEMO, 'phone-a'),
    ];
    const latest = await tokenFor(service.url, DEMO, 'phone-a');
    const basico = await tokenFor(service.url, BASICO, 'phone-b');
    expect(sessionRows()).toBe(4);

    // One millisecond past the lifetime of 600 s.
    clock += TTL_S * 1000 + 1;
    // Of the four rows, the two older ones of phone-a go. The latest of phone-a and the only one
    // of phone-b stay.
    expect(await rowsOnceSwept(2)).toBe(2);
    for (const token of [...older, latest, basico]) expect(await isKnown(token)).toBe(false);
    expect(await signOut(older[0])).toEqual({ error: true, message: MESSAGES.unknownSession });

    // The bindings are untouched: another device is still refused, the bound one comes back in.
    const other = await signIn(service.url, { usuario: BASICO, pass: PASSWORD, devid: 'phone-c' });
    expect(other.body).toEqual({ code: 400, mensaje: MESSAGES.otherDevice });
    expect(await isKnown(await tokenFor(service.url, BASICO, 'phone-b'))).toBe(true);

    // The latest expired token proves its device and releases it.
    expect(await signOut(latest)).toEqual({ error: false });
    expect(await isKnown(await tokenFor(service.url, DEMO, 'phone-c'))).toBe(true);
  });

  it('do not pile up over many sign-ins', async () => {
    for (let i = 0; i < 30; i++) {
      await tokenFor(service.url, DEMO, 'phone-c');
      clock += TTL_S * 1000 + 1;
    }
    // At most one kept per subscriber once the sweep has run.
    expect(await rowsOnceSwept(2)).toBeLessThanOrEqual(2);
  });
});
