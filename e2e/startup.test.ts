/*
 * Checks what the page draws and fetches while the app starts, and how it copes when some of its
 * files do not come. Browser and service are shared, and each test has its own context. Three of
 * the tests hold back or abort chosen files with page.route, set before the page is opened so that
 * the first request is already caught. The remaining one lets everything through and looks at
 * which files came and what asked for them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import {
  DEMO,
  type DemoService,
  launchChromium,
  newPhone,
  openApp,
  signIn,
  startDemoService,
  watchRequests,
} from './harness';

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

const LAZY_FAILED = 'No se pudo cargar esta pantalla.';

describe('start-up in the browser', () => {
  it('draws the loading spinner on the dark page before any script has arrived', async () => {
    const { context, page } = await newPhone(browser);
    // Scripts never arrive: whatever shows is the page's own doing.
    await page.route('**/_expo/static/js/**', () => undefined);
    // Deferred scripts hold DOMContentLoaded back, so the page is looked at as soon as it is committed.
    await page.goto(service.url, { waitUntil: 'commit' });
    const boot = page.locator('#boot');
    await boot.waitFor();
    // All four values are read in one call, so they describe the same moment.
    const look = await boot.evaluate((el) => ({
      background: getComputedStyle(el).backgroundColor,
      width: el.getBoundingClientRect().width,
      // Its laid-out size: the bounding box of a turning square grows and shrinks.
      spinner: getComputedStyle(el.querySelector('svg') as Element).width,
      animation: getComputedStyle(el.querySelector('svg') as Element).animationName,
    }));
    // 390 is the phone's full width, so the dark cover has to run from edge to edge.
    assert.deepEqual(look, {
      background: 'rgb(0, 0, 0)',
      width: 390,
      spinner: '36px',
      animation: 'boot-spin',
    });
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'es');
    await context.close();
  });

  it('loads only the first script, and the WOFF2 fonts from the page, before the sign-in screen', async () => {
    const { context, page } = await newPhone(browser);
    const requests = watchRequests(page);
    await openApp(page, service.url);
    await page.getByText('Entrar').waitFor();
    // The browser's resource timings tell what asked for each file: "link" for one named by a link
    // element of the page, "css" for one pulled in by a style rule.
    const early = await page.evaluate(() =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({
        path: new URL(e.name).pathname,
        initiator: e.initiatorType,
      })),
    );
    const fonts = early.filter((e) => /\.(woff2?|ttf|otf)$/.test(e.path));
    assert.equal(fonts.length, 5);
    for (const font of fonts) {
      assert.match(font.path, /^\/fonts\/\w+-latin\.[0-9a-f]+\.woff2$/);
      assert.equal(font.initiator, 'link', `${font.path} is preloaded by the page`);
    }
    assert.equal(await page.locator('#boot').count(), 0, 'the page spinner is gone once the app draws');
    // The later screens' code comes afterwards, in the background.
    await page.waitForFunction(() =>
      performance.getEntriesByType('resource').some((e) => e.name.includes('/laterScreens-')),
    );
    // Looked at last, after the later screens' code has arrived, so that its loading is covered
    // too.
    assert.equal(requests.filter((r) => r.endsWith('.ttf')).length, 0);
    await context.close();
  });

  it('shows the sign-in screen in the platform font when the fonts never arrive', async () => {
    const { context, page } = await newPhone(browser);
    // The handler gives no answer, so the font requests stay pending and do not fail: the app gets
    // no error to react to and has to stop waiting by itself.
    await page.route('**/fonts/**', () => undefined);
    const started = Date.now();
    await page.goto(service.url, { waitUntil: 'commit' });
    await page.getByText('Entrar').waitFor({ timeout: 20_000 });
    // The lower bound shows that the screen was held back for the fonts; the 20 s limit above
    // bounds the wait from the other side.
    assert.ok(Date.now() - started >= 5000, 'the app waited for the fonts a while first');
    assert.equal(await page.evaluate(() => document.fonts.check('16px Montserrat')), false);
    await context.close();
  });

  it('says so when a screen cannot be fetched, and "Reintentar" brings it once the network is back', async () => {
    const { context, page } = await newPhone(browser);
    // Set before the app opens, because this code is fetched in the background after the first
    // screen. The pattern names only that script, so the sign-in itself still gets through.
    await page.route('**/laterScreens-*.js', (route) => route.abort('internetdisconnected'));
    await openApp(page, service.url);
    await signIn(page, DEMO.user, DEMO.password);
    await page.getByText('Ver contenidos').click();
    await page.getByText(LAZY_FAILED, { exact: false }).waitFor();

    // The page is not reloaded: the press on the button alone has to fetch the script again and
    // bring the screen.
    await page.unroute('**/laterScreens-*.js');
    await page.getByRole('button', { name: 'Reintentar' }).click();
    await page.locator('[data-testid="HomeTab"], [aria-label="HomeTab"]').first().waitFor();
    assert.equal(await page.getByText(LAZY_FAILED, { exact: false }).count(), 0);
    await context.close();
  });
});
