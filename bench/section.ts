/**
 * Section benchmark: in one Chromium run, against the demo service with a made-up section of 1,000
 * channels and one of 10, the time from the tap on the section's card in the grid to the first channel
 * rows painted, rounds interleaved. Prints the medians and their ratio on the last line.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { appDir, DEMO, launchChromium, newPhone, signInToGrid, startDemoService } from '../e2e/harness';
import type { GeneratedSection } from '../service/src/extraSections';
import { median } from './zap';

const ROUNDS = Number(process.env.SECTION_ROUNDS ?? 12);

export const BENCH_SECTIONS: GeneratedSection[] = [
  {
    id: '901',
    name: 'Mil canales',
    firstNumber: 1001,
    subsections: [{ id: '9011', name: 'Todos los canales', channels: 1000, shuffled: true }],
  },
  {
    id: '902',
    name: 'Diez canales',
    firstNumber: 2501,
    subsections: [{ id: '9021', name: 'Pocos canales', channels: 10, shuffled: true }],
  },
];

// A source text, so the bundler's helpers never reach the page. The clock starts when the tap goes down
// and stops in the first task after the frame that follows the first row's arrival in the page.
const TIME_NEXT_OPEN = `new Promise((resolve, reject) => {
  let t0 = 0;
  document.addEventListener('pointerdown', () => { t0 = performance.now(); }, { capture: true, once: true });
  const seen = () => document.querySelector('[data-testid="canal-row"]');
  const observer = new MutationObserver(() => {
    if (!seen()) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0));
  });
  observer.observe(document.body, { childList: true, subtree: true });
  setTimeout(() => reject(new Error('no channel row within 20 s')), 20000);
})`;

async function timeOpen(page: Page, sectionName: string): Promise<number> {
  const waiting = page.evaluate(TIME_NEXT_OPEN) as Promise<number>;
  await page.waitForTimeout(20); // the listeners are in place before the tap
  await page.getByRole('button', { name: sectionName, exact: true }).click();
  const ms = await waiting;
  await page.getByRole('button', { name: 'Volver' }).click();
  await page.getByTestId('canal-row').first().waitFor({ state: 'detached' });
  return ms;
}

async function main(): Promise<void> {
  if (!fs.existsSync(path.join(appDir(), 'index.html'))) {
    throw new Error(`no web export in ${appDir()}: run "npm run export:web" first`);
  }
  const service = await startDemoService({ extraSections: BENCH_SECTIONS });
  const browser = await launchChromium();
  try {
    const { page } = await newPhone(browser);
    await signInToGrid(page, service.url, DEMO);
    const [big, small] = BENCH_SECTIONS.map((s) => s.name);
    await page.getByRole('button', { name: big, exact: true }).waitFor();
    // One untimed opening of each, so neither pays for first-time loading in the rounds.
    await timeOpen(page, big);
    await timeOpen(page, small);

    const bigTimes: number[] = [];
    const smallTimes: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      // Alternating which goes first, so neither always follows the other.
      const order = i % 2 === 0 ? [big, small] : [small, big];
      for (const name of order) (name === big ? bigTimes : smallTimes).push(await timeOpen(page, name));
      console.log(
        `round ${i + 1}: 1000 rows ${bigTimes[i].toFixed(0)} ms, 10 rows ${smallTimes[i].toFixed(0)} ms`,
      );
    }
    const b = median(bigTimes);
    const s = median(smallTimes);
    console.log(
      `section: 1000 rows ${b.toFixed(0)} ms, 10 rows ${s.toFixed(0)} ms, ratio ${(b / s).toFixed(2)}`,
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
