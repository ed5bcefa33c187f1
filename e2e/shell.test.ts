/*
 * Checks the app's outer frame in Chromium: title, font and size of the first screen, and what the
 * browser's Back button does. Both tests share one browser and one demo service, started before
 * them and closed after them. Each test takes its own context from newPhone and closes it at the
 * end.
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

describe('app shell in the browser', () => {
  it('shows the first screen with the brand title, in the theme font, at phone size', async () => {
    const { context, page } = await newPhone(browser);
    await openApp(page, service.url);
    assert.equal(await page.title(), 'Telvora');
    const heading = page.getByText('Ingresa tus datos');
    const family = await heading.evaluate((el) => getComputedStyle(el).fontFamily);
    assert.match(family, /Montserrat/);
    // The computed style only names the wanted family; this asks whether text in it can be drawn
    // without waiting for a font to load.
    assert.equal(await page.evaluate(() => document.fonts.check('16px Montserrat')), true);
    assert.deepEqual(page.viewportSize(), { width: 390, height: 844 });
    await context.close();
  });

  it("treats the browser's Back button as the system back: it pops, and on the only route leaves the app", async () => {
    const { context, page } = await newPhone(browser);
    await openApp(page, service.url);
    await signIn(page, DEMO.user, DEMO.password);
    const intro = page.getByTestId('video-intro');
    await page.getByText('Ver contenidos').click();
    const home = page.locator('[data-testid="HomeTab"], [aria-label="HomeTab"]').first();
    await home.waitFor();

    await page.goBack();
    await intro.waitFor();
    assert.equal(await home.isVisible(), false);
    // The page itself never navigates away: the app stays loaded on its own origin.
    assert.equal(new URL(page.url()).origin, new URL(service.url).origin);

    // The loading screen is the only route now and nothing takes the press: the browser goes back.
    await page.goBack();
    // Going back past the app's first history entry leaves its origin. A blank page counts as
    // well: about:blank parses to the origin "null", which differs from the service's.
    await page.waitForURL((url) => url.origin !== new URL(service.url).origin, { timeout: 5000 });
    await context.close();
  });
});
