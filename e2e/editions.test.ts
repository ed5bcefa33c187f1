/*
 * Walks three editions of the app, each from its own build and against a demo service of its own,
 * and checks what sets them apart: title, logo, tabs and the promotions page. walkOf registers the
 * hooks that start the service, sign a phone in and bring it to the grid, and hands the suite a
 * getter for that phone. assertEdition then compares the screen with the edition's entry in the
 * brands table. The tests of a suite share one phone, so a later one starts from the page the
 * earlier one left. One browser serves the three suites.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { brands } from '../src/brands';
import type { Edition } from './editions';
import {
  DEMO,
  type DemoService,
  editionDir,
  launchChromium,
  newPhone,
  openApp,
  type Phone,
  screenshot,
  signIn,
  startDemoService,
} from './harness';
import { openRouteByName } from './routeHook';

let browser: Browser;
before(async () => {
  browser = await launchChromium();
});
after(async () => {
  await browser?.close();
});

const tab = (page: Page, name: string) => page.getByRole('tab', { name });

/** One edition's build against its own demo service, signed in and on the grid of sections. */
function walkOf(edition: Edition): { phone: () => Phone } {
  // Call this in the body of a describe, so that the hooks below belong to that suite and run
  // around its tests alone.
  let service: DemoService;
  let phone: Phone;
  before(async () => {
    service = await startDemoService({ appDir: editionDir(edition) });
    phone = await newPhone(browser);
    const { page } = phone;
    await openApp(page, service.url);
    await page.getByText('Ingresa tus datos').waitFor();
    // Signing in waits for the device id, which the app writes to storage by itself after loading.
    await page.waitForFunction(() => localStorage.getItem('prefs:deviceId') !== null);
    await signIn(page, DEMO.user, DEMO.password);
    await page.getByTestId('video-intro').waitFor();
    await page.getByRole('button', { name: 'Ver contenidos' }).click();
    await page.getByTestId('HomeTab').waitFor();
    await page.getByRole('button', { name: 'Noticias', exact: true }).waitFor();
  });
  after(async () => {
    await phone?.context.close();
    await service?.close();
  });
  // A getter and not the phone itself: this line runs while the suites are being declared, before
  // the hook has assigned anything. Tests must call it inside their own body.
  return { phone: () => phone };
}

async function assertEdition(page: Page, edition: Edition): Promise<void> {
  assert.equal(await page.title(), brands[edition].nombreApp);
  // The name may be on an image or on another labelled element. `first` is needed because a
  // locator matching both would be refused as ambiguous.
  await page
    .getByRole('img', { name: brands[edition].nombreApp })
    .or(page.getByLabel(brands[edition].nombreApp))
    .first()
    .waitFor();
  const tabs = await page.getByRole('tab').allInnerTexts();
  // Promotions is the fourth tab, present only where the brand asks for it.
  assert.equal(tabs.length, brands[edition].mostrarTabPromociones ? 4 : 3);
}

describe('telvora edition', () => {
  const walk = walkOf('telvora');

  it('signs in to its own grid, with no promotions tab', async () => {
    const page = walk.phone().page;
    await assertEdition(page, 'telvora');
    assert.equal(await tab(page, 'Promociones').count(), 0);
    await screenshot(page, 'telvora-grid');
  });

  it('the coming-soon page, the packs and the purchase notice, opened by name', async () => {
    const page = walk.phone().page;
    await openRouteByName(page, '/ConstruccionPage');
    await page.getByText('Próximamente', { exact: true }).waitFor();
    await page.getByText('de tu preferencia').waitFor();
    await screenshot(page, 'telvora-proximamente');
    await openRouteByName(page, '/ContratarPremiumPage');
    await page.getByRole('button', { name: 'Cultura y Entretencion' }).waitFor();
    await screenshot(page, 'telvora-packs-premium');
    await page.getByRole('button', { name: 'Adultos' }).click();
    await page.getByText('ingresado con éxito!').waitFor();
    await page.getByText('contactandose a:').waitFor();
    await screenshot(page, 'telvora-compra-control-parental');
  });
});

describe('vistomar edition', () => {
  const walk = walkOf('vistomar');

  it('signs in to its grid, and its promotions tab shows the premium packs', async () => {
    const page = walk.phone().page;
    await assertEdition(page, 'vistomar');
    await screenshot(page, 'vistomar-grid');
    await tab(page, 'Promociones').click();
    await page.getByText('Packs', { exact: true }).waitFor();
    await page.getByText('Conoce la lista de Canales Premium').waitFor();
    await page.getByRole('button', { name: 'Comprar Pack Premium' }).click();
    // Buying leads nowhere: the page stays.
    await page.waitForTimeout(200);
    assert.equal(await page.getByText('Conoce la lista de Canales Premium').isVisible(), true);
    await screenshot(page, 'vistomar-packs');
  });
});

describe('sembrali edition', () => {
  const walk = walkOf('sembrali');
  // The text the amount field shows while it is closed; it comes back after a choice, so it also
  // tells that the combo is ready to open again.
  const face = (page: Page) => page.getByText('Elige monto', { exact: true });
  // Exact, so that 10.000 means the entry in the list and not the message that ends with the same
  // figure. The wait for the entry to go, after the choice, depends on it.
  const amount = (page: Page, text: string) => page.getByText(text, { exact: true });

  it('signs in to its grid, and its promotions tab shows the offering', async () => {
    const page = walk.phone().page;
    await assertEdition(page, 'sembrali');
    await screenshot(page, 'sembrali-grid');
    await tab(page, 'Promociones').click();
    await page.getByText('Estimado hermano/a').waitFor();
    await face(page).waitFor();
  });

  it('the amount combo: the bar alone, the amounts half a second later, a choice and its message', async () => {
    const page = walk.phone().page;
    // Taken before the tap, so the measured wait covers the whole opening.
    const opened = Date.now();
    await face(page).click();
    await page.getByTestId('combo-progress').waitFor();
    // A count does not wait, so this looks at the very moment the bar is showing.
    assert.equal(await amount(page, '1.000').count(), 0, 'no amounts while the bar runs');
    await page.waitForTimeout(220); // the fade-in and the focused outline
    await screenshot(page, 'sembrali-ofrenda-cargando');
    await amount(page, '10.000').waitFor();
    const waited = Date.now() - opened;
    // The lower bound sits a little under the half second to allow for timers; the upper one
    // leaves room for a slow machine and for the screenshot, which falls inside the measured time.
    assert.ok(waited >= 400 && waited < 3000, `the amounts came after ${waited} ms`);
    assert.equal(await page.getByTestId('combo-progress').count(), 0);
    const texts = await page.getByTestId('combo-list').innerText();
    // The text comes one amount to a line; blank lines are dropped, and the comparison covers the
    // order too.
    assert.deepEqual(texts.split('\n').filter(Boolean), ['1.000', '5.000', '10.000']);
    // The popup hangs below the field, as wide as it.
    const field = await page.getByTestId('combo-anchor').boundingBox();
    const popup = await page.getByTestId('combo-popup').boundingBox();
    assert.ok(field && popup);
    // One pixel of tolerance for rounding: with a field at 300 and 48 high, the popup may start
    // anywhere from 347 to 349.
    assert.ok(Math.abs(popup.y - (field.y + field.height)) <= 1 && Math.abs(popup.width - field.width) <= 1);
    await page.waitForTimeout(200);
    await screenshot(page, 'sembrali-ofrenda-combo');

    await amount(page, '10.000').click();
    await page.getByText('ofrenda es de 10.000').waitFor();
    await amount(page, '10.000').waitFor({ state: 'detached' });
    await face(page).waitFor();
    await screenshot(page, 'sembrali-ofrenda-mensaje');

    // Later openings reuse the amounts: no bar, the list at once.
    await face(page).click();
    // The short limit is the point: loading the amounts again would take about half a second and
    // miss it.
    await amount(page, '1.000').waitFor({ timeout: 300 });
    assert.equal(await page.getByTestId('combo-progress').count(), 0);
    await page.mouse.click(5, 120); // outside the popup
    await amount(page, '1.000').waitFor({ state: 'detached' });
  });
});
