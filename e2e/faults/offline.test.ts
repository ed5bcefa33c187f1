/**
 * Losing the connection and getting it back on each screen of the road, and a service that answers only
 * after 20 s: every spinner ends, nothing is pushed twice, a screen that has gone navigates no more, and
 * the player picks the channel it was showing up again.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  alertTexts,
  DEMO,
  type DemoService,
  launchChromium,
  openApp,
  signIn,
  startDemoService,
} from '../harness';
import { waitForPictureToAdvance } from '../playerHarness';
import {
  eventually,
  type FaultPhone,
  faultPhone,
  playerOpen,
  screenOf,
  toHome,
  turningSpinners,
} from './phone';

/**
 * One service, one browser and one phone serve the whole file, so the tests depend on their order:
 * each finds the page, the session and the connection as the one before left them, unless it
 * begins with `toHome`.
 */
let service: DemoService;
let browser: Browser;
let phone: FaultPhone;

before(async () => {
  service = await startDemoService({ signInsPerMinute: 1000 });
  browser = await launchChromium();
  phone = await faultPhone(browser);
});

after(async () => {
  // A delay left on is cleared first, and a failure of that call is swallowed so that the browser
  // and the service still get closed. The `?.` covers a `before` that stopped halfway.
  await service?.fault('latency', { ms: 0 }).catch(() => undefined);
  await browser?.close();
  await service?.close();
});

/**
 * Clicks the top alert, then waits until no alert is left at all, so a second one underneath fails
 * the test here.
 */
async function okAlert(page: Page): Promise<void> {
  await page.getByRole('alert').last().getByRole('button', { name: 'OK' }).click();
  await page.getByRole('alert').waitFor({ state: 'detached' });
}

/** Nothing left turning, nothing thrown in the page. */
async function settled(page: Page, where: string): Promise<void> {
  await page.waitForTimeout(500);
  assert.deepEqual(await turningSpinners(page), [], `${where}: a spinner is left turning`);
  // `takeErrors` empties the list as it reads it, so this covers everything thrown since the
  // previous call, including steps of an earlier test that ended without `settled`.
  assert.deepEqual(phone.takeErrors(), [], `${where}: uncaught errors`);
}

/**
 * Counts elements in the document, covered ones included, so a page pushed twice gives 2 even when
 * only the upper one can be seen.
 */
const noInternetPages = (page: Page) => page.getByLabel('Sin conexión').count();

/**
 * Unlike `playerOpen`, this has no fallback when the debug hook is absent, so call it only once
 * the player has opened.
 */
function studioShown(page: Page): Promise<number | null> {
  return page.evaluate(
    () =>
      (
        window as unknown as { __hlsPlayerDebug: { state(): { studio: number | null } } }
      ).__hlsPlayerDebug.state().studio,
  );
}

describe('offline and back on each screen', () => {
  it('sign-in: no request while offline, a sign-in once back', async () => {
    const { page, context } = phone;
    await openApp(page, service.url);
    await page.getByText('Ingresa tus datos').waitFor();
    await page.waitForFunction(() => localStorage.getItem('prefs:deviceId') !== null);
    const sent: string[] = [];
    // The browser reports a request even when it then fails for lack of a connection, so an empty
    // list means the app never tried.
    page.on('request', (r) => r.url().includes('/api/inicio') && sent.push(r.url()));
    await context.setOffline(true);
    await signIn(page, DEMO.user, DEMO.password);
    assert.equal(
      await alertTexts(page),
      'No hay conexión \na internet\nVerifique su red de internet,\n y vuelva a intentarlo\nOK',
    );
    await okAlert(page);
    assert.equal(sent.length, 0);
    await settled(page, 'sign-in offline');
    await context.setOffline(false);
    await signIn(page, DEMO.user, DEMO.password);
    await page.getByTestId('video-intro').waitFor();
    // The count runs from before the loss: 1 also shows that the offline attempt was not kept and
    // sent again later.
    assert.equal(sent.length, 1);
  });

  it('grid: offline pushes one no-internet page; back online the section opens once', async () => {
    const { page, context } = phone;
    await toHome(phone, service);
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Deportes', exact: true }).click();
    await page.getByLabel('Sin conexión').waitFor();
    // The wait above ends with the first page; this pause gives a second push time to arrive
    // before the count.
    await page.waitForTimeout(500);
    assert.equal(await noInternetPages(page), 1, 'one no-internet page');
    await settled(page, 'grid offline');
    await context.setOffline(false);
    await page.getByRole('button', { name: 'Volver' }).click();
    await page.getByRole('button', { name: 'Deportes', exact: true }).click();
    await page.getByTestId('canal-row').first().waitFor();
    assert.equal(await page.getByRole('button', { name: 'Volver' }).count(), 1, 'one channel list');
    await settled(page, 'grid back online');
  });

  // Starts on the channel list that the grid test left open, with the phone online.
  it('playback: a short loss is ridden out on the same channel; a check while offline closes the player once', async () => {
    const { page, context } = phone;
    await page.getByTestId('canal-row').nth(1).click();
    assert.ok(await eventually(() => playerOpen(page), 15_000));
    await waitForPictureToAdvance(page);
    const studio = await studioShown(page);

    await context.setOffline(true);
    // Three seconds of real time, well short of the 15 s check period that is run on purpose
    // further down.
    await page.waitForTimeout(3_000);
    await context.setOffline(false);
    await waitForPictureToAdvance(page, 30_000);
    assert.equal(await studioShown(page), studio, 'the channel it was showing');

    await context.setOffline(true);
    // Moves the page's clock past one check period without waiting for it, so the session check
    // falls due while the phone is offline.
    await page.clock.fastForward(15_000);
    assert.ok(await eventually(async () => !(await playerOpen(page)), 10_000), 'the player closes');
    await page.getByLabel('Sin conexión').waitFor();
    // A second check period offline: the check has stopped, so nothing more is pushed.
    await page.clock.fastForward(15_000);
    await page.waitForTimeout(1_000);
    assert.equal(await noInternetPages(page), 1, 'one no-internet page');
    await settled(page, 'playback offline');
    await context.setOffline(false);
    // The channel list beneath has a "Volver" of its own, hence `first()`: a click needs a single
    // match.
    await page.getByRole('button', { name: 'Volver' }).first().click();
    await page.getByTestId('canal-row').nth(1).click();
    assert.ok(await eventually(() => playerOpen(page), 15_000), 'plays again once back');
    await waitForPictureToAdvance(page);
  });

  it('search: offline list load opens the no-internet page; a tap offline alerts; back online it plays', async () => {
    const { page, context } = phone;
    await toHome(phone, service);
    await context.setOffline(true);
    await page.getByRole('tab', { name: 'Buscar' }).click();
    await page.getByLabel('Sin conexión').waitFor();
    assert.equal(await noInternetPages(page), 1);
    await settled(page, 'search offline');
    await context.setOffline(false);

    // The list must load online before a tap on it can be tried offline, so the road starts again
    // from a fresh home.
    await toHome(phone, service);
    await page.getByRole('tab', { name: 'Buscar' }).click();
    const first = page.getByTestId('search-list').getByRole('button').first();
    await first.waitFor();
    await context.setOffline(true);
    await first.click();
    assert.match(await alertTexts(page), /^No hay conexión \na internet\n/);
    await okAlert(page);
    await settled(page, 'search tap offline');
    await context.setOffline(false);
    // The same row again, without reloading: the refused tap must have left the list usable.
    await first.click();
    assert.ok(await eventually(() => playerOpen(page), 15_000));
  });
});

describe('a service that answers each call only after 20 s', () => {
  it('every spinner ends when the request gives up, and the road works again once the service is quick', async () => {
    const { page } = phone;
    await toHome(phone, service);
    // Set only after `toHome`, whose own calls need quick replies. The waits below allow 10 s
    // against a 20 s delay, so only the app's own time-out can end them, not a late reply.
    await service.fault('latency', { ms: 20_000 });
    try {
      // The grid's session check gives up: nothing opens, the card's spinner ends.
      await page.getByRole('button', { name: 'Deportes', exact: true }).click();
      await page.getByTestId('card-working').waitFor();
      await page.getByTestId('card-working').waitFor({ state: 'detached', timeout: 10_000 });
      // A check that timed out must neither open the section nor end the session.
      assert.equal(await screenOf(page), 'home');
      await settled(page, 'slow grid');

      // The search list gives up: the failure with its retry, no spinner.
      await page.getByRole('tab', { name: 'Buscar' }).click();
      await page.getByText('No se pudieron cargar los canales.').waitFor({ timeout: 10_000 });
      await settled(page, 'slow search list');
    } finally {
      // The later steps and tests use the same service, so the delay goes even when an assertion
      // above fails.
      await service.fault('latency', { ms: 0 });
    }
    await page.getByRole('button', { name: 'Reintentar' }).click();
    await page.getByTestId('search-list').waitFor();
    await page.getByRole('tab', { name: 'Secciones' }).click();
    await page.getByRole('button', { name: 'Deportes', exact: true }).click();
    await page.getByTestId('canal-row').first().waitFor();
    assert.equal(await page.getByRole('button', { name: 'Volver' }).count(), 1, 'one channel list');
  });

  it('a reply that comes after its screen has gone navigates nowhere', async () => {
    const { page } = phone;
    await toHome(phone, service);
    // Slow, but within the request's time-out: the reply does come, late.
    await service.fault('latency', { ms: 2_500 });
    try {
      await page.getByRole('button', { name: 'Deportes', exact: true }).click();
      // Home restarts through the loading screen: the grid's screen is gone before its reply.
      await page.getByRole('tab', { name: 'Inicio' }).click();
      await page.getByTestId('video-intro').waitFor();
      // Six seconds outlast the 2.5 s delay more than twice over, so the grid's reply has come by
      // the time the list is looked for.
      await page.waitForTimeout(6_000);
    } finally {
      await service.fault('latency', { ms: 0 });
    }
    assert.equal(await page.getByTestId('canal-row').count(), 0, 'no channel list was pushed');
    // `screenOf` tests for a visible channel list before the intro, so "loading" rules one out on
    // screen; the count above also catches one that is hidden.
    assert.equal(await screenOf(page), 'loading');
    await settled(page, 'late reply');
  });
});
