/**
 * The guide against the demo service: opened from the channel list's app bar and from the player's top
 * bar, a programme on air played live, one that ended played from its start in the archive, the keyboard
 * alone, and the page against axe-core's rules while it shows.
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
  watchRequests,
} from './harness';

let service: DemoService;
let browser: Browser;
let phone: Phone;

before(async () => {
  service = await startDemoService();
  browser = await launchChromium();
  phone = await newPhone(browser, { bypassCSP: true });
  const { page } = phone;
  await signInToGrid(page, service.url, DEMO);
  await page.getByRole('button', { name: 'Noticias', exact: true }).click();
  await page.getByTestId('canal-row').first().waitFor();
});

after(async () => {
  await browser?.close();
  await service?.close();
});

interface PlayerDebug {
  state(): { open: boolean; studio: number | null; index: number };
}
const playerState = (page: Page) =>
  page.evaluate(() => (window as unknown as { __hlsPlayerDebug: PlayerDebug }).__hlsPlayerDebug.state());

async function waitForPlayerOn(page: Page, studio: number): Promise<void> {
  await page.waitForFunction(
    (want) => {
      const s = (window as unknown as { __hlsPlayerDebug: PlayerDebug }).__hlsPlayerDebug.state();
      return s.open && s.studio === want;
    },
    studio,
    { timeout: 15_000 },
  );
}

/** The accessible name of what holds focus. */
const focused = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');

/** The cell on air on channel `n` of the list (rows count from 0). */
function onAirCell(page: Page, n: number) {
  return page.getByTestId(`guia-row-${n - 1}`).getByRole('button', { name: /, En emisión$/ });
}

/** The player's controls show with any key; then its guide control. */
async function openPlayerGuide(page: Page): Promise<void> {
  await page.keyboard.press('Shift');
  await page.getByTestId('hls-player-open-guide').click();
}

/** Where the now line, the ruler's mark at now and the channel column are on screen. */
const gridPlaces = (page: Page) =>
  // A source text: the test's compiler would wrap a named function in a helper the page lacks.
  page.evaluate(`(() => {
    const at = (id) => document.querySelector('[data-testid="' + id + '"]').getBoundingClientRect();
    const mark = at('guia-now-mark');
    return { nowLine: at('guia-now-line').x, nowMark: mark.x, rulerY: mark.y, channelX: at('guia-channel').x };
  })()`) as Promise<{ nowLine: number; nowMark: number; rulerY: number; channelX: number }>;

describe('the guide', () => {
  it('opens from the channel list on now, each cell read as channel, time and title, and passes the rules', async () => {
    const { page } = phone;
    await page.getByRole('button', { name: 'Guía de programación' }).click();
    await page.getByTestId('guia-grid').waitFor();
    await page.getByTestId('guia-cell-focused').waitFor();
    // Focus opens on what is on now on the first channel.
    assert.match(await focused(page), /^Canal 1 .+, \d\d:\d\d a \d\d:\d\d, .+$/);
    await screenshot(page, 'guide-portrait');
    assert.deepEqual(await axeViolations(page, 'html'), []);
  });

  it('is walked with the keyboard alone, the focused cell kept in view', async () => {
    const { page } = phone;
    const start = await focused(page);
    await page.keyboard.press('ArrowDown');
    assert.match(await focused(page), /^Canal 2 /);
    await page.keyboard.press('ArrowRight');
    const later = await focused(page);
    assert.match(later, /^Canal 2 /);
    assert.notEqual(later, start);
    const box = await page.getByTestId('guia-cell-focused').boundingBox();
    assert.ok(
      box && box.x >= 0 && box.x < 390 && box.y > 0 && box.y < 844,
      `focused cell out of view: ${JSON.stringify(box)}`,
    );
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowLeft');
    assert.match(await focused(page), /^Canal 1 /);
  });

  it('keeps the ruler on top and the channels at the side while the programmes scroll under them', async () => {
    const { page } = phone;
    const before = await gridPlaces(page);
    const box = await page.getByTestId('guia-grid').boundingBox();
    assert.ok(box);
    await page.mouse.move(box.x + box.width * 0.6, box.y + box.height * 0.6);
    await page.mouse.wheel(600, 0);
    let after = await gridPlaces(page);
    for (let i = 0; i < 50 && after.nowLine > before.nowLine - 300; i++) {
      await page.waitForTimeout(100);
      after = await gridPlaces(page);
    }
    // The ruler's marks move with the programmes, the ruler and the column do not.
    assert.ok(
      after.nowLine < before.nowLine - 300,
      `programmes did not scroll: ${JSON.stringify({ before, after })}`,
    );
    assert.equal(after.nowMark - after.nowLine, before.nowMark - before.nowLine);
    assert.equal(after.channelX, before.channelX);
    assert.equal(after.rulerY, before.rulerY);
    await page.mouse.wheel(-600, 0);
    await page.waitForTimeout(400);
  });

  it('plays a programme on air live on the list, from the list', async () => {
    const { page } = phone;
    const cell = onAirCell(page, 2);
    await cell.click();
    await page.getByTestId('guia-page').waitFor({ state: 'detached' });
    await waitForPlayerOn(page, 502);
    assert.equal((await playerState(page)).index, 1);
  });

  it("opens over the player for its list, stops the player's keys, and replaces its channel", async () => {
    const { page } = phone;
    await openPlayerGuide(page);
    await page.getByTestId('guia-cell-focused').waitFor();
    // Opened on the channel on screen.
    assert.match(await focused(page), /^Canal 2 /);
    await page.keyboard.press('ArrowDown');
    // An arrow moved the guide's focus; the player did not zap under it.
    assert.equal((await playerState(page)).studio, 502);
    await screenshot(page, 'guide-over-player');
    const cell = onAirCell(page, 3);
    await cell.click();
    await page.getByTestId('guia-page').waitFor({ state: 'detached' });
    await waitForPlayerOn(page, 503);
  });

  it('plays a programme that ended from its start in the archive', async (t) => {
    const { page } = phone;
    await openPlayerGuide(page);
    await page.getByTestId('guia-cell-focused').waitFor();
    const onAir = await focused(page);
    await page.keyboard.press('ArrowLeft');
    const before = await focused(page);
    if (before === onAir) {
      // The grid reaches back only as far as the channels' archive: none is on this list yet.
      t.skip('the list carries no archive');
      await page.keyboard.press('Escape');
      return;
    }
    const requests = watchRequests(page);
    await page.keyboard.press('Enter');
    await page.getByTestId('guia-page').waitFor({ state: 'detached' });
    const deadline = Date.now() + 15_000;
    while (!requests.some((r) => r.includes('/archive/')) && Date.now() < deadline)
      await page.waitForTimeout(200);
    assert.ok(
      requests.some((r) => r.includes('/archive/')),
      `no archive request after "${before}"`,
    );
  });
});

describe('the guide of a long list, opened far down from the player', () => {
  let longService: DemoService;
  let longPhone: Phone;

  before(async () => {
    // A thousand channels with no programmes: every row's cells start at the same times.
    longService = await startDemoService({
      extraSections: [
        {
          id: '905',
          name: 'Mil canales',
          firstNumber: 1001,
          subsections: [{ id: '9051', name: 'Todos los canales', channels: 1000, shuffled: true }],
        },
      ],
    });
    longPhone = await newPhone(browser);
    await signInToGrid(longPhone.page, longService.url, DEMO);
  });

  after(async () => {
    await longPhone?.context.close();
    await longService?.close();
  });

  it('keeps the focus on the channel it opened on once the grid knows its size', async () => {
    const { page } = longPhone;
    await page.getByRole('button', { name: 'Mil canales', exact: true }).click();
    await page.getByTestId('canal-row').first().click();
    await page.waitForFunction(
      () => (window as unknown as { __hlsPlayerDebug: PlayerDebug }).__hlsPlayerDebug.state().open,
    );
    await page.keyboard.type('1500');
    await page.waitForFunction(
      () => (window as unknown as { __hlsPlayerDebug: PlayerDebug }).__hlsPlayerDebug.state().index === 499,
      null,
      { timeout: 10_000 },
    );
    await openPlayerGuide(page);
    await page.getByTestId('guia-cell-focused').waitFor();
    await page.waitForTimeout(500); // the grid's size is known, its rows drawn in their places
    assert.match(await focused(page), /^Canal 1500 /);
    await page.keyboard.press('ArrowUp');
    assert.match(await focused(page), /^Canal 1499 /);
  });

  it('leaves the rows it keeps in their places in the page as it scrolls a step either way', async () => {
    const { page } = longPhone;
    const box = await page.getByTestId('guia-grid').boundingBox();
    assert.ok(box);
    await page.mouse.move(box.x + box.width * 0.6, box.y + box.height * 0.6);
    // A row or a channel taken out of the page and put back is one the browser lays out and paints anew.
    await page.evaluate(`(() => {
      window.__guideRemoved = [];
      window.__guideWatch = new MutationObserver((records) => {
        for (const r of records) for (const n of r.removedNodes) {
          const id = n.getAttribute && n.getAttribute('data-testid');
          if (id && (id.startsWith('guia-row-') || id === 'guia-channel')) window.__guideRemoved.push(n);
        }
      });
      window.__guideWatch.observe(document.querySelector('[data-testid="guia-grid"]'), { childList: true, subtree: true });
    })()`);
    const rowsDrawn = () =>
      page
        .locator('[data-testid^="guia-row-"]')
        .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-testid')));
    for (const dy of [64, -64]) {
      const before = await rowsDrawn();
      for (let i = 0; i < 12; i++) {
        await page.mouse.wheel(0, dy);
        await page.waitForTimeout(30);
      }
      await page.waitForTimeout(300);
      const after = await rowsDrawn();
      assert.ok(
        after.some((r) => !before.includes(r)),
        `no other rows drawn: ${after.join(', ')}`,
      );
    }
    const moved = await page.evaluate(`(() => {
      window.__guideWatch.disconnect();
      return window.__guideRemoved.filter((n) => n.isConnected).map((n) => n.getAttribute('data-testid'));
    })()`);
    assert.deepEqual(moved, []);
  });
});
