/*
 * Walks one signed-in phone through the app's home screen in Chromium, with a demo service
 * answering its requests. The cases share a single page, so each starts from the screen the one
 * before it left, and running one alone or moving it breaks the chain. Helpers wait for a screen
 * before a case reads it, because `count()` and attribute checks look just once. The session
 * survives until the last two cases, which expire it and expect the sign-in screen.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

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
} from './harness';
import { waitForPictureToAdvance } from './playerHarness';

let browser: Browser;
let service: DemoService;
let phone: Phone;
/**
 * Goes into the screenshot names, so runs against differently titled apps do not overwrite each
 * other. It stays 'app' when the page title is empty.
 */
let edition = 'app';

const homeScreen = (page: Page) => page.getByTestId('HomeTab');
const loadingScreen = (page: Page) => page.getByTestId('video-intro');
const signInScreen = (page: Page) => page.getByText('Ingresa tus datos');
const tab = (page: Page, name: string) => page.getByRole('tab', { name });
/**
 * Without `exact`, Playwright matches part of a name in any case, so 'Noticias' would also hit a
 * button called 'Capital Noticias 24'.
 */
const card = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const searchField = (page: Page) => page.getByLabel('Buscar canal');

function storedToken(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('prefs:token'));
}

/**
 * Needs `service` to be running. The device id must be in the store before the form is sent, hence
 * the wait between the two.
 */
async function signInAndGoHome(page: Page): Promise<void> {
  await openApp(page, service.url);
  await signInScreen(page).waitFor();
  await page.waitForFunction(() => localStorage.getItem('prefs:deviceId') !== null);
  await signIn(page, DEMO.user, DEMO.password);
  await verContenidos(page);
}

/**
 * Expects the loading screen to be up or on its way, after a sign-in or a restart. The last wait
 * is for a card, not just the screen, so callers can tap the grid or count sections at once.
 */
async function verContenidos(page: Page): Promise<void> {
  await loadingScreen(page).waitFor();
  await page.waitForFunction(() => localStorage.getItem('prefs:token') !== null);
  await page.getByRole('button', { name: 'Ver contenidos' }).click();
  await homeScreen(page).waitFor();
  await card(page, 'Noticias').waitFor();
}

/** The sections tab is the selected one. */
async function onSectionsTab(page: Page): Promise<void> {
  // `getAttribute` waits for the tab to exist but not for its value to change, so the switch must
  // be over when this is called.
  assert.equal(await tab(page, 'Secciones').getAttribute('aria-selected'), 'true');
}

before(async () => {
  browser = await launchChromium();
  service = await startDemoService();
  phone = await newPhone(browser);
  await signInAndGoHome(phone.page);
  edition = (await phone.page.title()).toLowerCase() || edition;
});
// The optional calls let this run when `before` failed halfway and left some of the three unset.
after(async () => {
  await phone?.context.close();
  await service?.close();
  await browser?.close();
});

// One signed-in phone walks every case in order; the cases that end the session come last.
describe('home screen in the browser', () => {
  it('arrives on the sections tab, with the grid of sections', async () => {
    const { page } = phone;
    await onSectionsTab(page);
    // These zero counts mean something only because the grid is already drawn: `before` ended by
    // waiting for the 'Noticias' card.
    assert.equal(await card(page, 'Videoteca').count(), 0, 'a "vod" section is not shown');
    assert.equal(await card(page, 'Pruebas técnicas').count(), 0);
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('img')).some((img) => img.src.includes('/cards/seccion-101')),
    );
    // The wait above proves only that an image has its address, not that it is painted; the pause
    // gives it time before the screenshot.
    await page.waitForTimeout(300);
    await screenshot(page, `home-${edition}`);
  });

  it('a card opens the channel list of its section', async () => {
    const { page } = phone;
    await card(page, 'Noticias').click();
    await page.getByRole('tab', { name: 'Nacionales', exact: true }).waitFor();
    await page.goBack();
    await homeScreen(page).waitFor();
    await onSectionsTab(page);
  });

  it('an empty section says so in the alert and opens nothing', async () => {
    const { page } = phone;
    await card(page, 'Próximamente').click();
    // The message speaks of the token, yet the phone stays signed in: the cases that follow go on
    // using the same session.
    assert.equal(await alertTexts(page), 'Mensaje error\ntoken invalido\nOK');
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('alert').waitFor({ state: 'detached' });
    // No channel list was pushed (its back arrow would show).
    assert.equal(await page.getByRole('button', { name: 'Volver' }).count(), 0);
  });

  it('offline, a card leads to the no-internet page', async () => {
    const { page, context } = phone;
    // Acts on the whole context, which all cases share, so the network has to be back before this
    // one ends.
    await context.setOffline(true);
    await card(page, 'Deportes').click();
    await page.getByRole('button', { name: 'Volver' }).waitFor();
    await context.setOffline(false);
    await page.getByRole('button', { name: 'Volver' }).click();
    await onSectionsTab(page);
  });

  it('the search list lost to a cut connection loads again on "Volver" once back online', async () => {
    const { page, context } = phone;
    // Cut before the tab is tapped, so the list is asked for with no network. No earlier case
    // opens this tab.
    await context.setOffline(true);
    await tab(page, 'Buscar').click();
    await page.getByLabel('Sin conexión').waitFor();
    await context.setOffline(false);
    await page.getByRole('button', { name: 'Volver' }).click();
    await page.getByRole('button', { name: 'Capital Noticias 24' }).waitFor();
    await page.waitForTimeout(300); // the cards' pictures
    await screenshot(page, `search-after-lost-connection-${edition}`);
    await searchField(page).fill('capital');
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="search-list"] [role="button"]').length === 1,
    );

    // Nothing found as typed: what a match without accents and spaces finds, under its line.
    await searchField(page).fill('  bilingue ');
    // With its outer spaces and a plain u, '  bilingue ' is not contained in 'Señal Bilingüe', so
    // the direct search finds nothing and the looser match has to supply the channel.
    await page.getByText('Canal no encontrado').waitFor();
    await page.getByText(/^Quizás buscaba/).waitFor();
    await page.getByTestId('search-suggestions').getByRole('button', { name: 'Señal Bilingüe' }).waitFor();
    await screenshot(page, `search-suggestions-${edition}`);
    await searchField(page).fill('');
    await tab(page, 'Secciones').click();
    await onSectionsTab(page);
  });

  it('the home icon and the back button restart through the loading screen', async () => {
    const { page } = phone;
    await tab(page, 'Inicio').click();
    await loadingScreen(page).waitFor();
    assert.equal(await homeScreen(page).count(), 0, 'no home screen is left below');
    await verContenidos(page);

    await tab(page, 'Buscar').click();
    await page.goBack(); // the browser's Back: from search to the tab before
    await homeScreen(page).waitFor();
    assert.equal(await tab(page, 'Buscar').getAttribute('aria-selected'), 'false');
    // Back from search stops at Promociones in an app that has that tab, and one more step reaches
    // Secciones. Without the tab, that extra step would already leave the home screen, as the next
    // Back does.
    if ((await tab(page, 'Promociones').count()) > 0) await page.goBack();
    await onSectionsTab(page);
    await page.goBack();
    await loadingScreen(page).waitFor();
    assert.equal(await homeScreen(page).count(), 0);
    await verContenidos(page);
  });

  it('the search tab filters as one types and plays a channel on its own', async () => {
    const { page } = phone;
    await tab(page, 'Buscar').click();
    await page.getByRole('button', { name: 'Capital Noticias 24' }).waitFor();
    // Sends one key at a time, unlike `fill`, so the list filters on each letter. Capitals must
    // still find 'Capital Noticias 24'.
    await searchField(page).pressSequentially('NOTI');
    await page.getByRole('button', { name: 'Capital Noticias 24' }).waitFor();
    await page.waitForTimeout(300);
    // Typing while the page still slides in must not leave the pages shifted sideways.
    const field = await searchField(page).boundingBox();
    // Both edges must lie within the 390 px width: x = -20 fails on the left, and x = 30 with a
    // width of 370 ends at 400 and fails on the right.
    assert.ok(field && field.x >= 0 && field.x + field.width <= 390, `search field at ${field?.x}`);
    assert.equal(await page.getByRole('button', { name: 'Gol Total' }).count(), 0);
    await screenshot(page, `search-${edition}`);

    await searchField(page).fill('ningún canal así');
    await page.getByText('Canal no encontrado').waitFor();
    await screenshot(page, `search-not-found-${edition}`);

    await searchField(page).fill('telediario');
    await page.getByRole('button', { name: 'Telediario Sur' }).click();
    await page.getByTestId('hls-player').waitFor();
    await waitForPictureToAdvance(page);
    await screenshot(page, `search-playing-${edition}`);
  });

  // Relies on the channel the previous case left playing; with no player open there would be no
  // check to wait for.
  it('the check while a searched channel plays signs out once the session has expired', async () => {
    const { page } = phone;
    const token = await storedToken(page);
    assert.ok(token);
    await service.expireSession({ token });
    // The check runs 10 s after the player started.
    await signInScreen(page).waitFor({ timeout: 25_000 });
    assert.equal(await page.getByTestId('hls-player').count(), 0, 'the player is closed');
    assert.equal(await storedToken(page), null);
    assert.equal(await homeScreen(page).count(), 0);
  });

  it('a card tap after the session expired leads to the sign-in screen with the store cleared', async () => {
    const { page } = phone;
    // The previous case ended on the sign-in screen, so the form is filled without opening the app
    // again.
    await signIn(page, DEMO.user, DEMO.password);
    await verContenidos(page);
    // Expires by user this time, so the new token need not be read first. The card tap is then
    // what brings the refusal to light.
    await service.expireSession({ user: DEMO.user });
    await card(page, 'Cultura').click();
    await signInScreen(page).waitFor();
    assert.equal(await storedToken(page), null);
    assert.equal(await page.evaluate(() => localStorage.getItem('prefs:usuario')), null);
    assert.equal(await homeScreen(page).count(), 0);
  });
});
