/**
 * What a channel aired, from the road's own screens: a channel of a sub-section playing, its list over the
 * video, the guide of the channel on screen with the programmes its archive holds, and one of them played
 * from its start through the archive's addresses.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  axeViolations,
  DEMO,
  type DemoService,
  launchChromium,
  newPhone,
  type Phone,
  screenshot,
  signInToGrid,
  startDemoService,
  VIEWPORT,
  watchRequests,
} from './harness';
import { waitForPictureToAdvance } from './playerHarness';

/** The list's clock is at most this old; a programme is left out this close to the archive's edge. */
const LIST_CLOCK_MS = 30_000;
/**
 * Kept apart from LIST_CLOCK_MS because the two do different work: this one moves the archive's
 * edge itself, the other allows for a list drawn from a slightly older clock.
 */
const EDGE_MARGIN_MS = 60_000;

interface Programme {
  start: number;
  end: number;
  title: string;
}
/**
 * What the player's debug hook reports from inside the page. The tests use `index` to find the
 * channel's row in the list, whose test ids end in it, and `studio` to look the channel up in the
 * guide and the section files.
 */
interface DebugState {
  open: boolean;
  index: number;
  phase: string;
  studio: number | null;
}
/** Where the picture is in time, on a channel with an archive. */
interface DebugTime {
  /**
   * `position` is in epoch milliseconds, the same scale as Programme.start, so the two are
   * compared directly.
   */
  live: boolean;
  position: number | null;
}

let service: DemoService;
let browser: Browser;
let phone: Phone;

// The order matters: the phone needs the browser, and signing in needs the service's address. The
// tests below share this one signed-in phone and go on from the screen the previous one left.
before(async () => {
  service = await startDemoService();
  browser = await launchChromium();
  phone = await newPhone(browser, { bypassCSP: true });
  await signInToGrid(phone.page, service.url, DEMO);
});

// The optional calls cover a `before` that failed halfway: whatever did start is still closed, and
// the first error is not buried under one about undefined.
after(async () => {
  await browser?.close();
  await service?.close();
});

/**
 * Runs inside the page and brings the state back as plain data. It rejects if the hook is not
 * there yet, so the first test waits for the player to open before calling it.
 */
const debugState = (page: Page): Promise<DebugState> =>
  page.evaluate(() =>
    (window as unknown as { __hlsPlayerDebug: { state(): DebugState } }).__hlsPlayerDebug.state(),
  );

const debugTime = (page: Page): Promise<DebugTime> =>
  page.evaluate(() =>
    (window as unknown as { __hlsPlayerDebug: { time(): DebugTime } }).__hlsPlayerDebug.time(),
  );

/** The session's token, as the app keeps it in the browser. */
const token = (page: Page) => page.evaluate(() => localStorage.getItem('prefs:token') ?? '');

/**
 * Fetches from Node, not from the page, so these reads are not requests of the page under test.
 * The type is a cast: nothing checks the reply's shape beyond its status.
 */
async function json<T>(address: string): Promise<T> {
  const reply = await fetch(address);
  assert.equal(reply.status, 200, address);
  return (await reply.json()) as T;
}

/** The channel's programmes in the session's guide. */
async function programmesOf(page: Page, studio: number): Promise<Programme[]> {
  // The token follows service.url with no slash between them, so that address has to end in one.
  const guide = await json<{ channels: Record<string, { start: string; end: string; title: string }[]> }>(
    `${service.url}${await token(page)}/STUDIO.json`,
  );
  // Dates become epoch milliseconds, to compare with Date.now() and with the numbers in the list's
  // test ids. A channel the guide does not hold gives an empty array. The guide's order is kept,
  // and the second test relies on it when it takes the last match.
  return (guide.channels[String(studio)] ?? []).map((p) => ({
    start: Date.parse(p.start),
    end: Date.parse(p.end),
    title: p.title,
  }));
}

/** The archive the section's file announces for the channel, its token in place. */
async function archiveOf(page: Page, studio: number): Promise<{ segundos: number; plantilla: string }> {
  const tok = await token(page);
  // The file is an array of entries, each with its own channels; they are flattened below so the
  // channel is found whichever entry holds it.
  const file = await json<
    { section: { zapping: { studio: number; archivo?: { segundos: number; plantilla: string } }[] } }[]
  >(`${service.url}${tok}/st101.json`);
  const entry = file.flatMap((e) => e.section.zapping).find((z) => z.studio === studio);
  assert.ok(entry?.archivo, `channel ${studio} announces an archive`);
  // split and join replace every TOKEN in the template, where replace with a plain string would
  // change just the first. The start and duration placeholders stay for the caller to fill.
  return { ...entry.archivo, plantilla: entry.archivo.plantilla.split('TOKEN').join(tok) };
}

/**
 * Null when nothing is focused or the focused element has no test id.
 */
const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

/** Presses Tab until the control with that test id has the focus (at most 40 presses). */
async function tabTo(page: Page, testId: string): Promise<void> {
  // Tab comes before the check, so a control that already has the focus counts only once the focus
  // has come round to it again.
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    if ((await focusedTestId(page)) === testId) return;
  }
  assert.fail(`Tab never reached ${testId}`);
}

/**
 * Reads the start times from the rows' test ids, in page order, which the sorting check depends
 * on. The prefix also matches the buttons that open a guide, so the pattern keeps ids ending
 * directly in digits: hls-player-aired-1700000000000 gives 1700000000000, while
 * hls-player-aired-open-3 is dropped. The result is empty when no guide is drawn.
 */
const listedStarts = (page: Page) =>
  page.$$eval('[data-testid^="hls-player-aired-"]', (els) =>
    els
      .map((e) => e.getAttribute('data-testid') ?? '')
      .filter((id) => /^hls-player-aired-\d+$/.test(id))
      .map((id) => Number(id.split('-').pop())),
  );

describe('what a channel aired', () => {
  // Set by the first test and read by the second, which therefore cannot run alone.
  let studio: number;
  let index: number;

  it('lists what the channel on screen aired within its archive, in its guide over the video', async () => {
    const { page } = phone;
    await page.getByRole('button', { name: 'Noticias', exact: true }).click();
    await page.getByTestId('canal-row').first().click();
    await page.waitForFunction(
      () =>
        (window as unknown as { __hlsPlayerDebug?: { state(): DebugState } }).__hlsPlayerDebug?.state().open,
      null,
      { timeout: 15_000 },
    );
    await waitForPictureToAdvance(page);
    const shown = await debugState(page);
    assert.ok(shown.studio !== null);
    // Saved from the player itself, so the test does not depend on which channel comes first in
    // the section.
    ({ studio, index } = { studio: shown.studio, index: shown.index });
    const { segundos } = await archiveOf(page, studio);

    // The keyboard alone: the list, the channel's way to what it aired, and back.
    await page.keyboard.press('l');
    await page.getByTestId('hls-player-list').waitFor({ timeout: 5_000 });
    await tabTo(page, `hls-player-aired-open-${index}`);
    await page.keyboard.press('Enter');
    await page.getByTestId('hls-player-guide-back').waitFor();
    // The guide takes the focus to its back button on opening; the Enter further down relies on
    // that to return to the list.
    assert.equal(await focusedTestId(page), 'hls-player-guide-back');
    const now = Date.now();
    const programmes = await programmesOf(page, studio);
    // With an archive of 86,400 s the edge is 23 h 59 min before now. `surely` then takes starts
    // from 23 h 58 min 30 s ago onwards, and `maybe` reaches back to 23 h 59 min 30 s, so a
    // programme between the two may be listed or not.
    const edge = now - segundos * 1000 + EDGE_MARGIN_MS;
    // Whatever the list's clock, these have ended and lie whole within the archive.
    const surely = programmes.filter((p) => p.end <= now - LIST_CLOCK_MS && p.start >= edge + LIST_CLOCK_MS);
    // The list draws its rows in batches after the first screenful.
    let listed = await listedStarts(page);
    // Waits up to 25 times 200 ms, 5 s in all. Running out is not an error here: the assertion
    // below then names the missing programme.
    for (let i = 0; i < 25 && !surely.every((p) => listed.includes(p.start)); i++) {
      await page.waitForTimeout(200);
      listed = await listedStarts(page);
    }
    // The upper bound on what may be listed. A list drawn from a clock up to 30 s older has its
    // edge that much earlier.
    const maybe = programmes.filter((p) => p.end <= now && p.start >= edge - LIST_CLOCK_MS);
    // Without this floor an empty guide would pass the loop below, having nothing to check.
    assert.ok(surely.length >= 10, 'a day of guide is in the archive');
    for (const p of surely)
      assert.ok(listed.includes(p.start), `${p.title} at ${new Date(p.start).toISOString()} is listed`);
    for (const s of listed)
      assert.ok(
        maybe.some((p) => p.start === s),
        `${new Date(s).toISOString()} is within the archive`,
      );
    // Sorting a copy matters: sort works in place, and the list would otherwise be compared with
    // itself.
    assert.deepEqual(
      listed,
      [...listed].sort((a, b) => a - b),
      'earliest first, the newest just above what is on',
    );

    // The newest aired programme is in view above the one on air.
    const newest = page.getByTestId(`hls-player-aired-${listed[listed.length - 1]}`);
    assert.ok(await newest.isVisible(), 'the newest aired programme is in view');
    await page.getByText('En emisión').waitFor();
    await screenshot(page, 'aired-guide');
    assert.deepEqual(await axeViolations(page), []);
    await page.keyboard.press('Enter');
    await page.getByTestId('hls-player-list-rows').waitFor();
    assert.equal(
      await focusedTestId(page),
      `hls-player-aired-open-${index}`,
      'the focus is back where it was',
    );
    await screenshot(page, 'aired-list');

    // Turned: the list and the guide opened anew, on what is on now.
    await page.setViewportSize({ width: VIEWPORT.height, height: VIEWPORT.width });
    // Gives the turned layout time to settle before the picture is taken.
    await page.waitForTimeout(300);
    await screenshot(page, 'aired-list-landscape');
    await page.getByTestId(`hls-player-aired-open-${index}`).click();
    await page.getByText('En emisión').waitFor();
    await screenshot(page, 'aired-guide-landscape');
    // The phone is shared, so the upright size is put back for the tests that follow.
    await page.setViewportSize(VIEWPORT);
  });

  it('plays a programme that ended an hour ago from its start, through the archive', async () => {
    const { page } = phone;
    const { plantilla } = await archiveOf(page, studio);
    const hourAgo = Date.now() - 3_600_000;
    // The previous test leaves the guide open, in which case its rows are read as they are;
    // otherwise it is opened from the channel's row first.
    const listed = await listedStarts(page).then(async (rows) => {
      if (rows.length > 0) return rows;
      await page.getByTestId(`hls-player-aired-open-${index}`).click();
      return listedStarts(page);
    });
    const programmes = await programmesOf(page, studio);
    // The last match is the most recent programme that ended at least an hour ago, since the
    // guide's order is kept.
    const target = programmes.filter((p) => p.end <= hourAgo && listed.includes(p.start)).pop();
    assert.ok(target, 'a programme ended an hour ago or more is listed');
    // Watching starts before the tap, or the playlist's request could go by unseen.
    const requests = watchRequests(page);

    await page.getByTestId(`hls-player-aired-${target.start}`).click();
    await page.getByTestId('hls-player-list').waitFor({ state: 'detached', timeout: 5_000 });
    // The placeholders sit in ordinary quotes, so they are literal text and not interpolated. The
    // address counts in seconds: a start of 1700000000000 becomes 1700000000, and a half-hour
    // programme has a duration of 1800.
    const address = plantilla
      .replace('${start}', String(target.start / 1000))
      .replace('${duration}', String((target.end - target.start) / 1000));
    await waitFor(
      () => requests.some((r) => r === `GET ${address}`),
      `the archive's playlist from ${target.start / 1000} for ${(target.end - target.start) / 1000} s`,
    );
    await waitForPictureToAdvance(page);
    const state = await debugState(page);
    assert.equal(state.studio, studio, 'the same channel');
    assert.equal(state.phase, 'playing');
    // From the programme's first seconds, not live.
    const time = await debugTime(page);
    assert.equal(time.live, false);
    // A missing position becomes 0, which lies before the programme's start and fails the range
    // check below. The minute allowed there covers what has played while the test waited for the
    // picture.
    const position = time.position ?? 0;
    assert.ok(
      position >= target.start && position < target.start + 60_000,
      `at ${new Date(position).toISOString()}`,
    );
  });

  it("a search result's guide lists what its channel aired, and plays it through the archive", async () => {
    const { page } = phone;
    // Escape closes what is on top: the list if it is open, then the player.
    for (let i = 0; i < 3 && (await debugState(page)).open; i++) {
      await page.keyboard.press('Escape');
      // Lets the layer close before the state is read again; otherwise the loop could press Escape
      // once more than needed.
      await page.waitForTimeout(200);
    }
    assert.equal((await debugState(page)).open, false);
    await page.getByRole('button', { name: 'Volver' }).click();
    await page.getByRole('tab', { name: 'Buscar' }).click();
    await page.getByLabel('Buscar canal').fill('telediario');
    await page.getByRole('button', { name: 'Telediario Sur' }).click();
    await page.getByTestId('hls-player').waitFor();
    await waitForPictureToAdvance(page);
    const { studio: searched } = await debugState(page);
    assert.ok(searched !== null);
    const tok = await token(page);
    const all = await json<{ studio: number; archivo?: { plantilla: string } }[]>(
      `${service.url}${tok}/0.json`,
    );
    // Unlike the section's file, this one is a flat list of channels. A channel or archive that is
    // absent makes the whole chain undefined, which the assertion reports.
    const plantilla = all
      .find((c) => c.studio === searched)
      ?.archivo?.plantilla.split('TOKEN')
      .join(tok);
    assert.ok(plantilla, 'the search list announces the archive');

    await page.keyboard.press('l');
    // Here the key leads straight to the guide, with no list of channels to pass through first.
    await page.getByTestId('hls-player-list-guide').waitFor({ timeout: 5_000 });
    const listed = await listedStarts(page);
    assert.ok(listed.length >= 10, `${listed.length} aired programmes listed`);
    await screenshot(page, 'aired-search-guide');
    // The row gives just the start; the end, needed for the duration in the address, comes from
    // the guide.
    const newest = (await programmesOf(page, searched)).find((p) => p.start === listed[listed.length - 1]);
    assert.ok(newest);
    const requests = watchRequests(page);
    await page.getByTestId(`hls-player-aired-${newest.start}`).click();
    const address = plantilla
      .replace('${start}', String(newest.start / 1000))
      .replace('${duration}', String((newest.end - newest.start) / 1000));
    await waitFor(
      () => requests.includes(`GET ${address}`),
      `the archive's playlist from ${newest.start / 1000}`,
    );
    await waitForPictureToAdvance(page);
  });
});

/**
 * Polls a condition held in Node, such as the recorded requests, every 100 ms. The check runs
 * before the deadline is looked at, so a condition already met returns at once, and one met during
 * the last pause still counts.
 */
async function waitFor(check: () => boolean, what: string, timeoutMs = 15_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) assert.fail(`never saw ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}
