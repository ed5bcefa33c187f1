/**
 * Zap benchmark: the app's player against a bare hls.js page switching the same live streams of the demo
 * service, interleaved in one Chromium run. Each sample is the time from the key press that zaps to the
 * first video frame shown afterwards. Then the first play: on fresh pages (empty cache), the time from
 * initializeZapping (bare: loadSource) to the first frame. The zaps run again with both pages slowed
 * as a phone would be (CPU and network). Prints the medians and their ratios, and the CPU time of each
 * page's main thread and whole process per minute of viewing and of zapping, and their ratios.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { ensureWebExport } from '../service/src/webExport';
import { CpuTally } from './mainThread';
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

const ROUNDS = Number(process.env.ZAP_ROUNDS ?? 24);
/** Time on each channel before the next zap, as a subscriber browsing would. */
const DWELL_MS = Number(process.env.ZAP_DWELL_MS ?? 2500);
/** Zaps per side under a phone's conditions, after the unthrottled rounds. */
const THROTTLED_ROUNDS = Number(process.env.ZAP_THROTTLED_ROUNDS ?? 12);
/** A mid-range phone on a fair mobile line: the page's CPU four times slower, 10 Mbit/s down, 40 ms. */
const PHONE = { cpuSlowdown: 4, downKbit: 10_000, upKbit: 5_000, latencyMs: 40 } as const;
/** Fresh pages per first-play sample set. */
const FIRST_PLAYS = Number(process.env.ZAP_FIRST_PLAYS ?? 7);
/** How long the app is up before its first play, as a subscriber takes to reach a channel. */
const FIRST_PLAY_AFTER_MS = 2000;
/** Turns of plain viewing per side, each this long, before the unthrottled zaps: main-thread time. */
const VIEW_TURNS = Number(process.env.ZAP_VIEW_TURNS ?? 3);
const VIEW_MS = Number(process.env.ZAP_VIEW_MS ?? 10_000);

const BARE_PAGE = `<!doctype html><html><body style="margin:0;background:#000">
<video id="v" muted playsinline style="width:100%;height:100%"></video>
<script src="hls.min.js"></script>
<script>
  const video = document.getElementById('v');
  let hls = null;
  let index = 0;
  window.bareZap = (url) => {
    if (!hls) { hls = new Hls(); hls.attachMedia(video); }
    hls.loadSource(url);
    video.play().catch(() => {});
    // The new source gets a new MediaSource, so the next frame shown is the new channel's.
    if (window.afterZap) video.requestVideoFrameCallback(window.afterZap);
    window.afterZap = null;
  };
  window.addEventListener('keydown', (e) => {
    if (e.key === 'ArrowUp') window.bareZap(window.links[++index % window.links.length]);
  });
</script></body></html>`;

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Presses ArrowUp and resolves with ms from the key event to what `arm` reports: one time, or the
 * picture and motion times (`frame([picture, motion])`) for the app.
 */
async function timeZap(page: Page, arm: string): Promise<number[]> {
  await page.bringToFront();
  // A source text, so the bundler's helpers never reach the page.
  const waiting = page.evaluate(`new Promise((resolve, reject) => {
    let t0 = 0;
    const onKey = () => { t0 = performance.now(); window.removeEventListener('keydown', onKey, true); };
    window.addEventListener('keydown', onKey, true);
    const frame = (at) => resolve([].concat(at).map((x) => x - t0));
    ${arm}
    setTimeout(() => reject(new Error('no frame within 20 s')), 20000);
  })`) as Promise<number[]>;
  await page.waitForTimeout(20); // let the listeners settle before the key goes down
  await page.keyboard.press('ArrowUp');
  return waiting;
}

/**
 * The app reports the new channel's picture on screen (a ready neighbour's is up before it moves) and
 * its first new frame; the bare page has only the one.
 */
const ARM_APP = `let pic = null, mov = null;
    const offP = window.__hlsPlayerDebug.onPicture((p) => { offP(); pic = p.at; if (mov !== null) frame([pic, mov]); });
    const offF = window.__hlsPlayerDebug.onFrame((p) => { offF(); mov = p.at; if (pic !== null) frame([pic, mov]); });`;
const ARM_BARE = `window.afterZap = () => frame(performance.now());`;

/** A fresh page (its own context, nothing cached) with a bare hls.js player, hls.js already loaded. */
export async function openBare(browser: Browser, url: string, page = BARE_PAGE): Promise<Page> {
  const bare = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const hlsFile = fs.readFileSync(path.join(ROOT, 'node_modules/hls.js/dist/hls.min.js'));
  await bare.route('**/__bare/hls.min.js', (r) =>
    r.fulfill({ body: hlsFile, contentType: 'text/javascript' }),
  );
  await bare.route('**/__bare/index.html', (r) => r.fulfill({ body: page, contentType: 'text/html' }));
  await bare.goto(`${url}__bare/index.html`);
  return bare;
}

/** ms from `start` (page source text) to the first frame that `arm` reports, measured in the page. */
function timeFirstFrame(page: Page, arm: string, start: string): Promise<number> {
  return page.evaluate(`new Promise((resolve, reject) => {
    let t0 = 0;
    const frame = (at) => resolve(at - t0);
    ${arm}
    t0 = performance.now();
    Promise.resolve(${start}).catch(reject);
    setTimeout(() => reject(new Error('no frame within 20 s')), 20000);
  })`) as Promise<number>;
}

/** Slows the page's CPU and network as PHONE says, through the DevTools protocol. */
async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpuSlowdown });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PHONE.latencyMs,
    downloadThroughput: (PHONE.downKbit * 1000) / 8,
    uploadThroughput: (PHONE.upKbit * 1000) / 8,
  });
}

interface ZapMedians {
  picture: number;
  motion: number;
  bare: number;
}

/** CPU ms per minute, main thread and whole process, of each side while viewing and while zapping. */
interface CpuFigures {
  viewing: { app: CpuPerMinute; bare: CpuPerMinute };
  zapping: { app: CpuPerMinute; bare: CpuPerMinute };
}
type CpuPerMinute = ReturnType<CpuTally['perMinute']>;

/** Each page in front in turn, playing its channel, its CPU time counted. */
async function viewTurns(app: Page, bare: Page): Promise<CpuFigures['viewing']> {
  const tallies = [await CpuTally.of(app), await CpuTally.of(bare)];
  const pages = [app, bare];
  for (let i = 0; i < VIEW_TURNS; i++) {
    for (const [side, page] of pages.entries()) {
      await page.bringToFront();
      await page.waitForTimeout(500); // the tab switch's own work is not viewing
      await tallies[side].during(() => page.waitForTimeout(VIEW_MS));
    }
  }
  return { app: tallies[0].perMinute(), bare: tallies[1].perMinute() };
}

/** The app and the bare page, side by side, zapping `rounds` times each, interleaved. */
async function zapRounds(
  browser: Browser,
  url: string,
  list: ReturnType<typeof zappingArgs>,
  links: string[],
  rounds: number,
  label: string,
  slow: boolean,
): Promise<ZapMedians & { cpu: CpuFigures | null }> {
  const app = await openPlayerPage(browser, url);
  const bare = await openBare(browser, url);
  if (slow) await Promise.all([throttle(app), throttle(bare)]);
  await invoke(app, 'initializeZapping', list);
  await bare.evaluate(`window.links = ${JSON.stringify(links)}; window.bareZap(window.links[0])`);
  await app.waitForTimeout(3000);
  // The phone's slowed CPU would count in its own time: main-thread time is measured unthrottled.
  const viewing = slow ? null : await viewTurns(app, bare);
  const appCpu = slow ? null : await CpuTally.of(app);
  const bareCpu = slow ? null : await CpuTally.of(bare);
  const counted = <T>(tally: CpuTally | null, stretch: () => Promise<T>) =>
    tally ? tally.during(stretch) : stretch();

  const appTimes: number[] = [];
  const appMotion: number[] = [];
  const bareTimes: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const [picture, motion] = await counted(appCpu, async () => {
      const times = await timeZap(app, ARM_APP);
      await app.waitForTimeout(DWELL_MS);
      return times;
    });
    appTimes.push(picture);
    appMotion.push(motion);
    const [bareTime] = await counted(bareCpu, async () => {
      const times = await timeZap(bare, ARM_BARE);
      await bare.waitForTimeout(DWELL_MS);
      return times;
    });
    bareTimes.push(bareTime);
    console.log(
      `${label}round ${i + 1}: app ${picture.toFixed(0)} ms (moving ${motion.toFixed(0)} ms), ` +
        `bare ${bareTimes[i].toFixed(0)} ms`,
    );
  }
  await app.close();
  await bare.close();
  const cpu =
    viewing && appCpu && bareCpu
      ? { viewing, zapping: { app: appCpu.perMinute(), bare: bareCpu.perMinute() } }
      : null;
  return { picture: median(appTimes), motion: median(appMotion), bare: median(bareTimes), cpu };
}

function printCpu({ viewing, zapping }: CpuFigures): void {
  const ms = (x: number) => `${x.toFixed(0)} ms/min`;
  for (const [name, { app, bare }] of Object.entries({ viewing, zapping })) {
    console.log(
      `cpu ${name}: main thread app ${ms(app.thread)}, bare ${ms(bare.thread)}; ` +
        `process app ${ms(app.process)}, bare ${ms(bare.process)}`,
    );
  }
  const ratio = (side: 'thread' | 'process') =>
    `viewing ${(viewing.app[side] / viewing.bare[side]).toFixed(2)}, ` +
    `zapping ${(zapping.app[side] / zapping.bare[side]).toFixed(2)}`;
  console.log(`whole process: ${ratio('process')}`);
  console.log(`main thread: ${ratio('thread')}`);
}

async function main(): Promise<void> {
  const dir = appDir();
  ensureWebExport(ROOT, dir, E2E_BUILD_ENV);
  const session = await startSignedIn(dir);
  const browser = await launchChromium();
  try {
    const list = await zappingList(session);
    const links = list.map((v) => v.linkReproductor ?? '');

    const start = zappingArgs(list, 0, guideUrl(session));
    const {
      picture: a,
      motion: am,
      bare: b,
      cpu,
    } = await zapRounds(browser, session.url, start, links, ROUNDS, '', false);
    // Printed now: the slowed rounds after it can take long.
    if (cpu) printCpu(cpu);
    const slow = await zapRounds(browser, session.url, start, links, THROTTLED_ROUNDS, 'throttled ', true);

    // A fresh page has no neighbour ready: its first picture is its first frame.
    const ARM_APP_FIRST = `const off = window.__hlsPlayerDebug.onFrame((p) => { off(); frame(p.at); });`;
    const args = JSON.stringify(zappingArgs(list, 0, guideUrl(session)));
    const firstApp: number[] = [];
    const firstBare: number[] = [];
    for (let i = 0; i < FIRST_PLAYS; i++) {
      const page = await openPlayerPage(browser, session.url);
      await page.waitForTimeout(FIRST_PLAY_AFTER_MS);
      firstApp.push(
        await timeFirstFrame(
          page,
          ARM_APP_FIRST,
          `window.__hlsPlayerChannel.invoke('initializeZapping', ${args})`,
        ),
      );
      await page.close();
      const fresh = await openBare(browser, session.url);
      await fresh.waitForTimeout(FIRST_PLAY_AFTER_MS);
      firstBare.push(await timeFirstFrame(fresh, ARM_BARE, `window.bareZap(${JSON.stringify(links[0])})`));
      await fresh.close();
      console.log(
        `first play ${i + 1}: app ${firstApp[i].toFixed(0)} ms, bare ${firstBare[i].toFixed(0)} ms`,
      );
    }
    const fa = median(firstApp);
    const fb = median(firstBare);
    console.log(
      `first play (fresh page, up ${FIRST_PLAY_AFTER_MS / 1000} s): app ${fa.toFixed(0)} ms, ` +
        `bare ${fb.toFixed(0)} ms, ratio ${(fa / fb).toFixed(2)}`,
    );
    console.log(
      `zap to moving picture: app ${am.toFixed(0)} ms, bare ${b.toFixed(0)} ms, ratio ${(am / b).toFixed(2)}`,
    );
    console.log(`zap: app ${a.toFixed(0)} ms, bare ${b.toFixed(0)} ms, ratio ${(a / b).toFixed(2)}`);
    console.log(
      `zap (throttled): app ${slow.picture.toFixed(0)} ms, bare ${slow.bare.toFixed(0)} ms, ` +
        `ratio ${(slow.picture / slow.bare).toFixed(2)}`,
    );
    console.log(
      `zap to moving picture (throttled): app ${slow.motion.toFixed(0)} ms, bare ${slow.bare.toFixed(0)} ms, ` +
        `ratio ${(slow.motion / slow.bare).toFixed(2)}`,
    );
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
