/**
 * `npm run test:e2e`: checks for Chromium, makes sure the suite's web export is current, then runs every
 * `e2e/*.test.ts` with Node's test runner and exits with its status.
 */
import fs from 'node:fs';
import path from 'node:path';

import { ensureWebExport } from '../service/src/webExport';
import { EDITIONS, EDITIONS_TEST } from './editions';
import {
  appDir,
  chromiumMissing,
  chromiumVersion,
  E2E_BUILD_ENV,
  editionDir,
  findChromium,
  ROOT,
} from './harness';
import { runTestFiles } from './runFiles';

function main(): number {
  const chromium = findChromium();
  if (!chromium) {
    console.error(chromiumMissing());
    return 1;
  }
  console.log(`Browser: ${chromiumVersion(chromium)}`);

  // The suite's own build (with the player's debug hooks), rebuilt only when missing or older than the
  // sources; the shipped build in dist/ is checked by the bundle test.
  ensureWebExport(ROOT, appDir(), E2E_BUILD_ENV);

  const here = path.join(ROOT, 'e2e');
  const only = process.argv.slice(2);
  const files = fs
    .readdirSync(here)
    .filter((f) => f.endsWith('.test.ts'))
    .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
    .sort()
    .map((f) => path.join('e2e', f));
  if (files.length === 0) {
    console.error('No browser tests matched.');
    return 1;
  }
  // Each edition's walk runs against a build of its own.
  if (files.some((f) => f.endsWith(EDITIONS_TEST))) {
    for (const brand of EDITIONS) ensureWebExport(ROOT, editionDir(brand), { BRAND: brand });
  }
  return runTestFiles(files, chromium);
}

process.exitCode = main();
