/*
 * Drives the player in a real browser through its channel list, typed numbers, favourites,
 * accessibility checks and picture-in-picture. One session, one browser and one zapping list are
 * made up front and shared by both suites, while each test opens its own page and closes the
 * player at its end. Commands go in through `invoke`, keys and clicks through Playwright, and
 * results are read back from the DOM and from the link the player reports. Expected values come
 * from `list` by index, and the row test ids carry those same indices whatever order the rows are
 * shown in.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import type { VideoFields } from '../src/hls_player/model/video';
import { screenshot, VIEWPORT } from './harness';
import {
  appDir,
  axeViolations,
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
  // Either variable may still be unset when `before` failed part-way; `?.` lets the other one be
  // closed all the same.
  await browser?.close();
  await session?.close();
});

/**
 * Asks the player itself for its link, so a zap is proved by what plays and not just by the
 * highlighted row.
 */
const link = (page: Page) => invoke(page, 'getVideoLink');

describe('channel list and number entry in the browser', () => {
  it('opens the list over a playing channel, zaps with it open, and jumps from it', async () => {
    const page = await openPlayerPage(browser, session.url);
    await invoke(page, 'initializeZapping', zappingArgs(list, 0, guideUrl(session)));
    await waitForPictureToAdvance(page);

    await page.keyboard.press('l');
    const panel = page.getByTestId('hls-player-list');
    await panel.waitFor({ timeout: 5_000 });
    // Row text comes in two steps: the channel's name here, then the guide's entry, which the poll
    // below takes as present once row 1 holds more than 20 characters.
    await page
      .getByTestId('hls-player-list-row-0')
      .getByText(list[0].titulo ?? '')
      .waitFor();
    // What is on now, from the shared guide, on the rows.
    await page.waitForFunction(
      () => (document.querySelector('[data-testid="hls-player-list-row-1"]')?.textContent ?? '').length > 20,
      null,
      { timeout: 10_000 },
    );
    await screenshot(page, 'player-channel-list');

    await page.keyboard.press('ArrowUp');
    // ArrowUp goes to the next higher index, here 0 to 1. The link is read with no wait, so the
    // zap must be taken as soon as the key is handled.
    assert.equal(await link(page), list[1].linkReproductor);
    assert.equal(await panel.count(), 1, 'the list stays open while zapping');
    assert.equal(await page.getByTestId('hls-player-list-row-1').getAttribute('aria-current'), 'true');

    await page.getByTestId('hls-player-list-row-3').click();
    assert.equal(await link(page), list[3].linkReproductor);
    await waitForPictureToAdvance(page);

    await page.keyboard.press('Escape');
    await panel.waitFor({ state: 'detached', timeout: 5_000 });
    // Escape acts on the topmost layer only; were it to reach the player too, the link of channel
    // 3 would be gone.
    assert.equal(await link(page), list[3].linkReproductor, 'Escape closed the list, not the player');

    await page.getByTestId('hls-player-banner-open').click();
    await panel.waitFor();
    // The point is in viewport pixels, so it depends on the panel's width and place: a panel that
    // grew over it would take the click and stay open.
    await page.mouse.click(380, 420); // beside the panel, on the video
    await panel.waitFor({ state: 'detached', timeout: 5_000 });
    await invoke(page, 'closeZapping');
    await page.close();
  });

  it('opened on the last channel, every row above it can be scrolled to, in both orders', async () => {
    const page = await openPlayerPage(browser, session.url);
    const last = list.length - 1;
    await invoke(page, 'initializeZapping', zappingArgs(list, last, guideUrl(session)));
    await waitForPictureToAdvance(page);
    const panel = page.getByTestId('hls-player-list');
    const row = (i: number) => page.getByTestId(`hls-player-list-row-${i}`);
    const inPanel = async (i: number) => {
      const [p, r] = [await panel.boundingBox(), await row(i).boundingBox()];
      // A row or panel with no box counts as outside. The lower edge has one pixel of slack for
      // fractional layout: with a panel from 100 to 700, a row ending at 701 passes and one ending
      // at 702 fails. The upper edge has none.
      return !!p && !!r && r.y >= p.y && r.y + r.height <= p.y + p.height + 1;
    };
    /** Scrolls the list to each row in turn: it is drawn, with its channel's name, inside the panel. */
    const walk = async (indices: number[]) => {
      for (const i of indices) {
        // A row that is never drawn fails here after three seconds, before its text or place is
        // looked at.
        await row(i).scrollIntoViewIfNeeded({ timeout: 3_000 });
        // The fallback is '-' and not an empty string, because every string includes the empty one
        // and the check would then pass on a blank row.
        assert.ok(((await row(i).textContent()) ?? '').includes(list[i].titulo ?? '-'), `row ${i} is drawn`);
        assert.ok(await inPanel(i), `row ${i} is inside the panel`);
      }
    };

    await page.keyboard.press('l');
    await panel.waitFor({ timeout: 5_000 });
    // Must come before any scrolling, since it tests where the list places itself on opening.
    assert.ok(await inPanel(last), 'the channel on screen is in view at first');
    await screenshot(page, 'player-list-on-last');
    await walk([0, 1, 2, 3, 4]);
    await row(0).click();
    assert.equal(await link(page), list[0].linkReproductor);

    // Favourites first: the starred rows lead, and are drawn too when the list opens far below them.
    await page.getByTestId('hls-player-star-2').click();
    await page.getByTestId('hls-player-star-4').click();
    await page.getByTestId('hls-player-favourites-first').click();
    // The list is closed and opened again on the last channel, so that the starred rows have to be
    // reached from a fresh starting position and not from where the first walk left off.
    await row(last).click();
    await page.keyboard.press('Escape');
    await panel.waitFor({ state: 'detached', timeout: 5_000 });
    await page.keyboard.press('l');
    await panel.waitFor({ timeout: 5_000 });
    assert.ok(await inPanel(last), 'the channel on screen is in view at first');
    // This is the display order with 2 and 4 starred: favourites first, then the others in list
    // order. Row ids keep the channel's index, so `walk` still compares each row with the right
    // name.
    await walk([2, 4, 0, 1, 3]);
    // Matches come in document order, so the numbers cut from the end of each id give the order on
    // show: 'hls-player-list-row-4' yields 4.
    const order = await page.$$eval('[data-testid^="hls-player-list-row-"]', (els) =>
      els.map((e) => Number(e.getAttribute('data-testid')?.split('-').pop())),
    );
    assert.deepEqual(order.slice(0, 2), [2, 4]);
    await invoke(page, 'closeZapping');
    await page.close();
  });

  it('a typed number shows on the video and lands on its channel; an unknown one changes nothing', async () => {
    const page = await openPlayerPage(browser, session.url);
    await invoke(page, 'initializeZapping', zappingArgs(list, 0, guideUrl(session)));
    await waitForPictureToAdvance(page);
    const target = list[2];
    const digits = String(target.numeroCanal);

    await page.keyboard.type(digits);
    const typed = page.getByTestId('hls-player-typed-number');
    assert.match((await typed.textContent({ timeout: 2_000 })) ?? '', new RegExp(digits));
    await screenshot(page, 'player-number-typed');
    // This has to run inside the pause that follows the last digit; slow steps added above it
    // would let the zap happen first.
    assert.equal(await link(page), list[0].linkReproductor, 'not before the pause after the last digit');
    // The number leaving the screen is the sign that it was taken, so the link is read only after
    // that.
    await typed.waitFor({ state: 'detached', timeout: 4_000 });
    assert.equal(await link(page), target.linkReproductor);
    await waitForPictureToAdvance(page);

    const taken = new Set(list.map((c) => c.numeroCanal));
    let unknown = 9999;
    // Counts down to a number no channel has: with 9999 and 9998 taken it stops at 9997.
    while (taken.has(unknown)) unknown--;
    await page.keyboard.type(String(unknown));
    await page.keyboard.press('Enter');
    await page.getByText(`El canal ${unknown} no está en la lista`).waitFor({ timeout: 2_000 });
    assert.equal(await link(page), target.linkReproductor);

    // Enter takes the number at once.
    await page.keyboard.type(String(list[1].numeroCanal));
    await page.keyboard.press('Enter');
    // No wait for the number to disappear, unlike the first entry: Enter must have zapped already.
    assert.equal(await link(page), list[1].linkReproductor);
    await invoke(page, 'closeZapping');
    await page.close();
  });

  it('a starred channel is first in the list after a restart, with favourites first', async () => {
    const page = await openPlayerPage(browser, session.url);
    // Signed in as the demo subscriber, as the app's sign-in leaves it.
    await page.evaluate((token) => {
      localStorage.setItem('prefs:usuario', 'demo@telvora.test');
      localStorage.setItem('prefs:token', token);
    }, session.token);
    const rows = () =>
      page.$$eval('[data-testid^="hls-player-list-row-"]', (els) =>
        els.map((e) => Number(e.getAttribute('data-testid')?.split('-').pop())),
      );
    const openList = async () => {
      await page.reload();
      // `invoke` needs the player's channel on the window, which is missing for a while after each
      // reload.
      await page.waitForFunction(() => '__hlsPlayerChannel' in window, null, { timeout: 30_000 });
      await invoke(page, 'initializeZapping', zappingArgs(list, 0, guideUrl(session)));
      await page.getByTestId('hls-player-open-list').click();
      await page.getByTestId('hls-player-list').waitFor();
    };

    await openList();
    assert.equal((await rows())[0], 0);
    await page.getByTestId('hls-player-star-3').click();
    await page.getByTestId('hls-player-favourites-first').click();
    assert.equal((await rows())[0], 3);
    // Reloading straight after the click could cut this write off, and the second opening would
    // then find no favourite.
    await page.waitForTimeout(300); // the browser's storage write

    await openList(); // a restart of the app
    // The library is read from the browser's storage as the player opens.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid^="hls-player-list-row-"]')?.getAttribute('data-testid') ===
        'hls-player-list-row-3',
      null,
      { timeout: 5_000 },
    );
    // Channel 3 leads as the only favourite, and the rest follow in list order from 0.
    assert.deepEqual((await rows()).slice(0, 2), [3, 0]);
    assert.match((await page.getByTestId('hls-player-star-3').getAttribute('aria-label')) ?? '', /Quitar/);
    assert.equal(await page.getByTestId('hls-player-favourites-first').getAttribute('aria-checked'), 'true');
    // Joins each key to its value, so one string shows both whose library it is and what it holds.
    // The token stored above under 'prefs:' is left out by the prefix.
    const kept = await page.evaluate(() =>
      Object.keys(localStorage)
        .filter((k) => k.startsWith('viewer:'))
        .map((k) => `${k}=${localStorage.getItem(k)}`),
    );
    assert.equal(kept.length, 1, "one library, the subscriber's");
    assert.match(kept[0], /^viewer:library:demo@telvora\.test=/);
    assert.ok(!kept[0].includes(session.token), 'the token is not kept with it');
    await invoke(page, 'closeZapping');
    await page.close();
  });

  it('passes the WCAG 2 A and AA checks with its controls up and with the list open', async () => {
    // The page's script policy would refuse the injected checker.
    const context = await browser.newContext({ viewport: VIEWPORT, bypassCSP: true });
    const page = await context.newPage();
    await page.goto(session.url);
    // `bypassCSP` belongs to the context, so this test builds its own page and must repeat the
    // wait for the player's channel.
    await page.waitForFunction(() => '__hlsPlayerChannel' in window, null, { timeout: 30_000 });
    await invoke(page, 'initializeZapping', zappingArgs(list, 1, guideUrl(session)));
    await waitForPictureToAdvance(page);
    // The guide's text has to be up before the check, or its markup would go unexamined.
    await page.getByTestId('hls-player-guide').waitFor({ timeout: 10_000 });
    assert.deepEqual(await axeViolations(page), [], 'controls up');

    await page.getByTestId('hls-player-open-list').click();
    await page.getByTestId('hls-player-list').waitFor();
    // Focus moved into the list; Tab walks its controls next.
    assert.equal(
      await page.evaluate(() => document.activeElement?.getAttribute('data-testid')),
      'hls-player-list-close',
    );
    assert.deepEqual(await axeViolations(page), [], 'list open');

    // The new channel is put in the live region that screen readers follow.
    await page.keyboard.press('ArrowUp');
    const announcer = page.getByTestId('hls-player-announcer');
    assert.equal(await announcer.getAttribute('aria-live'), 'polite');
    // Playback began at index 1, so ArrowUp leads to index 2, and that channel's number must be
    // the one announced.
    assert.match((await announcer.textContent()) ?? '', new RegExp(`Canal ${list[2].numeroCanal}`));
    await invoke(page, 'closeZapping');
    await context.close();
  });
});

describe('picture-in-picture in the browser', () => {
  // Gives null when no video is in the small window, true when the one there is attached and fully
  // opaque, and false when it is detached or not the visible one.
  const pipSlot = (page: Page) =>
    page.evaluate(() => {
      const el = document.pictureInPictureElement as HTMLVideoElement | null;
      return el ? el.style.opacity === '1' && el.isConnected : null;
    });

  it('enters and leaves, follows a zap, and ends when the player closes', async () => {
    const page = await openPlayerPage(browser, session.url);
    await invoke(page, 'initializeZapping', zappingArgs(list, 0, guideUrl(session)));
    await waitForPictureToAdvance(page);
    const pip = page.getByTestId('hls-player-pip');
    assert.equal(await pip.getAttribute('aria-label'), 'Ver en ventana flotante');

    await pip.click();
    await page.waitForFunction(() => document.pictureInPictureElement !== null, null, { timeout: 5_000 });
    assert.equal(await pipSlot(page), true, 'the channel on screen is in the small window');
    assert.equal(await pip.getAttribute('aria-label'), 'Volver a pantalla completa');

    await page.keyboard.press('ArrowUp');
    await waitForPictureToAdvance(page);
    // After a zap the small window must hold the video now shown. If it is empty for a moment, the
    // comparison is false and polling goes on.
    await page.waitForFunction(
      () => (document.pictureInPictureElement as HTMLVideoElement | null)?.style.opacity === '1',
      null,
      { timeout: 5_000 },
    );

    await page.getByTestId('hls-player-pip').click();
    await page.waitForFunction(() => document.pictureInPictureElement === null, null, { timeout: 5_000 });
    assert.equal(await pip.getAttribute('aria-label'), 'Ver en ventana flotante');

    // Entered a second time so that the player is closed with the small window still open.
    await pip.click();
    await page.waitForFunction(() => document.pictureInPictureElement !== null, null, { timeout: 5_000 });
    await invoke(page, 'closeZapping');
    // Read with no polling: the window must be gone by the time `closeZapping` has answered.
    assert.equal(await pipSlot(page), null, 'closing the player closed the small window');
    await page.close();
  });
});
