/*
 * Drives the player's time controls through the debug object it puts on the page's window and
 * compares the place it reports with the clock and the guide. control() calls one control and
 * waits for a frame of the load it made, which works only on a page from playerPage(), where the
 * frame reports are collected. The first test is one long run in which most steps start from the
 * place the step before left, so their order matters. The second opens a list fetched without the
 * archive option and checks that the same calls change nothing and request no archive.
 */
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

/**
 * One reading of the player's clock. The position and the bounds of the span are milliseconds
 * since 1970, comparable with Date.now(); behindMs is a distance, 0 at live. The position and the
 * span can be null, so near() refuses a null position and the first test waits for a span before
 * it goes on.
 */
interface Time {
  available: boolean;
  paused: boolean;
  live: boolean;
  position: number | null;
  liveEdge: number;
  behindMs: number;
  span: { start: number; end: number; title: string | null } | null;
  currentTime: number;
}

let session: Session;
let browser: Browser;
/**
 * The first test needs at least two entries here: it plays the first and zaps to the second.
 */
let archived: VideoFields[];
let plain: VideoFields[];

before(async () => {
  session = await startSignedIn(appDir());
  archived = await zappingList(session, '101', { archive: true });
  plain = await zappingList(session);
  assert.ok(archived[0].archivo, 'the demo service announces an archive');
  browser = await launchChromium();
});
after(async () => {
  await browser?.close();
  await session?.close();
});

/** A page on the player that records every first new frame it reports, by load. */
async function playerPage(): Promise<Page> {
  const page = await openPlayerPage(browser, session.url);
  // The load ids gather in an array on the page's window, where control() reads them later. A
  // reload would lose both the array and the hook.
  await page.evaluate(() => {
    const w = window as unknown as {
      __frames: number[];
      __hlsPlayerDebug: { onFrame(fn: (p: { loadId: number }) => void): void };
    };
    w.__frames = [];
    w.__hlsPlayerDebug.onFrame((p) => w.__frames.push(p.loadId));
  });
  return page;
}

const time = (page: Page) =>
  page.evaluate(() => (window as unknown as { __hlsPlayerDebug: { time(): Time } }).__hlsPlayerDebug.time());

/** Calls a time control as its button does, and waits for the first new frame of the load it made. */
async function control(page: Page, name: string, ...args: number[]): Promise<Time> {
  // The control answers with the id of the load it made. Waiting for exactly that id keeps a late
  // frame of an earlier load from counting, and a frame that comes before the first look is not
  // missed, since ids stay in the array.
  const loadId = await page.evaluate(
    ([n, a]) =>
      (
        window as unknown as { __hlsPlayerDebug: { control(n: string, ...a: number[]): number } }
      ).__hlsPlayerDebug.control(n as string, ...(a as number[])),
    [name, args] as const,
  );
  const frames = () => page.evaluate(() => (window as unknown as { __frames: number[] }).__frames);
  const deadline = Date.now() + 20_000;
  while (!(await frames()).includes(loadId)) {
    if (Date.now() > deadline) {
      assert.fail(
        `${name}: no frame of load ${loadId} (${String(await frames())}) ${JSON.stringify(await time(page))}`,
      );
    }
    await page.waitForTimeout(50);
  }
  return time(page);
}

/**
 * Each round takes a reading before it looks at the deadline, so a state that is already right
 * returns at once, and a failure prints the very reading that was refused.
 */
async function waitForTime(page: Page, ok: (t: Time) => boolean, what: string): Promise<Time> {
  const deadline = Date.now() + 20_000;
  for (;;) {
    const t = await time(page);
    if (ok(t)) return t;
    if (Date.now() > deadline) assert.fail(`${what}: ${JSON.stringify(t)}`);
    await page.waitForTimeout(200);
  }
}

/**
 * Rounds to a tenth of a second and keeps the sign: 1234 ms gives Math.round(12.34) / 10 = 1.2,
 * and a negative result means too early.
 */
const seconds = (ms: number) => Math.round(ms / 100) / 10;
/** Within `tolerance` ms of what was wanted, saying by how much when not. */
function near(actual: number | null, wanted: number, tolerance: number, what: string): void {
  assert.ok(actual !== null, `${what}: no position`);
  assert.ok(
    Math.abs(actual - wanted) <= tolerance,
    `${what}: ${seconds(actual - wanted)} s off (allowed ${tolerance / 1000} s)`,
  );
}

interface Programme {
  start: number;
  end: number;
}

/** The programme of the channel that ended most recently at least an hour ago, from the session's guide. */
async function programmeEndedAnHourAgo(studio: number): Promise<Programme> {
  const guide = (await (await fetch(guideUrl(session))).json()) as {
    channels: Record<string, { start: string; end: string }[]>;
  };
  const hourAgo = Date.now() - 3600_000;
  // At 12:00 a programme from 10:00 to 11:00 is kept and one from 10:30 to 11:30 is not. The
  // second bound drops those that started more than 23 hours ago.
  const ended = guide.channels[String(studio)]
    .map((p) => ({ start: Date.parse(p.start), end: Date.parse(p.end) }))
    .filter((p) => p.end <= hourAgo && p.start >= Date.now() - 23 * 3600_000);
  assert.ok(ended.length > 0, 'the guide reaches back past an hour ago');
  // Nothing is sorted here: the last entry is the most recent one because the guide's list is
  // taken to be in time order.
  return ended[ended.length - 1];
}

describe('time controls in the browser', () => {
  it('pauses and resumes behind live, steps back, starts over, plays what aired, returns live and zaps live', async () => {
    const page = await playerPage();
    await invoke(page, 'initializeZapping', zappingArgs(archived, 0, guideUrl(session)));
    await waitForPictureToAdvance(page);
    const live = await waitForTime(page, (t) => t.available && t.live && t.span !== null, 'live');
    assert.equal(live.behindMs, 0);
    near(live.position, Date.now(), 12_000, 'a live picture plays a few seconds behind the clock');

    // Paused for 20 s: the picture holds still, the place is kept, and it goes on from there.
    const paused = await control(page, 'togglePause');
    const held = paused.position!;
    await page.waitForTimeout(20_000);
    const later = await time(page);
    assert.equal(later.paused, true);
    assert.equal(later.live, false);
    near(later.position, held, 300, 'a paused picture keeps its place');
    // During a pause the live edge moves on and the place does not, so the distance grows with the
    // clock.
    near(later.behindMs, 20_000, 1500, 'a pause of 20 s is 20 s behind live');
    const resumed = await control(page, 'togglePause');
    near(resumed.position, held, 1000, 'it goes on where it paused, without a jump');
    await waitForPictureToAdvance(page);
    const playing = await time(page);
    assert.equal(playing.paused, false);
    near(playing.behindMs, 20_000, 2000, 'and stays about 20 s behind live');

    // Back 30 s, inside the programme's playlist already loaded.
    const beforeStep = (await time(page)).position!;
    // seekBy takes seconds while positions are milliseconds, so -30 must land 30,000 lower. Added
    // to the 20 s left by the pause, that makes the 50,000 checked below.
    const back = await control(page, 'seekBy', -30);
    near(back.position, beforeStep - 30_000, 1500, 'back 30 s');
    near(back.behindMs, 50_000, 3000, 'now 50 s behind live');

    // The programme on air from its beginning.
    const start = await control(page, 'startOver');
    // The programme's start comes from the same reading as the position, so both belong together
    // even if another programme begins during the run.
    near(start.position, start.span!.start, 1500, 'the programme from its beginning');

    // A programme that ended an hour ago, opened as the app opens one.
    const aired = await programmeEndedAnHourAgo(archived[0].studio!);
    // inicioArchivo is given in seconds, hence the division: a start of 1,700,000,400,000 ms is
    // passed as 1,700,000,400.
    await invoke(page, 'initializeZapping', {
      ...zappingArgs(archived, 0, guideUrl(session)),
      inicioArchivo: aired.start / 1000,
    });
    await waitForPictureToAdvance(page);
    const past = await waitForTime(page, (t) => t.span?.start === aired.start, 'the programme that aired');
    assert.equal(past.live, false);
    // The picture has been moving while the test waited, so the place may already lie some seconds
    // past the start; the tolerance is wider for that.
    near(past.position, aired.start, 5000, 'it plays from its start');
    assert.ok(past.behindMs > 3600_000, 'more than an hour behind live');

    // Back to live: moving, at the edge.
    const back2 = await control(page, 'goLive');
    assert.equal(back2.live, true);
    assert.equal(back2.behindMs, 0);
    await waitForPictureToAdvance(page);
    near((await time(page)).position, Date.now(), 12_000, 'live again');

    // A zap from a rewound picture lands live on the next channel.
    await control(page, 'seekBy', -30);
    // Makes sure the picture really is behind live before the zap; otherwise landing live would
    // prove nothing.
    assert.equal((await time(page)).live, false);
    await page.keyboard.press('ArrowUp');
    assert.equal(await invoke(page, 'getVideoLink'), archived[1].linkReproductor);
    await waitForPictureToAdvance(page);
    const zapped = await time(page);
    assert.equal(zapped.live, true);
    assert.equal(zapped.behindMs, 0);
    await page.close();
  });

  it('a channel without an archive offers no time controls and never asks for an archive', async () => {
    const page = await playerPage();
    const asked: string[] = [];
    page.on('request', (r) => asked.push(r.url()));
    await invoke(page, 'initializeZapping', zappingArgs(plain, 0, guideUrl(session)));
    await waitForPictureToAdvance(page);
    // Called directly and not through control(), which would wait up to 20 s for a frame of a new
    // load, while here no load is expected.
    for (const [name, ...args] of [
      ['togglePause'],
      ['seekBy', -30],
      ['startOver'],
      ['seekTo', Date.now() - 60_000],
    ] as const) {
      await page.evaluate(
        ([n, a]) =>
          (
            window as unknown as { __hlsPlayerDebug: { control(n: string, ...a: number[]): number } }
          ).__hlsPlayerDebug.control(n as string, ...(a as number[])),
        [name, args] as const,
      );
    }
    assert.equal((await time(page)).available, false);
    await waitForPictureToAdvance(page); // not paused either
    assert.deepEqual(
      asked.filter((u) => u.includes('/archive/')),
      [],
    );
    await page.close();
  });
});
