import { spawnSync } from 'node:child_process';

import { ROOT } from './harness';

/**
 * Runs browser test files with Node's test runner, one file at a time (each starts its own service and
 * browser, and the player decodes video); answers the runner's exit status.
 */
export function runTestFiles(files: string[], chromium: string): number {
  const run = spawnSync(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, CHROMIUM_PATH: chromium },
  });
  if (run.error) throw run.error;
  return run.status ?? 1;
}
