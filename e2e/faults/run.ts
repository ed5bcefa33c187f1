/**
 * `npm run test:faults`: the fault suite (every call of the road under every kind of bad reply, and the
 * secrets canary) against the browser tests' own build, made current first.
 */
import fs from 'node:fs';
import path from 'node:path';

import { ensureWebExport } from '../../service/src/webExport';
import { appDir, chromiumMissing, E2E_BUILD_ENV, findChromium, ROOT } from '../harness';
import { runTestFiles } from '../runFiles';

function main(): number {
  const chromium = findChromium();
  if (!chromium) {
    console.error(chromiumMissing());
    return 1;
  }
  ensureWebExport(ROOT, appDir(), E2E_BUILD_ENV);
  const here = path.join(ROOT, 'e2e', 'faults');
  const only = process.argv.slice(2);
  const files = fs
    .readdirSync(here)
    .filter((f) => f.endsWith('.test.ts') && (only.length === 0 || only.some((o) => f.includes(o))))
    .sort()
    .map((f) => path.join('e2e', 'faults', f));
  return runTestFiles(files, chromium);
}

process.exitCode = main();
