/**
 * Guide benchmark: in one Chromium run, against the demo service with a made-up sub-section of 1,000
 * channels and one of 10, the time from the tap on the channel list's "Guía" control to the guide's
 * first cells painted (the next frame begun), rounds interleaved; then, in the guide of 1,000 channels
 * with the page's CPU slowed four times, the share of frames longer than one frame at 60 Hz while the
 * wheel scrolls it across time and down the channels. Prints the medians, their ratio and that share
 * on the last line.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { appDir, DEMO, launchChromium, newPhone, signInToGrid, startDemoService } from '../e2e/harness';
import type { GeneratedSection } from '../service/src/extraSections';
import { median } from './zap';

const BENCH_SECTIONS: GeneratedSection[] = [
  {
    id: '905',
    name: 'Mil canales',
    firstNumber: 1001,
    subsections: [{ id: '9051', name: 'Todos los canales', channels: 1000, shuffled: true }],
  },
  {
    id: '906',
    name: 'Diez canales',
    firstNumber: 2501,
    subsections: [{ id: '9061', name: 'Pocos canales', channels: 10, shuffled: true }],
  },
];

const ROUNDS = Number(process.env.GUIDE_ROUNDS ?? 8);
const CPU_SLOWDOWN = 4;
/** One frame at 60 Hz. */
const FRAME_MS = 1000 / 60;
/** Wheel steps of each scroll, one every frame or so, and how far each goes. */
const WHEEL_STEPS = 90;
const WHEEL_PX = 60;

// Source texts, so the bundler's helpers never reach the page. The clock starts when the tap goes down.
// It stops as the frame after the one that drew the first cells begins, since that one has been handed
// to the compositor by then. A timer set in the drawing frame waited behind whatever the page had
// queued, the frame after it included: traced, up to 50 ms after the cells were painted.
const TIME_NEXT_OPEN = `new Promise((resolve, reject) => {
  let t0 = 0;
  document.addEventListener('pointerdown', () => { t0 = performance.now(); }, { capture: true, once: true });
  const seen = () => document.querySelector('[data-testid^="guia-cell"]');
  const observer = new MutationObserver(() => {
    if (!seen()) return;
    observer.disconnect();
    requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - t0)));
  });
  observer.observe(document.body, { childList: true, subtree: true });
  setTimeout(() => reject(new Error('no guide cell within 20 s')), 20000);
})`;

// Every frame's length while the wheel turns: the time between successive animation frames.
const START_FRAMES = `(() => {
  const frames = [];
  let last = 0;
  window.__guideFrames = { frames, running: true };
  const tick = (t) => {
    if (last) frames.push(t - last);
    last = t;
    if (window.__guideFrames.running) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;
const STOP_FRAMES = `(() => { window.__guideFrames.running = false; return window.__guideFrames.frames; })()`;

async function openSection(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name, exact: true }).click();
  await page.getByTestId('canal-row').first().waitFor();
}

async function leaveSection(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Volver' }).click();
  await page.getByTestId('canal-row').first().waitFor({ state: 'detached' });
}

async function timeGuide(page: Page, sectionName: string): Promise<number> {
  await openSection(page, sectionName);
  const waiting = page.evaluate(TIME_NEXT_OPEN) as Promise<number>;
  await page.waitForTimeout(20); // the listeners are in place before the tap
  await page.getByRole('button', { name: 'Guía de programación' }).click();
  const ms = await waiting;
  await page.getByRole('button', { name: 'Cerrar guía' }).click();
  await page.getByTestId('guia-page').waitFor({ state: 'detached' });
  await leaveSection(page);
  return ms;
}

/** Turns the wheel over the grid, `dx` and `dy` a step; answers every frame's length meanwhile. */
async function scrollFrames(page: Page, dx: number, dy: number): Promise<number[]> {
  const box = await page.getByTestId('guia-grid').boundingBox();
  if (!box) throw new Error('the guide grid is not on screen');
  await page.mouse.move(box.x + box.width * 0.6, box.y + box.height * 0.6);
  await page.evaluate(START_FRAMES);
  for (let i = 0; i < WHEEL_STEPS; i++) {
    await page.mouse.wheel(dx, dy);
    await page.waitForTimeout(FRAME_MS);
  }
  // The last smooth scroll plays out.
  await page.waitForTimeout(300);
  return (await page.evaluate(STOP_FRAMES)) as number[];
}

async function main(): Promise<void> {
  if (!fs.existsSync(path.join(appDir(), 'index.html'))) {
    throw new Error(`no web export in ${appDir()}: run "npm run test:e2e" or "npm run export:web" first`);
  }
  const service = await startDemoService({ extraSections: BENCH_SECTIONS });
  const browser = await launchChromium();
  try {
    const { page } = await newPhone(browser);
    await signInToGrid(page, service.url, DEMO);
    const [big, small] = BENCH_SECTIONS.map((s) => s.name);
    await page.getByRole('button', { name: big, exact: true }).waitFor();
    // One untimed opening of each, so neither pays for first-time loading (the guide file) in the rounds.
    await timeGuide(page, big);
    await timeGuide(page, small);

    const bigTimes: number[] = [];
    const smallTimes: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      // Alternating which goes first, so neither always follows the other.
      const order = i % 2 === 0 ? [big, small] : [small, big];
      for (const name of order) (name === big ? bigTimes : smallTimes).push(await timeGuide(page, name));
      console.log(
        `round ${i + 1}: 1000 channels ${bigTimes[i].toFixed(0)} ms, 10 channels ${smallTimes[i].toFixed(0)} ms`,
      );
    }

    // Scrolling the guide of 1,000 channels on a slow phone's CPU.
    await openSection(page, big);
    await page.getByRole('button', { name: 'Guía de programación' }).click();
    await page.locator('[data-testid^="guia-cell"]').first().waitFor();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const frames: number[] = [];
    for (const [dx, dy] of [
      [WHEEL_PX, 0],
      [-WHEEL_PX, 0],
      [0, WHEEL_PX],
      [0, -WHEEL_PX / 2],
    ]) {
      const these = await scrollFrames(page, dx, dy);
      const slow = these.filter((ms) => ms > FRAME_MS + 1).length;
      console.log(
        `scroll ${dx ? 'in time' : 'in channels'} ${dx + dy > 0 ? 'forward' : 'back'}: ${these.length} frames, ` +
          `${slow} over ${FRAME_MS.toFixed(1)} ms, longest ${Math.max(...these).toFixed(1)} ms`,
      );
      frames.push(...these);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // The grid really moved: channels far down the list are drawn now.
    const drawn = await page
      .locator('[data-testid^="guia-row-"]')
      .evaluateAll((rows) =>
        rows.map((r) => Number(r.getAttribute('data-testid')?.slice('guia-row-'.length))),
      );
    if (Math.max(...drawn) < 30) throw new Error(`the guide did not scroll down: rows ${drawn.join(',')}`);

    const b = median(bigTimes);
    const s = median(smallTimes);
    // A frame that took longer than one at 60 Hz (a millisecond of the clock's jitter allowed).
    const slowShare = (100 * frames.filter((ms) => ms > FRAME_MS + 1).length) / frames.length;
    console.log(`frames: ${frames.length} while scrolling, CPU slowed ${CPU_SLOWDOWN} times`);
    console.log(
      `guide: 1000 channels ${b.toFixed(0)} ms, 10 channels ${s.toFixed(0)} ms, ratio ${(b / s).toFixed(2)}; ` +
        `slow frames ${slowShare.toFixed(1)}%`,
    );
  } finally {
    await browser.close();
    await service.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
