import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  DEMO,
  type DemoService,
  launchChromium,
  newPhone,
  openApp,
  type Phone,
  screenNamed,
  screenshot,
  signIn,
  startDemoService,
} from './harness';

// The demo subscriber whose service sends no support mail: the phone stands in for it.
const SOPORTE = { user: 'soporte@telvora.test', password: DEMO.password, phone: '+56 2 2345 6789' } as const;

let browser: Browser;
let service: DemoService;

before(async () => {
  browser = await launchChromium();
  service = await startDemoService();
});
after(async () => {
  await browser?.close();
  await service?.close();
});

function storedPrefs(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) as string;
      if (key.startsWith('prefs:')) out[key.slice('prefs:'.length)] = localStorage.getItem(key) as string;
    }
    return out;
  });
}

/** From a fresh profile: sign in, then "Ver contenidos" to the home screen. */
async function signInToHome(phone: Phone, user: string, password: string): Promise<void> {
  const { page } = phone;
  await openApp(page, service.url);
  await page.getByText('Ingresa tus datos').waitFor();
  await page.waitForFunction(() => localStorage.getItem('prefs:deviceId') !== null);
  await signIn(page, user, password);
  await page.getByRole('button', { name: 'Ver contenidos' }).click();
  await screenNamed(page, 'HomeTab').waitFor();
}

async function openMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menú' }).last().click();
  await screenNamed(page, 'MenuLateralPage').waitFor();
}

describe('account menu in the browser', () => {
  it('shows the account, both information pages, and signs out releasing the device', async () => {
    const first = await newPhone(browser);
    const { page } = first;
    await signInToHome(first, SOPORTE.user, SOPORTE.password);

    await openMenu(page);
    const menu = screenNamed(page, 'MenuLateralPage');
    await menu.getByText(SOPORTE.user).waitFor();
    await screenshot(page, 'account-menu');

    await page.getByRole('button', { name: 'Cambiar contraseña' }).click();
    const password = screenNamed(page, 'CambiarContrasenaPage');
    await password.getByText(SOPORTE.phone).waitFor();
    // No mail to write to: the phone is to be called or written to on WhatsApp, and a tap calls it.
    await password.getByText(' solicítela llamando o escribiendo por WhatsApp al').waitFor();
    assert.equal(await password.getByText('enviando un correo').count(), 0);
    assert.equal(await password.getByRole('link', { name: SOPORTE.phone }).count(), 1);
    await screenshot(page, 'account-password');
    await password.getByRole('button', { name: 'Volver' }).click();
    await menu.waitFor();

    await page.getByRole('button', { name: 'Control parental' }).click();
    const parental = screenNamed(page, 'ControlParentalPage');
    await parental.getByText('solicitarlo llamando o escribiendo por WhatsApp al:').waitFor();
    // The empty mail leaves the phone as the main contact, the WhatsApp number too: shown once.
    assert.equal(await parental.getByText(SOPORTE.phone, { exact: true }).count(), 1);
    assert.equal(await parental.getByText(/whatsapp \+/).count(), 0);
    assert.equal(await parental.getByRole('link', { name: SOPORTE.phone }).count(), 1);
    await screenshot(page, 'account-parental');

    // The browser's Back from a page above the menu lands on a new home screen, the only route.
    await page.goBack();
    await parental.waitFor({ state: 'detached' });
    await screenNamed(page, 'HomeTab').waitFor();
    assert.equal(await screenNamed(page, 'MenuLateralPage').count(), 0);

    await openMenu(page);
    await page.getByRole('button', { name: 'Cerrar sesión' }).click();
    await page.getByText('Ingresa tus datos').waitFor();
    const stored = await storedPrefs(page);
    assert.equal(stored.token, undefined);
    assert.equal(stored.usuario, undefined);
    await first.context.close();

    // Another browser profile is another device: it may sign in now that the first one let go.
    const second = await newPhone(browser);
    await signInToHome(second, SOPORTE.user, SOPORTE.password);
    await second.context.close();
  });

  it('offline, signing out clears the store and shows the no-internet page', async () => {
    const phone = await newPhone(browser);
    const { page, context } = phone;
    await signInToHome(phone, DEMO.user, DEMO.password);
    await openMenu(page);

    await context.setOffline(true);
    await page.getByRole('button', { name: 'Cerrar sesión' }).click();
    await page.getByText('No hay conexión a internet').waitFor();
    const stored = await storedPrefs(page);
    assert.equal(stored.token, undefined);
    assert.equal(stored.usuario, undefined);
    await context.close();
  });
});
