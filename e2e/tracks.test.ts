/*
 * Follows one viewer through the track menu of a channel with two audio languages and subtitles:
 * the starting choice, a switch of both, a reload that must bring the choice back, and a channel
 * where the menu is not offered. Three kinds of evidence are combined: what the player's debug
 * object says is chosen, which audio segments the page requests, and which cue is active on the
 * visible video. Changes take effect some time after a click, so waitFor() polls for them before
 * the assertions that depend on them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import type { VideoFields } from '../src/hls_player/model/video';
import { screenshot } from './harness';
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

/**
 * audioId and subtitlesId point into the two lists by id; a null id means that nothing is chosen,
 * as with subtitles turned off.
 */
interface Tracks {
  audio: { id: string; language: string | null }[];
  subtitles: { id: string; language: string | null }[];
  audioId: string | null;
  subtitlesId: string | null;
}

let session: Session;
let browser: Browser;
let list: VideoFields[];
let dual: number;

before(async () => {
  session = await startSignedIn(appDir());
  list = await zappingList(session, '205');
  // The position is kept, not the entry, because zappingArgs takes an index. The last step also
  // uses it to reach the next channel, where the remainder wraps from the end of the list to its
  // beginning.
  dual = list.findIndex((c) => c.titulo === 'Señal Bilingüe');
  assert.ok(dual >= 0, 'the test-signal section has the bilingual channel');
  browser = await launchChromium();
});
after(async () => {
  await browser?.close();
  await session?.close();
});

const tracks = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __hlsPlayerDebug: { tracks(): Tracks } }).__hlsPlayerDebug.tracks(),
  );

/**
 * Turns the chosen id into its language. Null comes out when nothing is chosen, when the id is not
 * in the list, and when the track names no language.
 */
const language = (t: Tracks, kind: 'audio' | 'subtitles') => {
  const id = kind === 'audio' ? t.audioId : t.subtitlesId;
  return t[kind].find((o) => o.id === id)?.language ?? null;
};

/** The audio segments the page fetches, by language, from now on. */
function audioFetches(page: Page): Record<string, number> {
  const counts: Record<string, number> = {};
  page.on('request', (request) => {
    // A path ending in "/audio-es-12.ts" adds one to counts.es. Matching the pathname leaves any
    // query out, and a language not yet requested has no entry, which is why readers use "?? 0".
    const m = /\/audio-([a-z]+)-\d+\.ts$/.exec(new URL(request.url()).pathname);
    if (m) counts[m[1]] = (counts[m[1]] ?? 0) + 1;
  });
  return counts;
}

/**
 * The check runs in the test process, so it can combine several readings of the page. The deadline
 * is looked at between checks and does not cut a running one short.
 */
async function waitFor(what: string, check: () => Promise<boolean>, timeoutMs = 15_000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 200));
  }
  assert.fail(`timed out waiting for ${what}`);
}

/** The cue the browser is showing on the video on screen, or null. */
const shownCue = (page: Page) =>
  page.evaluate(() => {
    // The page can hold several player videos; the one on screen is told by its inline opacity.
    // Without such a video, a showing track or an active cue, the optional steps below all lead to
    // null.
    const video = Array.from(document.querySelectorAll<HTMLVideoElement>('video[data-hls-slot]')).find(
      (v) => v.style.opacity === '1',
    );
    const track = Array.from(video?.textTracks ?? []).find((t) => t.mode === 'showing');
    const cue = track?.activeCues?.[0] as VTTCue | undefined;
    return cue?.text ?? null;
  });

/** A tap on the video brings the controls back once they have hidden. */
async function showControls(page: Page) {
  // Controls that hide are removed from the page, so a count of 0 means they are gone. The tap is
  // made only then, as they need no tap while they are up.
  if ((await page.getByTestId('hls-player-close').count()) === 0) await page.mouse.click(240, 300);
  await page.getByTestId('hls-player-close').waitFor({ timeout: 5_000 });
}

async function openTrackMenu(page: Page) {
  await showControls(page);
  await page.getByTestId('hls-player-tracks-open').click();
  await page.getByTestId('hls-player-tracks').waitFor({ timeout: 5_000 });
}

describe('audio languages and subtitles in the browser', () => {
  it('plays Spanish first, switches the audio and subtitles, and keeps the choice after a restart', async () => {
    const page = await openPlayerPage(browser, session.url, { bypassCSP: true });
    // Counting begins before the channel opens, so its very first audio segment is included; the
    // check that no English was fetched depends on that.
    let fetched = audioFetches(page);
    await invoke(page, 'initializeZapping', zappingArgs(list, dual, guideUrl(session)));
    await waitForPictureToAdvance(page);
    await waitFor('the Spanish audio', async () => language(await tracks(page), 'audio') === 'es');
    const first = await tracks(page);
    assert.deepEqual(
      first.audio.map((o) => o.language),
      ['en', 'es'],
    );
    assert.equal(language(first, 'subtitles'), null, 'subtitles start off');
    assert.ok((fetched.es ?? 0) > 0, 'Spanish audio is fetched');
    assert.equal(fetched.en ?? 0, 0, 'the stream’s default English audio is never fetched');

    await openTrackMenu(page);
    assert.equal(
      await page.getByTestId(`hls-player-audio-${first.audioId}`).getAttribute('aria-checked'),
      'true',
    );
    assert.deepEqual(await axeViolations(page), [], 'track menu open');
    await screenshot(page, 'player-tracks');

    const english = first.audio.find((o) => o.language === 'en')!;
    await page.getByRole('radiogroup', { name: 'Audio' }).getByRole('radio', { name: 'Inglés' }).click();
    await waitFor('English audio in use', async () => language(await tracks(page), 'audio') === 'en');
    const before = fetched.en ?? 0;
    // Asks for at least two more segments than at the switch: with 1 counted before, the wait ends
    // at 3. A single request would not show that English goes on being fetched.
    await waitFor('English audio segments', async () => (fetched.en ?? 0) > before + 1);
    assert.equal(
      await page.getByTestId(`hls-player-audio-${english.id}`).getAttribute('aria-checked'),
      'true',
    );

    await page
      .getByRole('radiogroup', { name: 'Subtítulos' })
      .getByRole('radio', { name: 'Español' })
      .click();
    await waitFor('Spanish subtitles on the picture', async () =>
      /español/i.test((await shownCue(page)) ?? ''),
    );
    await page.keyboard.press('Escape');
    await page.getByTestId('hls-player-tracks').waitFor({ state: 'detached', timeout: 5_000 });
    assert.equal(
      await invoke(page, 'getVideoLink'),
      list[dual].linkReproductor,
      'Escape closed the menu only',
    );
    await page.getByTestId('hls-player-close').waitFor({ state: 'detached', timeout: 8_000 }); // controls hide
    await waitForPictureToAdvance(page);
    await screenshot(page, 'player-subtitles');

    // A restart of the app plays that channel in English with Spanish subtitles straight away.
    await page.reload();
    // The reload wipes the page's globals, so the player has to put its channel back on window
    // before invoke can be used.
    await page.waitForFunction(() => '__hlsPlayerChannel' in window, null, { timeout: 30_000 });
    // Starts again from zero. The listener added earlier goes on counting into its old object,
    // which is no longer read.
    fetched = audioFetches(page);
    await invoke(page, 'initializeZapping', zappingArgs(list, dual, guideUrl(session)));
    await waitForPictureToAdvance(page);
    await waitFor('the remembered tracks', async () => {
      const t = await tracks(page);
      return language(t, 'audio') === 'en' && language(t, 'subtitles') === 'es';
    });
    await waitFor('the subtitles on the picture', async () => /español/i.test((await shownCue(page)) ?? ''));
    assert.ok((fetched.en ?? 0) > 0);
    // Zero here means the remembered language was applied before the first audio request, not
    // switched to after a start in Spanish.
    assert.equal(fetched.es ?? 0, 0, 'the Spanish audio is not fetched once English is chosen');

    // A channel with one audio track and no subtitles offers no chooser.
    await invoke(page, 'initializeZapping', zappingArgs(list, (dual + 1) % list.length, guideUrl(session)));
    await waitForPictureToAdvance(page);
    // The controls have to be up before the count; while they are hidden, a missing button would
    // say nothing about the channel.
    await showControls(page);
    assert.equal(await page.getByTestId('hls-player-tracks-open').count(), 0);
    await invoke(page, 'closeZapping');
    await page.close();
  });
});
