/**
 * The time controls as a subscriber meets them on the road's own screens: a channel of a sub-section
 * playing, paused with the keyboard and taken up again behind live, a step back by the button, and the
 * way back to live; and, against a service whose catalogue announces no archive, none of it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  BASICO,
  DEMO,
  type DemoService,
  launchChromium,
  newPhone,
  screenshot,
  signInToGrid,
  startDemoService,
  VIEWPORT,
  watchRequests,
} from './harness';
import { waitForPictureToAdvance } from './playerHarness';

interface DebugTime {
  available: boolean;
  paused: boolean;
  live: boolean;
  behindMs: number;
}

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

const time = (page: Page): Promise<DebugTime> =>
  page.evaluate(() =>
    (window as unknown as { __hlsPlayerDebug: { time(): DebugTime } }).__hlsPlayerDebug.time(),
  );

async function until(page: Page, what: string, test: (t: DebugTime) => boolean, ms = 15_000) {
  const deadline = Date.now() + ms;
  let last: DebugTime | null = null;
  while (Date.now() < deadline) {
    last = await time(page);
    if (test(last)) return last;
    await page.waitForTimeout(200);
  }
  assert.fail(`${what}: ${JSON.stringify(last)}`);
}

/** Without an archive field anywhere in the catalogue's replies: a service of the plain kind. */
function withoutArchive(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutArchive);
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value)
      .filter(([key]) => key !== 'archivo')
      .map(([key, v]) => [key, withoutArchive(v)]),
  );
}

/** Signed in, "Noticias" open, its first channel playing. */
async function playFirstChannel(plain: boolean, who: { user: string; password: string }): Promise<Page> {
  const phone = await newPhone(browser, { bypassCSP: true });
  const { page } = phone;
  if (plain) {
    // The sub-section's file, where the zapping entries announce their archives.
    await page.route(/\/st\d+\.json$/, async (route) => {
      const reply = await route.fetch();
      const body = await reply.text();
      let parsed: unknown;
      try {
        parsed = JSON.parse(body);
      } catch {
        return route.fulfill({ response: reply });
      }
      const headers = { ...reply.headers() };
      delete headers['content-encoding'];
      delete headers['content-length'];
      return route.fulfill({ response: reply, headers, body: JSON.stringify(withoutArchive(parsed)) });
    });
  }
  await signInToGrid(page, service.url, who);
  await page.getByRole('button', { name: 'Noticias', exact: true }).click();
  await page.getByTestId('canal-row').first().click();
  await page.getByTestId('hls-player').waitFor({ timeout: 15_000 });
  await waitForPictureToAdvance(page);
  return page;
}

describe('the time controls on the road', () => {
  it('pause with Space, go on behind live, back 30 s by the button, and back to live', async () => {
    const page = await playFirstChannel(false, DEMO);
    const controls = page.getByTestId('hls-player-time-controls');
    await controls.waitFor({ timeout: 5_000 });
    await until(page, 'the channel offers its archive', (t) => t.available && t.live);

    await page.keyboard.press('Space');
    await until(page, 'paused', (t) => t.paused);
    await page.waitForTimeout(4_000);
    await page.keyboard.press('Space');
    const resumed = await until(page, 'going on behind live', (t) => !t.paused && !t.live);
    assert.ok(resumed.behindMs >= 3_000, `about 4 s behind, not ${resumed.behindMs} ms`);
    await waitForPictureToAdvance(page);
    await page
      .getByTestId('hls-player-banner')
      .getByText(/^Hace /)
      .waitFor({ timeout: 5_000 });

    // A key shows the controls again if their timer hid them.
    await page.keyboard.press('Shift');
    await page.getByRole('button', { name: 'Retroceder 30 segundos' }).click();
    const back = await until(
      page,
      'half a minute further back',
      (t) => t.behindMs >= resumed.behindMs + 25_000,
    );
    await waitForPictureToAdvance(page);
    await page.setViewportSize({ width: VIEWPORT.height, height: VIEWPORT.width });
    await page.keyboard.press('Shift');
    await controls.waitFor();
    await screenshot(page, 'time-controls-behind-live-landscape');
    await page.setViewportSize(VIEWPORT);
    assert.ok(!back.live);

    await page.keyboard.press('Shift');
    await page.getByRole('button', { name: 'Volver a En vivo' }).click();
    await until(page, 'live again', (t) => t.live && t.behindMs === 0);
    await waitForPictureToAdvance(page);
    await page.keyboard.press('Shift');
    await page.getByTestId('hls-player-live-state').waitFor({ timeout: 5_000 });
    await screenshot(page, 'time-controls-live');
    await page.context().close();
  });

  it('against a service that announces no archive, the player has no time controls', async () => {
    // Another subscriber: one signs in from one device at a time.
    const page = await playFirstChannel(true, BASICO);
    const requests = watchRequests(page);
    await page.getByTestId('hls-player-top-bar').waitFor({ timeout: 5_000 });
    assert.equal(await page.getByTestId('hls-player-time-controls').count(), 0);
    assert.equal((await time(page)).available, false);
    // Space and the side arrows do nothing to a live-only picture.
    await page.keyboard.press('Space');
    await page.keyboard.press('ArrowLeft');
    await waitForPictureToAdvance(page);
    const after = await time(page);
    assert.equal(after.paused, false);
    assert.equal(after.live, true);
    assert.equal(await page.getByTestId('hls-player-time-controls').count(), 0);
    assert.deepEqual(
      requests.filter((r) => r.includes('/archive/')),
      [],
    );
    await page.context().close();
  });
});
