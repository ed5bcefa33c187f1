/**
 * Search benchmark: in one Chromium run, against the demo service listing 10,000 search channels, the
 * time from a keystroke in the app's search field to the filtered list painted, side by side with the
 * same keystrokes typed into a plain text input on the same page that filters nothing. Prints the
 * medians and their ratio on the last line.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { loadCatalogue } from '../service/src/catalogue';
import { appDir, DEMO, launchChromium, newPhone, openApp, signIn, startDemoService } from '../e2e/harness';
import { median } from './zap';

const CHANNELS = 10_000;
const ROUNDS = Number(process.env.SEARCH_ROUNDS ?? 3);
/** Typed letter by letter, then taken back letter by letter: growing and shrinking text. */
const TEXT = 'noticias 1';

// The search leaves adult channels out; the padded list is made long enough that 10,000 remain.
const hiddenFromSearch = loadCatalogue().channels.filter((c) => c.subsection.adult === 1).length;

// Source texts, so the bundler's helpers never reach the page. The time runs from the key going down
// to the first task after the next frame, by which the frame that shows the change has been painted.
const SETUP = `
  window.__timeNextKey = () => new Promise((resolve) => {
    let t0 = 0;
    document.addEventListener('keydown', () => { t0 = performance.now(); }, { capture: true, once: true });
    document.addEventListener('input', () => {
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0));
    }, { capture: true, once: true });
  });
  const plain = document.createElement('input');
  plain.id = 'plain-input';
  plain.style.cssText = 'position:fixed;left:0;bottom:0;width:120px;height:24px;z-index:9999;opacity:0.9';
  document.body.appendChild(plain);
`;

async function timeKey(page: Page, key: string): Promise<number> {
  const waiting = page.evaluate('window.__timeNextKey()') as Promise<number>;
  await page.waitForTimeout(20); // listeners in place before the key goes down
  await page.keyboard.press(key);
  return waiting;
}

function keystrokes(): string[] {
  const keys: string[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    for (const ch of TEXT) keys.push(ch === ' ' ? 'Space' : ch);
    for (let i = 0; i < TEXT.length; i++) keys.push('Backspace');
  }
  return keys;
}

async function main(): Promise<void> {
  if (!fs.existsSync(path.join(appDir(), 'index.html'))) {
    throw new Error(`no web export in ${appDir()}: run "npm run export:web" first`);
  }
  const service = await startDemoService({ searchChannels: CHANNELS + hiddenFromSearch });
  const browser = await launchChromium();
  try {
    const { page } = await newPhone(browser);
    await openApp(page, service.url);
    await page.getByText('Ingresa tus datos').waitFor();
    await page.waitForFunction(() => localStorage.getItem('prefs:deviceId') !== null);
    await signIn(page, DEMO.user, DEMO.password);
    await page.getByRole('button', { name: 'Ver contenidos' }).click();
    const listed = page.waitForResponse((r) => r.url().endsWith('/0.json'));
    await page.getByRole('tab', { name: 'Buscar' }).click();
    const all = (await (await listed).json()) as { premium: number; adulto: number }[];
    const shown = all.filter((c) => !(c.premium === 1 && c.adulto === 1)).length;
    await page.getByTestId('search-list').waitFor();
    await page.evaluate(SETUP);

    const field = page.getByLabel('Buscar canal');
    const plain = page.locator('#plain-input');
    const appTimes: number[] = [];
    const plainTimes: number[] = [];
    for (const key of keystrokes()) {
      await field.focus();
      appTimes.push(await timeKey(page, key));
      await plain.focus();
      plainTimes.push(await timeKey(page, key));
    }
    // The app really filtered: with the whole text typed once more, every row shown matches.
    await field.fill(TEXT);
    const rows = await page.getByTestId('search-list').getByRole('button').allInnerTexts();
    if (rows.length === 0 || !rows.every((r) => r.toLowerCase().includes(TEXT))) {
      throw new Error(`the list does not show the filtered channels: ${rows.slice(0, 3).join(' | ')}`);
    }

    const a = median(appTimes);
    const p = median(plainTimes);
    console.log(`keystrokes: ${appTimes.length} in each field`);
    console.log(
      `search: app ${a.toFixed(1)} ms, plain ${p.toFixed(1)} ms, ratio ${(a / p).toFixed(2)}, channels ${shown}`,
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
