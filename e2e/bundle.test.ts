/**
 * What the web exports hold: the shipped build (dist/) has none of the player's debug hooks, which only
 * the browser suite's build carries, and both load hls.js from a chunk of its own and carry its worker.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { before, describe, it } from 'node:test';

import { hlsWorkerPath } from '../modules/hls-player/src/hlsLoader';
import { ensureWebExport } from '../service/src/webExport';
import { appDir, E2E_BUILD_ENV, ROOT } from './harness';

const HOOKS = ['__hlsPlayerChannel', '__hlsPlayerDebug', '__telvoraReminders'];
/** An hls.js event name, found nowhere else in the app. */
const HLS_MARK = 'hlsMediaAttached';

interface Bundle {
  /** The scripts the page loads before the first screen (runtime, shared modules, the app). */
  entries: string[];
  chunks: Map<string, string>;
}

function readBundle(dir: string): Bundle {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const entries = [...html.matchAll(/<script src="\/(_expo\/static\/js\/web\/[^"]+\.js)"/g)].map((m) => m[1]);
  assert.ok(entries.length > 0, `no entry script in ${dir}/index.html`);
  const jsDir = path.join(dir, '_expo/static/js/web');
  const chunks = new Map(
    fs
      .readdirSync(jsDir)
      .filter((f) => f.endsWith('.js'))
      .map((f) => [`_expo/static/js/web/${f}`, fs.readFileSync(path.join(jsDir, f), 'utf8')]),
  );
  return { entries, chunks };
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
    const suiteEntry = suite.entries.map((e) => suite.chunks.get(e) ?? '').join('\n');
    for (const hook of HOOKS) assert.ok(suiteEntry.includes(hook), `${hook} missing from the suite build`);
  });

  it('hls.js is a chunk of its own, not in the bundle the first screen loads', () => {
    for (const { entries, chunks } of [app, suite]) {
      for (const entry of entries) {
        assert.ok(!chunks.get(entry)?.includes(HLS_MARK), `hls.js is in the entry bundle ${entry}`);
      }
      const withHls = [...chunks].filter(([, code]) => code.includes(HLS_MARK)).map(([f]) => f);
      assert.equal(withHls.length, 1, `one chunk holds hls.js: ${withHls.join(', ')}`);
    }
  });

  it("both carry the installed hls.js's own worker where the player looks for it", () => {
    const pkg = path.join(ROOT, 'node_modules/hls.js');
    const { version } = JSON.parse(fs.readFileSync(path.join(pkg, 'package.json'), 'utf8')) as {
      version: string;
    };
    const installed = fs.readFileSync(path.join(pkg, 'dist/hls.worker.js'));
    for (const dir of [shipped, appDir()]) {
      const shippedWorker = path.join(dir, hlsWorkerPath(version));
      assert.ok(fs.existsSync(shippedWorker), `no ${hlsWorkerPath(version)} in ${dir}`);
      assert.ok(fs.readFileSync(shippedWorker).equals(installed), `${shippedWorker} is not hls.js's own`);
    }
  });
});
