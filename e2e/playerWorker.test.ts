/*
 * Checks that hls.js works through a single web worker served from the app's own address, and that
 * closing the player ends it. The installed package's version is read from disk because the
 * worker's file name carries it. Listeners are attached before playback starts, so an early worker
 * or policy message is not missed.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, Worker } from 'playwright-core';

import {
  appDir,
  guideUrl,
  invoke,
  launchChromium,
  openPlayerPage,
  ROOT,
  type Session,
  startSignedIn,
  waitForPictureToAdvance,
  zappingArgs,
  zappingList,
} from './playerHarness';

const HLS_VERSION = (
  JSON.parse(fs.readFileSync(path.join(ROOT, 'node_modules/hls.js/package.json'), 'utf8')) as {
    version: string;
  }
).version;

let session: Session;
let browser: Browser;

before(async () => {
  session = await startSignedIn(appDir());
  browser = await launchChromium();
});
after(async () => {
  await browser?.close();
  await session?.close();
});

describe("the player's transmuxing worker", () => {
  it("starts hls.js's own worker from the app's origin, plays and zaps through it, and ends it on close", async () => {
    const list = await zappingList(session);
    const page = await openPlayerPage(browser, session.url);
    const workers: Worker[] = [];
    page.on('worker', (w) => workers.push(w));
    const refused: string[] = [];
    page.on('console', (m) => {
      if (/Content Security Policy/i.test(m.text())) refused.push(m.text());
    });

    assert.equal(await invoke(page, 'initializeZapping', zappingArgs(list, 0, guideUrl(session))), 'ok');
    await waitForPictureToAdvance(page);
    await page.keyboard.press('ArrowUp');
    await waitForPictureToAdvance(page);

    // The address is joined without a separator, so `session.url` has to end in a slash.
    assert.deepEqual(
      workers.map((w) => w.url()),
      [`${session.url}hls.worker-${HLS_VERSION}.js`],
      'one worker, shared by every stream',
    );
    assert.deepEqual(refused, [], 'the content policy lets the worker run');

    // Subscribed before the player closes; a worker that ended sooner would leave this promise
    // pending for good.
    const closed = new Promise<void>((resolve) => workers[0].once('close', () => resolve()));
    await invoke(page, 'closeZapping');
    await closed;
    await page.close();
  });
});
