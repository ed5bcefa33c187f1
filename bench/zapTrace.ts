/**
 * Where the app's main-thread time goes while zapping: a Chromium trace of the player page over a few
 * zaps (as bench:zap does them), its main thread's tasks summed by what started each one (a key event,
 * a timer, a frame callback, a worker message, a network reply…), in CPU ms. Compare two builds by
 * running it on each (E2E_APP_DIR).
 *   ZAP_TRACE_ZAPS (6; 0 traces plain viewing), ZAP_DWELL_MS (2500), ZAP_TRACE_OUT: also writes the trace's JSON there,
 *   ZAP_TRACE_BARE=1: the bare hls.js page of bench:zap instead; ZAP_TRACE_PROFILE=1: also the page's
 *   script functions by their own time (a CPU profile over the same stretch).
 */
import fs from 'node:fs';

import type { CDPSession, Page } from 'playwright-core';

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
import { openBare } from './zap';

const ZAPS = Number(process.env.ZAP_TRACE_ZAPS ?? 6);
const DWELL_MS = Number(process.env.ZAP_DWELL_MS ?? 2500);
const CATEGORIES = [
  'devtools.timeline',
  "disabled-by-default-devtools.timeline",
  'v8.execute',
  'toplevel',
  'blink.user_timing',
  ...(process.env.ZAP_TRACE_INVALIDATIONS ? ['disabled-by-default-devtools.timeline.invalidationTracking'] : []),
].join(',');

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  tdur?: number;
  args?: { name?: string; data?: Record<string, unknown>; src_file?: string; src_func?: string };
}

async function record(cdp: CDPSession, during: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' });
  await during();
  await cdp.send('Tracing.end');
  await done;
  return events;
}

const TASKS = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

/** What a task is about: its first traced child, with the detail that tells similar ones apart. */
function label(e: TraceEvent): string {
  const data = e.args?.data ?? {};
  if (e.name === 'EventDispatch') return `EventDispatch ${String(data.type)}`;
  if (e.name === 'FunctionCall') {
    const url = String(data.url ?? '').replace(/^.*\//, '');
    return `FunctionCall ${String(data.functionName || '(anon)')} ${url}`;
  }
  return e.name;
}

/** Sums the renderer main thread's tasks (thread time) by the first child event inside each. */
function summarise(events: TraceEvent[]): void {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) throw new Error('no renderer main thread in the trace');
  const own = events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X')
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const byLabel = new Map<string, { ms: number; n: number }>();
  let total = 0;
  let i = 0;
  while (i < own.length) {
    const task = own[i];
    if (!TASKS.has(task.name)) {
      i++;
      continue;
    }
    const end = task.ts + (task.dur ?? 0);
    let child: TraceEvent | null = null;
    let j = i + 1;
    for (; j < own.length && own[j].ts < end; j++) if (!child && !TASKS.has(own[j].name)) child = own[j];
    const ms = (task.tdur ?? task.dur ?? 0) / 1000;
    total += ms;
    const key = child ? label(child) : '(untraced)';
    const entry = byLabel.get(key) ?? { ms: 0, n: 0 };
    entry.ms += ms;
    entry.n++;
    byLabel.set(key, entry);
    i = j;
  }
  console.log(`main thread tasks: ${total.toFixed(0)} ms over ${ZAPS} zaps, by their first traced step`);
  print(byLabel);
  // The same tasks by the browser's code that posted them: frames, input, timers, network, media events…
  const bySource = new Map<string, { ms: number; n: number }>();
  for (const task of own) {
    if (task.name !== 'ThreadControllerImpl::RunTask') continue;
    const where = `${(task.args?.src_file ?? '').replace(/^.*\//, '')}:${task.args?.src_func ?? ''}`;
    const entry = bySource.get(where) ?? { ms: 0, n: 0 };
    entry.ms += (task.tdur ?? task.dur ?? 0) / 1000;
    entry.n++;
    bySource.set(where, entry);
  }
  console.log('by where they were posted:');
  print(bySource);
}

function print(table: Map<string, { ms: number; n: number }>): void {
  for (const [key, { ms, n }] of [...table].sort((a, b) => b[1].ms - a[1].ms).slice(0, 30)) {
    console.log(`${ms.toFixed(1).padStart(8)} ms ${String(n).padStart(5)}  ${key}`);
  }
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

/** The script functions the page spent its own time in, from a CPU profile. */
async function profiled(cdp: CDPSession, during: () => Promise<void>): Promise<void> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await during();
  const { profile } = await cdp.send('Profiler.stop');
  const nodes = new Map((profile.nodes as ProfileNode[]).map((n) => [n.id, n]));
  const own = new Map<string, number>();
  const deltas = profile.timeDeltas ?? [];
  (profile.samples ?? []).forEach((id, i) => {
    const { functionName, url, lineNumber, columnNumber } = nodes.get(id)!.callFrame;
    const key = `${functionName || '(anon)'} ${url.replace(/^.*\//, '')}:${lineNumber}:${columnNumber}`;
    own.set(key, (own.get(key) ?? 0) + (deltas[i + 1] ?? 0) / 1000);
  });
  for (const [key, ms] of [...own].sort((a, b) => b[1] - a[1]).slice(0, 40)) {
    console.log(`${ms.toFixed(1).padStart(8)} ms  ${key}`);
  }
}

async function zap(page: Page): Promise<void> {
  await page.keyboard.press('ArrowUp');
  await page.waitForTimeout(DWELL_MS);
}

async function main(): Promise<void> {
  const dir = appDir();
  ensureWebExport(ROOT, dir, E2E_BUILD_ENV);
  const session = await startSignedIn(dir);
  const browser = await launchChromium();
  try {
    const list = await zappingList(session);
    const bare = process.env.ZAP_TRACE_BARE === '1';
    const page = bare ? await openBare(browser, session.url) : await openPlayerPage(browser, session.url);
    if (bare) {
      const links = list.map((v) => v.linkReproductor ?? '');
      await page.evaluate(`window.links = ${JSON.stringify(links)}; window.bareZap(window.links[0])`);
    } else await invoke(page, 'initializeZapping', zappingArgs(list, 0, guideUrl(session)));
    await page.waitForTimeout(3000);
    const cdp = await page.context().newCDPSession(page);
    if (process.env.ZAP_TRACE_PROFILE === '1') {
      await profiled(cdp, async () => {
        for (let i = 0; i < ZAPS; i++) await zap(page);
      });
    }
    const events = await record(cdp, async () => {
      // No zaps: a stretch of plain viewing, as long as one dwell.
      if (ZAPS === 0) await page.waitForTimeout(DWELL_MS);
      for (let i = 0; i < ZAPS; i++) await zap(page);
    });
    if (process.env.ZAP_TRACE_OUT) fs.writeFileSync(process.env.ZAP_TRACE_OUT, JSON.stringify(events));
    summarise(events);
  } finally {
    await browser.close();
    await session.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
