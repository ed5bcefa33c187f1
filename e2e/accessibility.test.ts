/**
 * Every screen of the road against axe-core's WCAG 2 A and AA rules, driven from the keyboard: where
 * focus lands as each screen or dialog opens and closes, and a screenshot of each with its focus shown.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import {
  axeViolations,
  BASICO,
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
import { openRouteByName } from './routeHook';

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

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The whole page passes the rules; its screenshot (focus drawn) is kept under `name`. */
async function passes(page: Page, name: string): Promise<void> {
  // Pictures and slides settle first: what is checked is what the subscriber sees.
  await page.waitForTimeout(350);
  assert.deepEqual(await axeViolations(page, 'html'), [], name);
  await screenshot(page, `a11y-${name}`);
}

/** The accessible name of what holds focus: its label, else its text, else its tag. */
function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement;
    return el?.getAttribute('aria-label') ?? el?.textContent?.trim() ?? el?.tagName ?? '';
  });
}

async function focusLandsOn(page: Page, name: string | RegExp): Promise<void> {
  const want = typeof name === 'string' ? new RegExp(`^${name}$`) : name;
  const deadline = Date.now() + 5000;
  while (!want.test(await focusedName(page))) {
    if (Date.now() > deadline) assert.fail(`focus is on "${await focusedName(page)}", not ${want}`);
    await page.waitForTimeout(50);
  }
}

/** Presses a control as the keyboard does: focus on it, then Enter. */
async function pressWithKeyboard(control: Locator): Promise<void> {
  await control.focus();
  await control.page().keyboard.press('Enter');
}

/** The focus outline drawn on what holds focus: its style and width. */
function focusOutline(page: Page): Promise<string> {
  return page.evaluate(() => {
    const style = getComputedStyle(document.activeElement as Element);
    return `${style.outlineStyle} ${style.outlineWidth}`;
  });
}

async function signedIn(phone: Phone, account: { user: string; password: string }): Promise<void> {
  const { page } = phone;
  await openApp(page, service.url);
  await page.getByText('Ingresa tus datos').waitFor();
  await page.waitForFunction(() => localStorage.getItem('prefs:deviceId') !== null);
  await signIn(page, account.user, account.password);
  await button(page, 'Ver contenidos').waitFor();
}

describe('every screen with axe-core and the keyboard', () => {
  it('sign-in, its alert, loading, grid, search, channel list, code dialog, player, menu and its pages', async () => {
    const phone = await newPhone(browser, { bypassCSP: true });
    const { page } = phone;
    try {
      await openApp(page, service.url);
      await page.getByText('Ingresa tus datos').waitFor();
      await page.waitForFunction(() => localStorage.getItem('prefs:deviceId') !== null);
      // The sign-in screen opens alone (after the loading screen): focus on its first field.
      await focusLandsOn(page, 'Usuario');
      await passes(page, 'sign-in');

      // An empty form: the alert takes focus on its button, and gives it back to "Entrar".
      await pressWithKeyboard(button(page, 'Entrar'));
      await focusLandsOn(page, 'OK');
      assert.equal(await focusOutline(page), 'solid 2px', 'the focused control shows the outline');
      await passes(page, 'sign-in-alert');
      await page.keyboard.press('Enter');
      await page.getByRole('alert').waitFor({ state: 'detached' });
      await focusLandsOn(page, 'Entrar');
      await screenshot(page, 'a11y-sign-in-focus-back');

      await page.getByLabel('Usuario').fill(DEMO.user);
      await page.getByLabel('Password').fill(DEMO.password);
      await pressWithKeyboard(button(page, 'Entrar'));
      // The loading screen opens alone: focus on its one control.
      await focusLandsOn(page, 'Ver contenidos');
      await passes(page, 'loading');

      await page.keyboard.press('Enter');
      await button(page, 'Noticias').waitFor();
      await focusLandsOn(page, /./);
      await button(page, 'Noticias').focus();
      await passes(page, 'grid');

      await pressWithKeyboard(page.getByRole('tab', { name: 'Buscar' }));
      await button(page, 'Capital Noticias 24').waitFor();
      await page.getByLabel('Buscar canal').focus();
      await passes(page, 'search');
      await pressWithKeyboard(page.getByRole('tab', { name: 'Secciones' }));

      // A card opens the channel list, focus on its first control; back gives focus to the card.
      await pressWithKeyboard(button(page, 'Noticias'));
      await page.getByRole('tab', { name: 'Nacionales', exact: true }).waitFor();
      await focusLandsOn(page, 'Volver');
      await passes(page, 'channel-list');
      await page.keyboard.press('Enter');
      await focusLandsOn(page, 'Noticias');

      // The adult section's code dialog, then the player.
      await pressWithKeyboard(button(page, 'Adulto'));
      await page.getByTestId('canal-row').first().waitFor();
      await pressWithKeyboard(page.getByTestId('canal-row').first());
      await focusLandsOn(page, 'Código de control parental');
      await passes(page, 'code-dialog');
      await page.keyboard.type('1234');
      await page.keyboard.press('Enter');
      await page.getByTestId('hls-player').waitFor();
      await page.getByTestId('hls-player-close').waitFor();
      await page.getByTestId('hls-player-close').focus();
      await passes(page, 'player');
      await page.keyboard.press('Enter');
      await page.getByTestId('hls-player').waitFor({ state: 'detached' });
      await focusLandsOn(page, /^Canal /);
      await screenshot(page, 'a11y-player-focus-back');

      // The menu and its pages, from the channel list's menu button.
      await pressWithKeyboard(button(page, 'Menú'));
      await screenNamed(page, 'MenuLateralPage').waitFor();
      await focusLandsOn(page, /./);
      await passes(page, 'menu');
      for (const [entry, name] of [
        ['Cambiar contraseña', 'CambiarContrasenaPage'],
        ['Control parental', 'ControlParentalPage'],
      ] as const) {
        await pressWithKeyboard(button(page, entry));
        await screenNamed(page, name).waitFor();
        await focusLandsOn(page, 'Volver');
        await passes(page, name);
        await page.keyboard.press('Enter');
        await focusLandsOn(page, entry);
      }

      // The plan, payment and premium pages no screen of this edition opens.
      for (const name of [
        '/SuscripcionesPlanPage',
        '/PagoExitosoPage',
        '/ContratarPremiumPage',
        '/ControlParentalCompraPage',
        '/ConstruccionPage',
      ]) {
        await openRouteByName(page, name);
        await page.waitForTimeout(300);
        await page.keyboard.press('Tab');
        await passes(page, name.slice(1));
      }
    } finally {
      await phone.context.close();
    }
  });

  it('the premium notice and the no-internet page', async () => {
    const phone = await newPhone(browser, { bypassCSP: true });
    const { page, context } = phone;
    try {
      await signedIn(phone, BASICO);
      await pressWithKeyboard(button(page, 'Ver contenidos'));
      await pressWithKeyboard(button(page, 'Premium'));
      await page.getByTestId('canal-row').first().waitFor();
      await pressWithKeyboard(page.getByTestId('canal-row').first());
      await page.getByRole('link', { name: 'www.telvora.test/premium' }).waitFor();
      await focusLandsOn(page, /./);
      await passes(page, 'premium-notice');
      await pressWithKeyboard(button(page, 'Cerrar'));
      await page.getByRole('link', { name: 'www.telvora.test/premium' }).waitFor({ state: 'detached' });
      await focusLandsOn(page, /^Canal /);

      await pressWithKeyboard(button(page, 'Volver'));
      await context.setOffline(true);
      await pressWithKeyboard(button(page, 'Deportes'));
      await page.getByText('No hay conexión a internet').waitFor();
      await focusLandsOn(page, /./);
      await passes(page, 'no-internet');
      await context.setOffline(false);
    } finally {
      await context.close();
    }
  });
});
