/*
 * Runs shipHlsWorker against the installed hls.js and a temporary folder, made anew for each test,
 * to check the name, the bytes and the clean-up of what it ships. It also ties that name to the
 * path the player asks for, which is computed separately.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import HlsJs from 'hls.js';

import { hlsWorkerPath } from './src/hlsLoader';
import { shipHlsWorker } from './shipHlsWorker';

const ROOT = path.resolve(__dirname, '../..');
const INSTALLED = fs.readFileSync(path.join(ROOT, 'node_modules/hls.js/dist/hls.worker.js'));

describe('shipHlsWorker', () => {
  let publicDir: string;
  beforeEach(() => {
    publicDir = fs.mkdtempSync(path.join(os.tmpdir(), 'public-'));
  });
  afterEach(() => fs.rmSync(publicDir, { recursive: true, force: true }));

  it("ships the installed hls.js's own worker where the player built with it looks", () => {
    fs.writeFileSync(path.join(publicDir, 'hls.worker-1.0.0.js'), 'an older hls.js');
    // Lacks the worker's prefix, so the clean-up must leave it in place.
    fs.writeFileSync(path.join(publicDir, 'index.html'), '<!doctype html>');

    const name = shipHlsWorker(ROOT, publicDir);

    // The player asks for a path from the origin's root, hence the added slash.
    expect(`/${name}`).toBe(hlsWorkerPath(HlsJs.version));
    expect(fs.readFileSync(path.join(publicDir, name)).equals(INSTALLED)).toBe(true);
    expect(fs.readdirSync(publicDir).sort()).toEqual([name, 'index.html'].sort());
  });

  it('leaves a current copy untouched and replaces one that differs', () => {
    const name = shipHlsWorker(ROOT, publicDir);
    const target = path.join(publicDir, name);
    const old = new Date('2020-01-01T00:00:00Z');
    // Backdated so that a needless rewrite would show as a newer modification time.
    fs.utimesSync(target, old, old);

    shipHlsWorker(ROOT, publicDir);
    expect(fs.statSync(target).mtimeMs).toBe(old.getTime());

    fs.writeFileSync(target, 'damaged');
    shipHlsWorker(ROOT, publicDir);
    expect(fs.readFileSync(target).equals(INSTALLED)).toBe(true);
  });
});
