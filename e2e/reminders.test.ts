/*
 * Follows one phone-sized user from sign-in through a reminder's banner to the player, and then
 * through a restart that opens on the last channel. The page's clock is faked and moved by hand,
 * so minutes of waiting pass at once. The steps build on each other: the channel opened from the
 * banner is the one the restart must return to.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  DEMO,
  type DemoService,
  launchChromium,
  newPhone,
  openApp,
  screenshot,
  signIn,
  startDemoService,
} from './harness';

const SCREENS = process.env.SCREENS_DIR;
const MIN = 60_000;
// Sección "Noticias", sub-sección "Nacionales", canal 2 (its studio is the number + 500).
const CHANNEL = {
  sectionId: '101',
  subSectionId: '1011',
  studio: 502,
  numeroCanal: 2,
  titulo: 'Telediario Sur',
};

let service: DemoService;
let browser: Browser;

before(async () => {
  service = await startDemoService();
  browser = await launchChromium();
});
after(async () => {
  await browser?.close();
  await service?.close();
});

/**
 * Takes the usual screenshot and, when SCREENS_DIR is set, also copies it there under its plain
 * name.
 */
async function shot(page: Page, name: string): Promise<void> {
  const file = await screenshot(page, name);
  if (SCREENS) {
    fs.mkdirSync(SCREENS, { recursive: true });
    fs.copyFileSync(file, path.join(SCREENS, `${name}.png`));
  }
}

/** Sets a reminder through the app's own store, as the guide's "Recordar" does. */
function remind(page: Page, start: number, title: string): Promise<string> {
  // The callback runs in the page, where the constants of this module do not exist; the channel,
  // start and title are passed in, and the half-hour length is written out.
  return page.evaluate(
    ([channel, start, title]) =>
      (
        globalThis as unknown as { __telvoraReminders: { add(r: unknown): Promise<string> } }
      ).__telvoraReminders.add({ channel, start, end: (start as number) + 30 * 60_000, title }),
    [CHANNEL, start, title] as const,
  );
}

const playerTitle = (page: Page) => page.getByTestId('hls-player-title').first();

describe('reminders and the last channel at start', () => {
  it('shows the banner a minute before, plays the channel from it, and a restart opens on it when chosen', async () => {
    const { context, page } = await newPhone(browser);
    // Installed before the app loads, so the timers it sets are already on the faked clock.
    await page.clock.install();
    await openApp(page, service.url);
    await signIn(page, DEMO.user, DEMO.password);
    await page.getByRole('button', { name: 'Ver contenidos' }).waitFor({ timeout: 30_000 });
    await page.waitForFunction(() => '__telvoraReminders' in globalThis, null, { timeout: 30_000 });
    await page.getByRole('button', { name: 'Ver contenidos' }).click();

    // Read from the page and not from Node, because the two clocks part with the first
    // `fastForward`.
    const now = await page.evaluate(() => Date.now());
    // Notices are not allowed in this browser: the reminder is set all the same, for the banner.
    assert.equal(await remind(page, now + 5 * MIN, 'Edición central'), 'noticesRefused');
    const banner = page.getByTestId('reminder-banner');
    // From 5:00 ahead, 3:30 leaves 1:30, so no banner yet; the further 31 seconds leave 59, inside
    // the last minute.
    await page.clock.fastForward(3 * MIN + 30_000);
    assert.equal(await banner.count(), 0, 'not yet: the programme is still more than a minute away');
    await page.clock.fastForward(31_000);
    await banner.waitFor({ timeout: 5_000 });
    const text = await banner.innerText();
    assert.match(text, /Edición central/);
    assert.match(text, /2 Telediario Sur/);
    await shot(page, 'reminder-banner');

    await page.getByTestId('reminder-banner-open').click();
    await banner.waitFor({ state: 'detached', timeout: 5_000 });
    await page.getByTestId('hls-player-layer').waitFor({ timeout: 20_000 });
    await playerTitle(page).getByText(CHANNEL.titulo).waitFor({ timeout: 10_000 });

    // The choice, in the player's channel list: off until chosen.
    await page.keyboard.press('l');
    const choice = page.getByRole('switch', { name: 'Abrir en el último canal' });
    await choice.waitFor({ timeout: 5_000 });
    assert.equal(await choice.getAttribute('aria-checked'), 'false');
    await choice.click();
    assert.equal(await choice.getAttribute('aria-checked'), 'true');
    await shot(page, 'player-list-open-last');
    // Watched long enough to count as the last channel.
    await page.clock.fastForward(6_000);
    await page.keyboard.press('Escape');

    // A reminder whose programme comes while the player is open shows over it.
    await remind(page, (await page.evaluate(() => Date.now())) + 2 * MIN, 'Deportes al día');
    // The same edge again: two minutes less 61 seconds leaves 59 to go.
    await page.clock.fastForward(MIN + 1_000);
    await banner.waitFor({ timeout: 5_000 });
    await shot(page, 'reminder-banner-over-player');
    await page.getByRole('button', { name: 'Cerrar recordatorio' }).click();
    await banner.waitFor({ state: 'detached', timeout: 5_000 });

    // A restart with the stored session: the player opens on the last channel, over the home screen.
    await page.reload();
    await page.getByTestId('hls-player-layer').waitFor({ timeout: 30_000 });
    await playerTitle(page).getByText(CHANNEL.titulo).waitFor({ timeout: 10_000 });
    await shot(page, 'restart-into-last-channel');
    // With the list closed, Escape now closes the player itself and uncovers the home screen.
    await page.keyboard.press('Escape');
    await page.getByTestId('hls-player-layer').waitFor({ state: 'detached', timeout: 5_000 });
    // Either element proves the home screen; `first` is needed because both may match, and
    // Playwright refuses to wait on several.
    await page
      .getByTestId('grilla-secciones')
      .or(page.getByLabel('Noticias'))
      .first()
      .waitFor({ timeout: 10_000 });
    await context.close();
  });
});
