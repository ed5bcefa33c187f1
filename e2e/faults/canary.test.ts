/**
 * Secrets canary: a subscriber with a password and a parental code found nowhere else walks the road
 * (sign-in, the parental gate, playback with its check, the search, the menu), and then nothing the app
 * or the service wrote may hold the password, the session token or the code: not the page's console (the
 * debug log included), not the browser's storage (the token's own key aside), not the service's log, not
 * a request's address (the sign-in query, which carries the password by contract, aside; the token only
 * as the first path segment, where the contract puts it).
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, it } from 'node:test';

import bcrypt from 'bcryptjs';
import type { Browser } from 'playwright-core';

import { openDatabase } from '../../service/src/db';
import {
  DEMO,
  type DemoService,
  launchChromium,
  newPhone,
  openApp,
  signIn,
  startDemoService,
} from '../harness';
import { invoke } from '../playerHarness';
import { eventually, playerOpen } from './phone';

const PASSWORD = 'Canario-Clave-5Qx!9';
const PARENTAL_CODE = 'Zorzal4721';

let service: DemoService;
let browser: Browser;
const serviceLog: string[] = [];

before(async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-canary-'));
  const db = openDatabase(dataDir);
  db.prepare('UPDATE subscribers SET password_hash = ?, parental_code_hash = ? WHERE email = ?').run(
    bcrypt.hashSync(PASSWORD, 10),
    bcrypt.hashSync(PARENTAL_CODE, 10),
    DEMO.user,
  );
  db.close();
  service = await startDemoService({ dataDir, logLines: serviceLog });
  browser = await launchChromium();
});

after(async () => {
  await browser?.close();
  await service?.close();
});

/** Each secret as it is and in the forms an address or a JSON text would carry it. */
function formsOf(secret: string): string[] {
  const encoded = encodeURIComponent(secret);
  // Query values are encoded with !'()* escaped too, as the app does.
  const strict = encoded.replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
  return [...new Set([secret, encoded, strict, JSON.stringify(secret).slice(1, -1)])];
}

function findings(where: string, texts: readonly string[], secrets: Record<string, string>): string[] {
  const found: string[] = [];
  for (const [name, secret] of Object.entries(secrets)) {
    for (const text of texts) {
      if (formsOf(secret).some((form) => text.includes(form)))
        found.push(`${name} in ${where}: ${text.slice(0, 160)}`);
    }
  }
  return found;
}

it('no password, token or parental code is left anywhere after a walk of the road', async () => {
  const { context, page } = await newPhone(browser);
  await context.clock.install();
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  page.on('pageerror', (error) => consoleLines.push(`${error.message}\n${error.stack ?? ''}`));
  const addresses: string[] = [];
  page.on('request', (request) => addresses.push(request.url()));

  await openApp(page, service.url);
  await page.getByText('Ingresa tus datos').waitFor();
  await page.waitForFunction(() => localStorage.getItem('prefs:deviceId') !== null);
  // A wrong password first: its refusal is logged too.
  await signIn(page, DEMO.user, `${PASSWORD}-no`);
  await page.getByRole('alert').waitFor();
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('alert').waitFor({ state: 'detached' });
  await signIn(page, DEMO.user, PASSWORD);
  await page.waitForFunction(() => localStorage.getItem('prefs:token') !== null);
  const token = (await page.evaluate(() => localStorage.getItem('prefs:token'))) as string;
  await page.getByRole('button', { name: 'Ver contenidos' }).click();

  // The parental gate, then a playback check.
  await page.getByRole('button', { name: 'Adulto', exact: true }).click();
  await page.getByTestId('canal-row').first().click();
  await page.getByLabel('Código de control parental').fill(PARENTAL_CODE);
  await page.getByRole('button', { name: 'Ingresar' }).click();
  assert.ok(await eventually(() => playerOpen(page), 15_000), 'the right code plays the channel');
  const checked = page.waitForRequest((r) => /\/[1-9]\d*\.json$/.test(r.url()), { timeout: 15_000 });
  await page.clock.fastForward(15_000);
  await checked;
  // Moving the clock on has hidden the player's controls: closed through its channel instead.
  await invoke(page, 'closeZapping');
  assert.ok(await eventually(async () => !(await playerOpen(page)), 10_000));
  await page.getByRole('button', { name: 'Volver' }).click();

  // The search, and one channel from it.
  await page.getByRole('tab', { name: 'Buscar' }).click();
  await page.getByLabel('Buscar canal').fill('a');
  await page.getByTestId('search-list').getByRole('button').first().click();
  assert.ok(await eventually(() => playerOpen(page), 15_000), 'the searched channel plays');
  await page.getByTestId('hls-player-close').click();
  assert.ok(await eventually(async () => !(await playerOpen(page)), 10_000));

  // The menu, and signing out where this branch has it.
  await page.getByRole('button', { name: 'Menú' }).first().click();
  const signOut = page.getByText('Cerrar sesión');
  if (await eventually(() => signOut.isVisible(), 5_000)) {
    await signOut.click();
    await page.getByText('Ingresa tus datos').waitFor();
  }
  await page.waitForTimeout(500);

  const stored = await page.evaluate(async () => {
    const entries: string[] = [];
    for (const store of [localStorage, sessionStorage]) {
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i) as string;
        // The token's own key holds it by design.
        if (store === localStorage && key === 'prefs:token') continue;
        entries.push(`${key}=${store.getItem(key) ?? ''}`);
      }
    }
    entries.push(`cookie=${document.cookie}`);
    const databases = (await indexedDB.databases?.()) ?? [];
    entries.push(...databases.map((d) => `indexedDB=${d.name ?? ''}`));
    const caches = await globalThis.caches?.keys();
    entries.push(...(caches ?? []).map((c) => `cache=${c}`));
    return entries;
  });
  const cookies = (await context.cookies()).map((c) => `${c.name}=${c.value}`);
  await context.close();

  const signInQuery = /\/api\/inicio\?/;
  const tokenAsFirstSegment = (address: string) => new URL(address).pathname.startsWith(`/${token}/`);
  const secrets = { password: PASSWORD, token, 'parental code': PARENTAL_CODE };
  const { token: _token, ...notToken } = secrets;
  const otherAddresses = addresses.filter((a) => !signInQuery.test(a));
  const found = [
    ...findings('the console', consoleLines, secrets),
    ...findings('the storage', [...stored, ...cookies], secrets),
    ...findings("the service's log", serviceLog, secrets),
    ...findings('a request address', otherAddresses, notToken),
    ...findings(
      'a request address',
      otherAddresses.filter((a) => !tokenAsFirstSegment(a)),
      { token },
    ),
  ];
  // The walk did happen and was written down: the searches looked at something.
  assert.ok(
    consoleLines.some((l) => l.includes('login Exitoso')),
    'the debug log reached the console',
  );
  assert.ok(
    serviceLog.some((l) => l.includes('sign-in accepted')),
    "the service's log was read",
  );
  assert.ok(addresses.some((a) => a.includes('/STUDIO.json') || a.includes('.json')));
  console.log(
    `canary: ${consoleLines.length} console lines, ${stored.length + cookies.length} stored entries, ` +
      `${serviceLog.length} service log lines, ${addresses.length} request addresses searched; ` +
      `${found.length} secrets found`,
  );
  assert.deepEqual(found, []);
});
