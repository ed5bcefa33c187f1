/**
 * Seek benchmark: the app's time controls against a bare hls.js page playing the same archive addresses
 * of the demo service, interleaved in one Chromium run. Each round, on each side: from a live picture,
 * back 60 s (the archive's playlist of the programme on air loads there), back 60 s again (a seek inside
 * it), then back to live; each sample is the time from the call to the first new frame shown afterwards.
 * Prints the medians and their ratios.
 */
import type { Page } from 'playwright-core';

import { ensureWebExport } from '../service/src/webExport';
import { E2E_BUILD_ENV } from '../e2e/harness';
import {
  appDir,
  guideUrl,
  invoke,
  launchChromium,
  openPlayerPage,
  ROOT,
  startSignedIn,
  zappingArgs,
  zappingList,
} from '../e2e/playerHarness';
import { median, openBare } from './zap';

const ROUNDS = Number(process.env.SEEK_ROUNDS ?? 10);
/** Time on each picture before the next move, as a subscriber watching would. */
const DWELL_MS = Number(process.env.SEEK_DWELL_MS ?? 3000);

/**
 * The bare page: one hls.js instance at a time, its place in the archive found from the playlist's own
 * clock times as any player must, a seek by the element's time, and live by loading the live address.
 */
export const BARE_SEEK_PAGE = `<!doctype html><html><body style="margin:0;background:#000">
<video id="v" muted playsinline style="width:100%;height:100%"></video>
<script src="hls.min.js"></script>
<script>
  const video = document.getElementById('v');
  let hls = null;
  const fragments = () => (hls && hls.latestLevelDetails ? hls.latestLevelDetails.fragments : []);
  function timeAt(at) {
    for (const f of fragments()) {
      const into = (at - f.programDateTime) / 1000;
      if (f.programDateTime !== null && into >= 0 && into < f.duration) {
        return Math.max(f.start + into, fragments()[0].start + 0.05);
      }
    }
    return null;
  }
  function firstFrameNear(t, done) {
    const check = (now, meta) => (Math.abs(meta.mediaTime - t) < 1 ? done(now) : video.requestVideoFrameCallback(check));
    video.requestVideoFrameCallback(check);
  }
  window.clockNow = () => (hls && hls.playingDate ? hls.playingDate.getTime() : null);
  /** A stream from its start (live: its live edge), or an archive stretch from the clock time at. */
  window.play = (url, at, done) => {
    if (hls) hls.destroy();
    hls = new Hls(at ? { autoStartLoad: false } : {});
    if (at) {
      hls.once(Hls.Events.MANIFEST_PARSED, (e, data) => {
        const details = data.levels[0].details;
        const f = details.fragments.find((f) => at >= f.programDateTime && at - f.programDateTime < f.duration * 1000);
        hls.startLoad(f ? f.start + (at - f.programDateTime) / 1000 : -1);
      });
    }
    hls.attachMedia(video);
    hls.loadSource(url);
    video.play().catch(() => {});
    if (done) video.requestVideoFrameCallback((now) => done(now));
  };
  window.seekBack = (seconds, done) => {
    const t = timeAt(window.clockNow() - seconds * 1000);
    video.currentTime = t;
    firstFrameNear(t, done);
  };
</script></body></html>`;

/** ms from the call that `start` makes (page source text, given `done`) to the frame it reports. */
function timed(page: Page, start: string): Promise<number> {
  return page.evaluate(`new Promise((resolve, reject) => {
    const t0 = performance.now();
    const done = (at) => resolve(at - t0);
    ${start}
    setTimeout(() => reject(new Error('no frame within 20 s')), 20000);
  })`) as Promise<number>;
}

/** The app's time control `call` (source text), timed to the first new frame of the load it makes. */
const appMove = (call: string) => `
    let id = null;
    const early = [];
    const off = window.__hlsPlayerDebug.onFrame((p) => {
      if (id === null) early.push(p);
      else if (p.loadId === id) { off(); done(p.at); }
    });
    id = window.__hlsPlayerDebug.control(${call});
    const mine = early.find((p) => p.loadId === id);
    if (mine) { off(); done(mine.at); }`;

interface Samples {
  fromLive: number[];
  seek: number[];
  toLive: number[];
}

async function main(): Promise<void> {
  const dir = appDir();
  ensureWebExport(ROOT, dir, E2E_BUILD_ENV);
  const session = await startSignedIn(dir);
  const browser = await launchChromium();
  try {
    const list = await zappingList(session, '101', { archive: true });
    const liveUrl = list[0].linkReproductor!;
    const app = await openPlayerPage(browser, session.url);
    const archiveAsked: string[] = [];
    app.on('request', (r) => {
      if (r.url().includes('/archive/')) archiveAsked.push(r.url());
    });
    const bare = await openBare(browser, session.url, BARE_SEEK_PAGE);
    await invoke(app, 'initializeZapping', zappingArgs(list, 0, guideUrl(session)));
    await bare.evaluate(`window.play(${JSON.stringify(liveUrl)}, null, null)`);
    await app.waitForTimeout(DWELL_MS);

    const app_: Samples = { fromLive: [], seek: [], toLive: [] };
    const bare_: Samples = { fromLive: [], seek: [], toLive: [] };
    const dwell = (page: Page) => page.waitForTimeout(DWELL_MS);
    for (let i = 0; i < ROUNDS; i++) {
      await app.bringToFront();
      app_.fromLive.push(await timed(app, appMove(`'seekBy', -60`)));
      await dwell(app);
      app_.seek.push(await timed(app, appMove(`'seekBy', -60`)));
      await dwell(app);
      app_.toLive.push(await timed(app, appMove(`'goLive'`)));
      await dwell(app);

      // The same archive address the app asked for, from the same place behind live.
      const address = archiveAsked[archiveAsked.length - 1];
      await bare.bringToFront();
      bare_.fromLive.push(
        await timed(bare, `window.play(${JSON.stringify(address)}, window.clockNow() - 60000, done);`),
      );
      await dwell(bare);
      bare_.seek.push(await timed(bare, `window.seekBack(60, done);`));
      await dwell(bare);
      bare_.toLive.push(await timed(bare, `window.play(${JSON.stringify(liveUrl)}, null, done);`));
      await dwell(bare);
      const f = (x: number[]) => `${x[i].toFixed(0)}`;
      console.log(
        `round ${i + 1}: back 60 s from live app ${f(app_.fromLive)} / bare ${f(bare_.fromLive)} ms, ` +
          `seek app ${f(app_.seek)} / bare ${f(bare_.seek)} ms, ` +
          `to live app ${f(app_.toLive)} / bare ${f(bare_.toLive)} ms`,
      );
    }
    await app.close();
    await bare.close();
    const line = (name: string, a: number[], b: number[]) => {
      const [ma, mb] = [median(a), median(b)];
      console.log(
        `${name}: app ${ma.toFixed(0)} ms, bare ${mb.toFixed(0)} ms, ratio ${(ma / mb).toFixed(2)}`,
      );
    };
    line('back 60 s from live', app_.fromLive, bare_.fromLive);
    line('seek', app_.seek, bare_.seek);
    line('to live', app_.toLive, bare_.toLive);
  } finally {
    await browser.close();
    await session.close();
  }
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
