import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import type { VideoFields } from '../src/hls_player/model/video';
import {
  appDir,
  guideUrl,
  invoke,
  launchChromium,
  openPlayerPage,
  type Session,
  startSignedIn,
  waitForPictureToAdvance,
  zappingArgs,
  zappingList,
} from './playerHarness';

let session: Session;
let browser: Browser;
let list: VideoFields[];

before(async () => {
  session = await startSignedIn(appDir());
  list = await zappingList(session);
  assert.ok(list.length >= 4, 'the demo section has a zapping list');
  browser = await launchChromium();
});
after(async () => {
  await browser?.close();
  await session?.close();
});

const text = (page: Page, id: string) => page.getByTestId(id).textContent({ timeout: 5_000 });

describe('player in the browser', () => {
  it('plays a section list, zaps three ways, answers the stream on screen and closes', async () => {
    const page = await openPlayerPage(browser, session.url);
    assert.equal(await invoke(page, 'getVideoLink'), null);

    assert.equal(await invoke(page, 'initializeZapping', zappingArgs(list, 1, guideUrl(session))), 'ok');
    await waitForPictureToAdvance(page);
    assert.equal(await invoke(page, 'getVideoLink'), list[1].linkReproductor);
    assert.equal(await text(page, 'hls-player-title'), list[1].titulo);
    assert.equal(await text(page, 'hls-player-number'), String(list[1].numeroCanal));
    await page.getByTestId('hls-player-guide').waitFor({ timeout: 10_000 });
    await page.waitForFunction(
      () => {
        const img = document.querySelector<HTMLImageElement>('[data-testid="hls-player-banner"] img');
        return !!img && img.complete && img.naturalWidth > 0;
      },
      null,
      { timeout: 10_000 },
    );

    await page.keyboard.press('ArrowUp');
    assert.equal(await invoke(page, 'getVideoLink'), list[2].linkReproductor);
    assert.equal(await text(page, 'hls-player-title'), list[2].titulo);
    await waitForPictureToAdvance(page);

    await page.keyboard.press('Backspace'); // back to the channel watched before
    assert.equal(await invoke(page, 'getVideoLink'), list[1].linkReproductor);

    await page.getByTestId('hls-player-down').click();
    assert.equal(await invoke(page, 'getVideoLink'), list[0].linkReproductor);
    await page.keyboard.press('ArrowDown'); // wraps round to the last channel
    assert.equal(await invoke(page, 'getVideoLink'), list[list.length - 1].linkReproductor);
    await waitForPictureToAdvance(page);

    assert.equal(await invoke(page, 'closeZapping'), null);
    assert.equal(await invoke(page, 'getVideoLink'), null);
    assert.equal(await page.locator('video').count(), 0, 'every stream is released');
    assert.equal(await page.getByTestId('hls-player').count(), 0, 'nothing is drawn while closed');
    await page.close();
  });

  it('refuses lists it cannot start on', async () => {
    const page = await openPlayerPage(browser, session.url);
    for (const [canales, index] of [
      [[], 0],
      [list, list.length],
    ] as const) {
      await assert.rejects(
        invoke(page, 'initializeZapping', zappingArgs([...canales], index, '')),
        /bad_arguments|outside|empty/,
      );
    }
    await assert.rejects(
      invoke(page, 'initializeZapping', { ...zappingArgs(list, 0, ''), canales: '[{"titulo":' }),
      /not JSON/,
    );
    assert.equal(await page.getByTestId('hls-player').count(), 0);
    await page.close();
  });

  it('a search result does not zap, and a broken guide hides only its line', async () => {
    const page = await openPlayerPage(browser, session.url);
    const broken = `${session.url}${session.token}/NO-SUCH-GUIDE.json`;
    await invoke(page, 'initializeZapping', zappingArgs([list[3]], 0, broken, true));
    await waitForPictureToAdvance(page);
    await page.keyboard.press('ArrowUp');
    assert.equal(await invoke(page, 'getVideoLink'), list[3].linkReproductor);
    assert.equal(await page.getByTestId('hls-player-up').count(), 0);
    assert.equal(await text(page, 'hls-player-title'), list[3].titulo);
    assert.equal(await page.getByTestId('hls-player-guide').count(), 0);
    await page.getByTestId('hls-player-close').click();
    assert.equal(await invoke(page, 'getVideoLink'), null);
    await page.close();
  });

  it('leaves no stream behind over many opens and closes, however it is closed', async () => {
    const page = await openPlayerPage(browser, session.url);
    const closers: [string, () => Promise<unknown>][] = [
      ['closeZapping', () => invoke(page, 'closeZapping')],
      ['its close control', () => page.getByTestId('hls-player-close').click()],
      ['Escape', () => page.keyboard.press('Escape')],
      ['the browser back button', () => page.goBack()],
    ];
    let closedAt = 0;
    const late: string[] = [];
    page.on('request', (r) => {
      if (closedAt && r.url().includes('/live/')) late.push(r.url());
    });
    for (let round = 0; round < 8; round++) {
      const [how, closeIt] = closers[round % closers.length];
      await invoke(page, 'initializeZapping', zappingArgs(list, round % list.length, guideUrl(session)));
      await page.getByTestId('hls-player-up').click(); // a zap leaves a parked stream and preloads
      await closeIt();
      await page.getByTestId('hls-player').waitFor({ state: 'detached', timeout: 5_000 });
      assert.equal(await invoke(page, 'getVideoLink'), null, `closed by ${how}`);
      assert.equal(await page.locator('video').count(), 0, `no video element left after ${how}`);
    }
    closedAt = Date.now();
    await page.waitForTimeout(3_000);
    assert.deepEqual(late, [], 'no stream loads once closed');
    await page.close();
  });

  it('keeps the channel under "Reconectando…" while the network is away, then plays again', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(session.url);
    await page.waitForFunction(() => '__hlsPlayerChannel' in window);
    await invoke(page, 'initializeZapping', zappingArgs(list, 0, guideUrl(session)));
    await waitForPictureToAdvance(page);

    await context.setOffline(true);
    await page.getByTestId('hls-player-reconnecting').waitFor({ timeout: 45_000 });
    assert.equal(await invoke(page, 'getVideoLink'), list[0].linkReproductor);
    assert.equal(await text(page, 'hls-player-title'), list[0].titulo);

    await context.setOffline(false);
    await page.getByTestId('hls-player-reconnecting').waitFor({ state: 'detached', timeout: 30_000 });
    await waitForPictureToAdvance(page);
    await context.close();
  });
});
