/**
 * What the web exports hold: the shipped build (dist/) has none of the player's debug hooks, which only
 * the browser suite's build carries, and both load hls.js from a chunk of its own.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { before, describe, it } from 'node:test';

import { ensureWebExport } from '../service/src/webExport';
import { appDir, E2E_BUILD_ENV, ROOT } from './harness';

const HOOKS = ['__hlsPlayerChannel', '__hlsPlayerDebug'];
/** An hls.js event name, found nowhere else in the app. */
const HLS_MARK = 'hlsMediaAttached';

interface Bundle {
  /** The scripts the page itself loads, before anything is fetched on demand. */
  firstLoad: string[];
  chunks: Map<string, string>;
}

function readBundle(dir: string): Bundle {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const firstLoad = [...html.matchAll(/<script src="\/(_expo\/static\/js\/web\/[^"]+\.js)"/g)].map(
    (m) => m[1],
  );
  assert.ok(firstLoad.length, `no script in ${dir}/index.html`);
  const jsDir = path.join(dir, '_expo/static/js/web');
  const chunks = new Map(
    fs
      .readdirSync(jsDir)
      .filter((f) => f.endsWith('.js'))
      .map((f) => [`_expo/static/js/web/${f}`, fs.readFileSync(path.join(jsDir, f), 'utf8')]),
  );
  return { firstLoad, chunks };
}

const shipped = path.join(ROOT, 'dist');
let app: Bundle;
let suite: Bundle;

before(() => {
  ensureWebExport(ROOT, shipped);
  ensureWebExport(ROOT, appDir(), E2E_BUILD_ENV);
  app = readBundle(shipped);
  suite = readBundle(appDir());
});

describe('web exports', () => {
  it('the shipped build has no player debug hook; the browser suite build has them', () => {
    for (const [file, code] of app.chunks) {
      for (const hook of HOOKS) assert.ok(!code.includes(hook), `${hook} found in dist/${file}`);
    }
    const suiteFirst = suite.firstLoad.map((f) => suite.chunks.get(f) ?? '').join('\n');
    for (const hook of HOOKS) assert.ok(suiteFirst.includes(hook), `${hook} missing from the suite build`);
  });

  it('hls.js is a chunk of its own, not in the scripts the first screen loads', () => {
    for (const { firstLoad, chunks } of [app, suite]) {
      for (const file of firstLoad) {
        assert.ok(!chunks.get(file)?.includes(HLS_MARK), `hls.js is in ${file}, which the page loads`);
      }
      const withHls = [...chunks].filter(([, code]) => code.includes(HLS_MARK)).map(([f]) => f);
      assert.equal(withHls.length, 1, `one chunk holds hls.js: ${withHls.join(', ')}`);
    }
  });

  it("the player's view is fetched later, not with the scripts the first screen loads", () => {
    // A test id found only in the player's view.
    const mark = 'hls-player-top-bar';
    for (const { firstLoad, chunks } of [app, suite]) {
      for (const file of firstLoad)
        assert.ok(!chunks.get(file)?.includes(mark), `the player's view is in ${file}`);
      assert.ok(
        [...chunks.values()].some((code) => code.includes(mark)),
        "no chunk holds the player's view",
      );
    }
  });
});
