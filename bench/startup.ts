/**
 * Start-up benchmark: the browser build of the app against a blank Expo web app of the same installed
 * packages, loaded in turn in Chromium, each load in a fresh profile (nothing cached, nothing stored).
 * For each load: the JavaScript fetched before the first screen shows (gzipped bytes of those files) and
 * the time from navigation to the first screen being visible: the sign-in screen's "Entrar" for the app,
 * the one text for the blank app. Prints the medians and their ratios on the last line.
 *
 * STARTUP_ROUNDS   loads of each (default 7, at least 7)
 * STARTUP_SERVE    "service" (default): both served by the demo service, as `npm start` serves the app;
 *                  "gzip": both served by a plain static server that gzips text files
 * STARTUP_LINK     "slow": emulate a 1.6 Mbit/s link with 150 ms latency (default: loopback as it is)
 * STARTUP_APP_DIR  the app's web export (default dist/, rebuilt when older than its sources)
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import type { Browser } from 'playwright-core';

import { launchChromium, ROOT, VIEWPORT } from '../e2e/harness';
import { startService } from '../service/src/server';
import { ensureWebExport } from '../service/src/webExport';
import { BLANK_TEXT, buildBlankApp } from './blankApp';
import { startGzipServer } from './gzipServer';
import { median } from './zap';

const ROUNDS = Math.max(7, Number(process.env.STARTUP_ROUNDS ?? 7));
const SERVE = process.env.STARTUP_SERVE === 'gzip' ? 'gzip' : 'service';
const SLOW = process.env.STARTUP_LINK === 'slow';
const TIMEOUT_MS = SLOW ? 90_000 : 30_000;

interface Arm {
  name: string;
  url: string;
  dir: string;
  /** The text whose appearance is the first screen. */
  text: string;
  close(): Promise<void>;
}

interface Load {
  /** ms from navigation start to the first frame with the text visible and uncovered. */
  firstScreen: number;
  /** First contentful paint: when the page drew anything at all. */
  firstPaint: number;
  /** gzipped bytes of the JavaScript files requested before the first screen. */
  jsGzip: number;
  /** Bytes those files took on the wire (compressed or not, as served). */
  jsWire: number;
  scripts: number;
}

// Runs in the page from its first script on: each frame, looks for the text, on top where it stands.
const probe = (text: string) => `(() => {
  const find = () => {
    const hits = document.evaluate('//*[text()=${JSON.stringify(text)}]', document, null, 7, null);
    for (let i = 0; i < hits.snapshotLength; i++) {
      const el = hits.snapshotItem(i);
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      if (top && (top === el || el.contains(top) || top.contains(el))) return true;
    }
    return false;
  };
  const frame = () => {
    if (find()) window.__firstScreen = performance.now();
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

const gzipCache = new Map<string, number>();
function gzippedSize(file: string): number {
  if (!gzipCache.has(file)) gzipCache.set(file, zlib.gzipSync(fs.readFileSync(file)).length);
  return gzipCache.get(file)!;
}

async function load(browser: Browser, arm: Arm): Promise<Load> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'es-CL' });
  try {
    const page = await context.newPage();
    if (SLOW) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 150,
        downloadThroughput: 1_600_000 / 8,
        uploadThroughput: 750_000 / 8,
      });
    }
    await page.addInitScript(probe(arm.text));
    await page.goto(arm.url, { waitUntil: 'commit' });
    // Functions, not source texts: the app's content policy forbids evaluating strings.
    await page.waitForFunction(
      () => (window as { __firstScreen?: number }).__firstScreen !== undefined,
      null,
      {
        timeout: TIMEOUT_MS,
        polling: 50,
      },
    );
    const seen = await page.evaluate(() => {
      const at = (window as { __firstScreen?: number }).__firstScreen ?? 0;
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => new URL(e.name).pathname.endsWith('.js') && e.startTime < at)
        .map((e) => ({ path: new URL(e.name).pathname, wire: e.encodedBodySize }));
      return { at, paint: paint ? paint.startTime : at, scripts };
    });
    return {
      firstScreen: seen.at,
      firstPaint: seen.paint,
      jsGzip: seen.scripts.reduce((sum, s) => sum + gzippedSize(path.join(arm.dir, s.path)), 0),
      jsWire: seen.scripts.reduce((sum, s) => sum + s.wire, 0),
      scripts: seen.scripts.length,
    };
  } finally {
    await context.close();
  }
}

async function serve(name: string, dir: string, text: string): Promise<Arm> {
  if (SERVE === 'gzip') {
    const server = await startGzipServer(dir);
    return { name, url: server.url, dir, text, close: server.close };
  }
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), `startup-bench-${name}-`));
  const service = await startService({ port: 0, host: '127.0.0.1', dataDir, appDir: dir, log: false });
  return {
    name,
    url: service.url,
    dir,
    text,
    close: async () => {
      await service.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

const kb = (bytes: number) => (bytes / 1024).toFixed(1);
const describe = (l: Load) =>
  `${l.firstScreen.toFixed(0)} ms (paint ${l.firstPaint.toFixed(0)} ms; ${l.scripts} scripts, ` +
  `${kb(l.jsGzip)} KB gz, ${kb(l.jsWire)} KB on the wire)`;

async function main(): Promise<void> {
  const appDir = path.resolve(ROOT, process.env.STARTUP_APP_DIR ?? 'dist');
  if (!process.env.STARTUP_APP_DIR) ensureWebExport(ROOT, appDir);
  console.log('Exporting the blank app…');
  const blank = buildBlankApp(ROOT);
  const arms: Arm[] = [];
  let browser: Browser | undefined;
  try {
    arms.push(await serve('app', appDir, 'Entrar'), await serve('blank', blank.dist, BLANK_TEXT));
    const [app, bare] = arms;
    console.log(
      `Serving: ${SERVE === 'gzip' ? 'gzip static server' : 'demo service'}; link: ${SLOW ? '1.6 Mbit/s, 150 ms' : 'loopback'}`,
    );
    browser = await launchChromium();
    // One load of each first, so the server's own first-request costs fall on neither arm's figures.
    await load(browser, app);
    await load(browser, bare);
    const appLoads: Load[] = [];
    const blankLoads: Load[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      // Alternating which goes first, so neither always follows the other.
      if (i % 2 === 0) {
        appLoads.push(await load(browser, app));
        blankLoads.push(await load(browser, bare));
      } else {
        blankLoads.push(await load(browser, bare));
        appLoads.push(await load(browser, app));
      }
      console.log(`round ${i + 1}: app ${describe(appLoads[i])}; blank ${describe(blankLoads[i])}`);
    }
    const js = median(appLoads.map((l) => l.jsGzip));
    const jsBlank = median(blankLoads.map((l) => l.jsGzip));
    const first = median(appLoads.map((l) => l.firstScreen));
    const firstBlank = median(blankLoads.map((l) => l.firstScreen));
    const paint = median(appLoads.map((l) => l.firstPaint));
    const paintBlank = median(blankLoads.map((l) => l.firstPaint));
    console.log(`first paint: app ${paint.toFixed(0)} ms, blank ${paintBlank.toFixed(0)} ms`);
    console.log(
      `startup: js ${kb(js)} KB gz (blank ${kb(jsBlank)}), ratio ${(js / jsBlank).toFixed(2)}; ` +
        `first screen ${first.toFixed(0)} ms (blank ${firstBlank.toFixed(0)}), ratio ${(first / firstBlank).toFixed(2)}`,
    );
  } finally {
    await browser?.close();
    for (const arm of arms) await arm.close();
    blank.remove();
  }
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
