/*
 * Walks the sign-in road in Chromium: a first start, empty fields, a wrong password, no network,
 * success, a restart with a stored session and an expired session. The browser is shared, while
 * the service and the phone are made anew for each test and closed after it. The tests work the
 * screen through its visible texts and labels, then read localStorage to see what the app has
 * kept. A screen can be drawn before the matching key is written, so the helpers wait for the key
 * as well as for the screen.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  alertTexts,
  DEMO,
  type DemoService,
  launchChromium,
  newPhone,
  openApp,
  type Phone,
  screenshot,
  signIn,
  startDemoService,
  watchRequests,
} from './harness';

let browser: Browser;
let service: DemoService;
let phone: Phone;

before(async () => {
  browser = await launchChromium();
});
after(async () => {
  await browser?.close();
});
// A fresh service per test: the demo subscriber binds to the first device that signs in.
beforeEach(async () => {
  service = await startDemoService();
  phone = await newPhone(browser);
});
afterEach(async () => {
  await phone?.context.close();
  await service?.close();
});

const signInScreen = (page: Page) => page.getByText('Ingresa tus datos');
const loadingScreen = (page: Page) => page.getByTestId('video-intro');
// The home screen answers to its route's class name.
const homeScreen = (page: Page) => page.locator('[data-testid="HomeTab"], [aria-label="HomeTab"]').first();

/** The app's own stored keys (the preferences store), without the browser identity kept beside them. */
function storedPrefs(page: Page): Promise<Record<string, string>> {
  // The callback runs inside the page, where localStorage lives, and hands back a plain object.
  // The prefix is cut off, so "prefs:token" is read as prefs.token, and a key that is not stored
  // comes out undefined.
  return page.evaluate(() => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) as string;
      if (key.startsWith('prefs:')) out[key.slice('prefs:'.length)] = localStorage.getItem(key) as string;
    }
    return out;
  });
}

/**
 * This key lies outside the "prefs:" prefix, so storedPrefs leaves it out and a test can compare
 * the two copies of the identity. Null means that nothing has been stored under it.
 */
function browserId(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('device-identity:browser-id'));
}

/**
 * Waits for the key to exist, whatever its value. The key travels as an argument because a
 * callback run in the page cannot see this function's variables.
 */
async function waitForStored(page: Page, key: string): Promise<void> {
  await page.waitForFunction((k) => localStorage.getItem(`prefs:${k}`) !== null, key);
}

/** Signs the demo subscriber in from a fresh start and waits for the loading screen. */
async function signInAsDemo(page: Page): Promise<void> {
  await openApp(page, service.url);
  await signInScreen(page).waitFor();
  await waitForStored(page, 'deviceId');
  await signIn(page, DEMO.user, DEMO.password);
  await loadingScreen(page).waitFor();
  // Callers read the store or reload the page straight after this helper, so it must not return
  // before the token is written.
  await waitForStored(page, 'token');
}

describe('sign-in road in the browser', () => {
  it('a first start lands on the sign-in screen with a device identity of the browser', async () => {
    const { page } = phone;
    await openApp(page, service.url);
    await signInScreen(page).waitFor();
    await waitForStored(page, 'deviceId');

    const prefs = await storedPrefs(page);
    assert.equal(prefs.token, undefined);
    assert.equal(prefs.deviceId, await browserId(page));
    assert.match(prefs.deviceId, /^[0-9a-f]{32}$/);
    assert.equal(prefs.deviceBrand, 'Chrome');
    // Any version number passes, but the system name is fixed: the browser has to present itself
    // as running on Linux.
    assert.match(prefs.deviceModel, /^Chrome \d+ \(Linux\)$/);
    assert.equal(prefs.deviceManufacter, 'Google');
    await screenshot(page, 'sign-in');
  });

  it('empty fields are refused one at a time, without a request', async () => {
    const { page } = phone;
    await openApp(page, service.url);
    await signInScreen(page).waitFor();
    // Recording starts once the screen is up, so requests made earlier in the start-up are not
    // held against the button.
    const requests = watchRequests(page);

    await page.getByRole('button', { name: 'Entrar' }).click();
    assert.equal(await alertTexts(page), 'Mensaje error\nIngrese su correo de usuario\nOK');
    await screenshot(page, 'alert-empty-user');
    await page.getByRole('button', { name: 'OK' }).click();
    // The first alert has to be gone before the next press, or alertTexts could read the old
    // message again.
    await page.getByRole('alert').waitFor({ state: 'detached' });

    await page.getByLabel('Usuario').fill(DEMO.user);
    await page.getByRole('button', { name: 'Entrar' }).click();
    // With the user filled in, the check moves on to the password: each press reports one missing
    // field, the user before the password.
    assert.equal(await alertTexts(page), 'Mensaje error\nIngrese su password de usuario\nOK');
    assert.deepEqual(
      requests.filter((r) => r.includes('/api/')),
      [],
    );
  });

  it('a wrong password shows the service\'s "mensaje" and keeps the typed texts', async () => {
    const { page } = phone;
    await openApp(page, service.url);
    await signInScreen(page).waitFor();
    await signIn(page, DEMO.user, 'not-the-password');
    assert.equal(await alertTexts(page), 'Mensaje error\nUsuario o contraseña incorrectos.\nOK');
    await page.getByRole('button', { name: 'OK' }).click();
    assert.equal(await page.getByLabel('Usuario').inputValue(), DEMO.user);
    assert.equal(await page.getByLabel('Password').inputValue(), 'not-the-password');
  });

  it('offline shows the no-connection alert and sends no request', async () => {
    const { page, context } = phone;
    await openApp(page, service.url);
    await signInScreen(page).waitFor();
    await context.setOffline(true);
    assert.equal(await page.evaluate(() => navigator.onLine), false);
    // Each entry carries the URL as its second space-separated word, which is why the filter below
    // splits it before looking at the path.
    const requests = watchRequests(page);

    await signIn(page, DEMO.user, DEMO.password);
    assert.equal(
      await alertTexts(page),
      'No hay conexión \na internet\nVerifique su red de internet,\n y vuelva a intentarlo\nOK',
    );
    await screenshot(page, 'alert-offline');
    // The app's own later code may be fetched in the background meanwhile; the sign-in asks nothing.
    assert.deepEqual(
      requests.filter((r) => !new URL(r.split(' ')[1]).pathname.startsWith('/_expo/static/')),
      [],
    );
  });

  it('a successful sign-in reaches the loading screen, whose "Ver contenidos" pushes the home screen', async () => {
    const { page } = phone;
    await signInAsDemo(page);
    const prefs = await storedPrefs(page);
    assert.equal(prefs.usuario, DEMO.user);
    assert.match(prefs.token, /\S{16,}/);
    // Values are compared, not key names, so the password stored whole under any preference would
    // be caught.
    assert.ok(!Object.values(prefs).includes(DEMO.password), 'the password is never stored');
    await screenshot(page, 'loading');

    await page.getByRole('button', { name: 'Ver contenidos' }).click();
    await homeScreen(page).waitFor();
  });

  it('a restart with the stored session resumes it', async () => {
    const { page } = phone;
    await signInAsDemo(page);
    const before = await storedPrefs(page);

    // The wait is set up before the reload and awaited after it; set up later, it could miss a
    // reply that had already come.
    const check = page.waitForResponse((r) => r.url().endsWith('/inicio.json'));
    await page.reload();
    assert.equal((await check).status(), 200);
    await loadingScreen(page).waitFor();
    // The whole store is compared, so a resumed session must keep its token and device identity
    // and add no new preference.
    assert.deepEqual(await storedPrefs(page), before);
    assert.equal(await signInScreen(page).count(), 0);

    await page.getByRole('button', { name: 'Ver contenidos' }).click();
    await homeScreen(page).waitFor();
  });

  it('a session expired by the service clears the store and opens the sign-in screen', async () => {
    const { page } = phone;
    await signInAsDemo(page);
    const id = await browserId(page);
    await service.expireSession({ user: DEMO.user });

    await page.reload();
    await signInScreen(page).waitFor();
    // The sign-in screen can show before the store is cleared, so the removal of the token is
    // waited for and not read once.
    await page.waitForFunction(() => localStorage.getItem('prefs:token') === null);
    const prefs = await storedPrefs(page);
    assert.equal(prefs.usuario, undefined);
    // The browser, like a phone, keeps its identity across a clear; the screen stores it again.
    await waitForStored(page, 'deviceId');
    assert.equal((await storedPrefs(page)).deviceId, id);

    // The same service is still running and has the subscriber bound to the first device, so this
    // second sign-in relies on the identity having been kept.
    await signIn(page, DEMO.user, DEMO.password);
    await loadingScreen(page).waitFor();
  });
});
