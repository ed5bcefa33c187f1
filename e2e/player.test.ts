/*
 * Plays demo channels in Chromium and checks what the player shows, sounds and downloads. One
 * signed-in session, one browser and one channel list are set up once for all the suites, while
 * each test opens a page of its own and closes it. Tests start the player through `invoke`, which
 * calls the channel object the app puts on `window`, then act with keys and clicks and read the
 * result from the page. Most checks wait for the picture to advance first, since a count or a link
 * read alone does not prove that video is running.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import type { VideoFields } from '../src/hls_player/model/video';
import { screenshot } from './harness';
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
  // Tests below index up to `list[3]`, so a shorter list would fail there with a less telling
  // error.
  assert.ok(list.length >= 4, 'the demo section has a zapping list');
  browser = await launchChromium();
});
after(async () => {
  await browser?.close();
  await session?.close();
});

/**
 * Waits at most 5 s for the element to appear; the text is then read once, whatever it says.
 */
const text = (page: Page, id: string) => page.getByTestId(id).textContent({ timeout: 5_000 });

describe('player in the browser', () => {
  it('plays a section list, zaps three ways, answers the stream on screen and closes', async () => {
    const page = await openPlayerPage(browser, session.url);
    assert.equal(await invoke(page, 'getVideoLink'), null);

    // Starting at index 1 leaves a channel on either side, so the zaps below can go up to 2 and
    // down to 0 before any wrapping.
    assert.equal(await invoke(page, 'initializeZapping', zappingArgs(list, 1, guideUrl(session))), 'ok');
    // Passes once the same video element has moved more than 0.5 s in media time: first seen at
    // 1.0, it must get beyond 1.5. A change of element restarts the measure, so a picture left
    // over from the previous channel does not count.
    await waitForPictureToAdvance(page);
    assert.equal(await invoke(page, 'getVideoLink'), list[1].linkReproductor);
    assert.equal(await text(page, 'hls-player-title'), list[1].titulo);
    assert.equal(await text(page, 'hls-player-number'), String(list[1].numeroCanal));
    await page.getByTestId('hls-player-guide').waitFor({ timeout: 10_000 });
    await page.waitForFunction(
      () => {
        const img = document.querySelector<HTMLImageElement>('[data-testid="hls-player-banner"] img');
        // `complete` is also true for an image that failed to load; only a natural width above
        // zero shows that the picture arrived.
        return !!img && img.complete && img.naturalWidth > 0;
      },
      null,
      { timeout: 10_000 },
    );

    await page.keyboard.press('ArrowUp');
    // Read straight after the key, before any picture wait: the link has to name the new channel
    // as soon as the zap is made, not when its first frame shows.
    assert.equal(await invoke(page, 'getVideoLink'), list[2].linkReproductor);
    assert.equal(await text(page, 'hls-player-title'), list[2].titulo);
    await waitForPictureToAdvance(page);

    await page.keyboard.press('Backspace'); // back to the channel watched before
    assert.equal(await invoke(page, 'getVideoLink'), list[1].linkReproductor);

    // From index 1, down leads to index 0, which sets up the wrap that follows.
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
    // An empty list has no index 0, and `list.length` is one past the end: with 5 channels the
    // last valid index is 4.
    for (const [canales, index] of [
      [[], 0],
      [list, list.length],
    ] as const) {
      await assert.rejects(
        invoke(page, 'initializeZapping', zappingArgs([...canales], index, '')),
        /bad_arguments|outside|empty/,
      );
    }
    // `canales` comes after the spread and so replaces the valid list with JSON cut off in the
    // middle.
    await assert.rejects(
      invoke(page, 'initializeZapping', { ...zappingArgs(list, 0, ''), canales: '[{"titulo":' }),
      /not JSON/,
    );
    // A refusal must leave nothing on screen, not an empty player.
    assert.equal(await page.getByTestId('hls-player').count(), 0);
    await page.close();
  });

  it('a search result does not zap, and a broken guide hides only its line', async () => {
    const page = await openPlayerPage(browser, session.url);
    const broken = `${session.url}${session.token}/NO-SUCH-GUIDE.json`;
    // The last argument marks the channel as a search result, and the guide address names a file
    // that does not exist, so one start covers both halves of the test.
    await invoke(page, 'initializeZapping', zappingArgs([list[3]], 0, broken, true));
    await waitForPictureToAdvance(page);
    await page.keyboard.press('ArrowUp');
    // The same link after ArrowUp shows that the key did nothing; the up control is not drawn
    // either.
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
    // Zero means still opening and closing: the listener below ignores live requests until this
    // holds a time, because during the rounds they are expected.
    let closedAt = 0;
    const late: string[] = [];
    page.on('request', (r) => {
      if (closedAt && r.url().includes('/live/')) late.push(r.url());
    });
    // Eight rounds over four ways of closing use each way twice. Round 5, for example, closes with
    // the close control, and with a list of 4 it starts on index 1.
    for (let round = 0; round < 8; round++) {
      const [how, closeIt] = closers[round % closers.length];
      await invoke(page, 'initializeZapping', zappingArgs(list, round % list.length, guideUrl(session)));
      await page.getByTestId('hls-player-up').click(); // a zap leaves a parked stream and preloads
      await closeIt();
      // The close may finish after the click, key or Back returns, so the counts below wait for
      // the player to leave the page.
      await page.getByTestId('hls-player').waitFor({ state: 'detached', timeout: 5_000 });
      assert.equal(await invoke(page, 'getVideoLink'), null, `closed by ${how}`);
      assert.equal(await page.locator('video').count(), 0, `no video element left after ${how}`);
    }
    closedAt = Date.now();
    // Gives any loader still alive time to ask for another playlist or segment, which the listener
    // would record.
    await page.waitForTimeout(3_000);
    assert.deepEqual(late, [], 'no stream loads once closed');
    await page.close();
  });

  it('keeps the channel under "Reconectando…" while the network is away, then plays again', async () => {
    // The context is made here and kept in hand because `setOffline` belongs to it, not to the
    // page.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(session.url);
    await page.waitForFunction(() => '__hlsPlayerChannel' in window);
    await invoke(page, 'initializeZapping', zappingArgs(list, 0, guideUrl(session)));
    await waitForPictureToAdvance(page);

    await context.setOffline(true);
    const notice = page.getByTestId('hls-player-reconnecting');
    await notice.waitFor({ timeout: 45_000 });
    // Losing the network must not close the player or change its channel.
    assert.equal(await invoke(page, 'getVideoLink'), list[0].linkReproductor);
    // Below the top buttons, on one line, whole inside the screen.
    const [box, close, line] = [
      await notice.boundingBox(),
      await page.getByTestId('hls-player-close').boundingBox(),
      await notice.getByText(/Reconectando/).boundingBox(),
    ];
    assert.ok(box && close && line);
    // With the close button at y = 10 and 40 px high, for example, the notice may start at 50 or
    // lower.
    assert.ok(box.y >= close.y + close.height, `the notice (top ${box.y}) sits below the buttons`);
    assert.ok(box.x >= 0 && box.x + box.width <= 390, 'the notice fits the screen');
    assert.ok(line.height < 30, `its text is one line (${line.height} px high)`);
    await screenshot(page, 'player-offline-notice');
    assert.equal(await text(page, 'hls-player-title'), list[0].titulo);

    // The notice going away is not enough: the picture must then advance again, which shows that
    // playback itself came back.
    await context.setOffline(false);
    await page.getByTestId('hls-player-reconnecting').waitFor({ state: 'detached', timeout: 30_000 });
    await waitForPictureToAdvance(page);
    await context.close();
  });
});

/** The stream id of a channel's live address (".../live/<id>/index.m3u8"). */
const streamOf = (v: VideoFields) => /\/live\/([^/]+)\//.exec(v.linkReproductor ?? '')?.[1] ?? '';

/** Counts the live segments the page requests, per stream, from now on. */
function countSegments(page: Page) {
  // Each segment is stored with the time of its request, so one counter can answer both for the
  // whole run and for a stretch of it.
  const seen: { stream: string; at: number }[] = [];
  page.on('request', (r) => {
    // Takes only numbered `.ts` files, so playlist refreshes are not counted:
    // `/live/abc/12.ts?x=1` counts for `abc`, `/live/abc/index.m3u8` does not. The captured id is
    // the same part of the address that `streamOf` reads.
    const m = /\/live\/([^/]+)\/\d+\.ts(\?|$)/.exec(r.url());
    if (m) seen.push({ stream: m[1], at: Date.now() });
  });
  // `since` is inclusive, and leaving it out counts everything since `countSegments` was called.
  // That call must therefore come before the player starts, or the first segments are missed.
  return (stream: string, since = 0) => seen.filter((s) => s.stream === stream && s.at >= since).length;
}

describe('sound in the browser', () => {
  /** The element on screen: whether it is muted and whether it plays. */
  const shown = (page: Page) =>
    page.evaluate(() => {
      // Several video elements can be in the page at once; the one on screen is told by its inline
      // opacity, which is a string, hence '1'.
      const v = Array.from(document.querySelectorAll<HTMLVideoElement>('video[data-hls-slot]')).find(
        (e) => e.style.opacity === '1',
      );
      return v ? { muted: v.muted, paused: v.paused } : null;
    });
  const control = (page: Page) => page.getByTestId('hls-player-sound');
  // Waits until the shown element has the wanted mute state and is playing, then checks the
  // control. Its label names what a tap would do, not the present state: a muted player reads
  // 'Activar sonido'.
  const soundIs = async (page: Page, muted: boolean) => {
    await page.waitForFunction(
      (want) =>
        Array.from(document.querySelectorAll<HTMLVideoElement>('video[data-hls-slot]')).some(
          (e) => e.style.opacity === '1' && e.muted === want && !e.paused,
        ),
      muted,
      { timeout: 10_000 },
    );
    assert.equal(await control(page).getAttribute('aria-label'), muted ? 'Activar sonido' : 'Silenciar');
  };
  /** A key that only brings the controls up (and counts as the subscriber's gesture). */
  const controlsUp = (page: Page) => page.keyboard.press('Shift');

  it('the first channel plays with sound; the one control mutes and unmutes, and holds through zaps', async () => {
    const page = await openPlayerPage(browser, session.url);
    await invoke(page, 'initializeZapping', zappingArgs(list, 0, guideUrl(session)));
    await waitForPictureToAdvance(page);
    await soundIs(page, false);

    await control(page).click();
    await soundIs(page, true);
    // Two zaps, to index 1 and then 2, each put another channel on screen; the mute has to hold on
    // both.
    await page.keyboard.press('ArrowUp');
    await waitForPictureToAdvance(page);
    await soundIs(page, true);
    await page.keyboard.press('ArrowUp');
    await waitForPictureToAdvance(page);
    await soundIs(page, true);

    // Brings the controls up again before the click, as the zaps and picture waits have taken time
    // since they were last used.
    await controlsUp(page);
    await control(page).click();
    await soundIs(page, false);
    await page.keyboard.press('ArrowDown');
    await waitForPictureToAdvance(page);
    await soundIs(page, false);
    await invoke(page, 'closeZapping');
    await page.close();
  });

  it('where the browser refuses sound, plays muted and offers it; a tap turns it on', async () => {
    // `openPlayerPage` does not fit here because it navigates at once, while an init script works
    // only for pages loaded after it is added.
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    // The strict autoplay rule of some browsers: no sound until a real tap on the page. (The test's own
    // calls into the page count as gestures in Chromium, so the rule is played here.)
    await page.addInitScript(() => {
      let allowed = false;
      // A Playwright click gives trusted events, while events a script dispatches are not trusted
      // and change nothing. Listening in the capture phase sets the flag before the page's own
      // handlers run, so the tap that asks for sound is already allowed it.
      addEventListener('pointerdown', (e) => void (e.isTrusted && (allowed = true)), true);
      const proto = HTMLMediaElement.prototype;
      // The browser's own accessor is kept and called on each element, so the real mute state
      // still changes and reads back; only the rule is added on top.
      const muted = Object.getOwnPropertyDescriptor(proto, 'muted')!;
      Object.defineProperty(proto, 'muted', {
        configurable: true,
        get() {
          return muted.get!.call(this);
        },
        set(this: HTMLMediaElement, value: boolean) {
          muted.set!.call(this, value);
          // Turning the sound on before any tap stops the video, so a player that tries it has to
          // mute again and resume to pass the check below.
          if (!value && !allowed) this.pause();
        },
      });
      const play = proto.play;
      proto.play = function (this: HTMLMediaElement) {
        // Rejects with the error name browsers use for a blocked `play()`, so the player meets the
        // same failure it would get from a real refusal.
        if (!this.muted && !allowed) return Promise.reject(new DOMException('no tap yet', 'NotAllowedError'));
        return play.call(this);
      };
    });
    await page.goto(session.url);
    await page.waitForFunction(() => '__hlsPlayerChannel' in window, null, { timeout: 30_000 });
    await invoke(page, 'initializeZapping', zappingArgs(list, 1, guideUrl(session)));
    await waitForPictureToAdvance(page);
    await page.waitForTimeout(500); // past the first frame, where the sound is tried
    assert.deepEqual(await shown(page), { muted: true, paused: false });
    await waitForPictureToAdvance(page); // not a frozen picture
    assert.equal(await control(page).getAttribute('aria-label'), 'Activar sonido');

    // This is the first real tap on the page: its pointerdown lifts the rule, and the sound then
    // stays on through the zap.
    await control(page).click();
    await soundIs(page, false);
    await page.keyboard.press('ArrowUp');
    await waitForPictureToAdvance(page);
    await soundIs(page, false);
    await invoke(page, 'closeZapping');
    await page.close();
  });
});

describe('player downloads', () => {
  it('only the shown channel keeps fetching; neighbours stop at their first segment and resume on a zap', async () => {
    const page = await openPlayerPage(browser, session.url);
    const segments = countSegments(page);
    // Playback starts at index 1, so 0 and 2 are its neighbours and 3 is two steps away. Inside
    // this test `before` and `after` are stream ids and hide the hooks of the same names.
    const [before, shown, after, far] = [0, 1, 2, 3].map((i) => streamOf(list[i]));
    await invoke(page, 'initializeZapping', zappingArgs(list, 1, guideUrl(session)));
    await waitForPictureToAdvance(page);
    // Splits the counts: requests up to here may belong to the start and the preloads, and those
    // from here on show who keeps fetching.
    const settled = Date.now();
    await page.waitForTimeout(10_000);

    assert.ok(segments(shown, settled) >= 3, `the shown channel kept fetching (${segments(shown, settled)})`);
    for (const neighbour of [before, after]) {
      // Three bounds together: at least one segment proves the preload, at most two keeps it
      // small, and none after `settled` proves that it stopped.
      assert.ok(segments(neighbour) >= 1, `neighbour ${neighbour} preloaded`);
      assert.ok(segments(neighbour) <= 2, `neighbour ${neighbour} fetched ${segments(neighbour)} segments`);
      assert.equal(segments(neighbour, settled), 0, `neighbour ${neighbour} stopped`);
    }
    // Has to come before the zap: once index 2 is on screen, index 3 is its neighbour and no
    // longer two steps away.
    if (list.length > 4) assert.equal(segments(far), 0, 'a channel two steps away is not loaded');

    await page.keyboard.press('ArrowUp');
    const zapped = Date.now();
    await waitForPictureToAdvance(page);
    await page.waitForTimeout(6_000);
    assert.ok(segments(after, zapped) >= 2, `the channel zapped to resumed (${segments(after, zapped)})`);
    // Looks only at the last 3 s of a wait of 6 s or more, so requests the old channel made around
    // the zap itself do not count against it.
    const quiet = Date.now() - 3_000;
    assert.equal(segments(shown, quiet), 0, 'the channel zapped away from stopped');
    await invoke(page, 'closeZapping');
    await page.close();
  });
});

describe('player failures', () => {
  /** A one-channel list whose stream address the page answers as `answer` says. */
  async function playBroken(answer: { status: number; body: string; contentType?: string }) {
    const page = await openPlayerPage(browser, session.url);
    const broken = { ...list[0], linkReproductor: `${session.url}${session.token}/live/broken/index.m3u8` };
    // Set before the player starts, so even its first request for the stream gets the prepared
    // answer and none reaches the service.
    await page.route('**/live/broken/**', (r) =>
      r.fulfill({
        status: answer.status,
        body: answer.body,
        contentType: answer.contentType ?? 'text/plain',
      }),
    );
    await invoke(page, 'initializeZapping', zappingArgs([broken], 0, '', true));
    return page;
  }

  it('a stream not found reconnects, then asks the subscriber to check the connection', async () => {
    // Left unrouted: the service itself answers an unknown stream with its not-found body.
    const page = await openPlayerPage(browser, session.url);
    const missing = { ...list[0], linkReproductor: `${session.url}${session.token}/live/no-such/index.m3u8` };
    await invoke(page, 'initializeZapping', zappingArgs([missing], 0, '', true));
    // The order matters: the reconnecting notice has to come first, with no error yet, and the
    // sign has to replace it later rather than join it.
    await page.getByTestId('hls-player-reconnecting').waitFor({ timeout: 5_000 });
    assert.equal(await page.getByTestId('hls-player-error').count(), 0);
    await page.getByText('Revise su conexión a internet', { exact: true }).waitFor({ timeout: 25_000 });
    assert.equal(await page.getByTestId('hls-player-sign-offline').count(), 1);
    assert.equal(await page.getByTestId('hls-player-reconnecting').count(), 0);
    await page.close();
  });

  // Each entry becomes a test of its own. The third answers 200, so it is the HTML body, not the
  // status, that must be recognised as no stream.
  for (const [name, answer] of [
    ['refused (403)', { status: 403, body: 'Forbidden' }],
    ['refused (401)', { status: 401, body: 'Unauthorized' }],
    ['not a playlist', { status: 200, body: '<html>hola</html>', contentType: 'text/html' }],
  ] as const) {
    it(`a stream ${name} is unavailable at once, without reconnecting`, async () => {
      const page = await playBroken(answer);
      // The 5 s limit is what holds the player to "at once"; the stream not found above is given
      // up to 25 s to reach its message.
      await page.getByText('Este canal no se puede reproducir').waitFor({ timeout: 5_000 });
      assert.equal(await page.getByTestId('hls-player-sign-alert').count(), 1);
      assert.equal(await page.getByTestId('hls-player-reconnecting').count(), 0);
      await page.close();
    });
  }
});
