/** Keeps the browser build of the app current: rebuilt when missing or older than its sources. */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const SOURCES = [
  'index.ts',
  'src',
  'modules',
  'assets',
  'public',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
];
const SKIP = new Set(['node_modules', '.git']);

function newestMtime(target: string): number {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(target);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = 0;
  for (const entry of fs.readdirSync(target)) {
    if (!SKIP.has(entry)) newest = Math.max(newest, newestMtime(path.join(target, entry)));
  }
  return newest;
}

// The build variables a web export was made with, beside it: another set means another build.
const ENV_STAMP = 'build-env.json';

function stampOf(env: Record<string, string>): string {
  return JSON.stringify(Object.entries(env).sort(([a], [b]) => a.localeCompare(b)));
}

export function exportIsStale(root: string, distDir: string, env: Record<string, string> = {}): boolean {
  const index = path.join(distDir, 'index.html');
  if (!fs.existsSync(index)) return true;
  let stamp = stampOf({});
  try {
    stamp = fs.readFileSync(path.join(distDir, ENV_STAMP), 'utf8');
  } catch {
    // made before stamps were written: no variables of its own
  }
  if (stamp !== stampOf(env)) return true;
  const sources = Math.max(...SOURCES.map((s) => newestMtime(path.join(root, s))));
  return fs.statSync(index).mtimeMs < sources;
}

/**
 * Builds the web export into distDir when needed; throws when the build fails. `env` adds build-time
 * variables (EXPO_PUBLIC_…, inlined into the bundle), for builds other than the one the app ships.
 */
export function ensureWebExport(root: string, distDir: string, env: Record<string, string> = {}): void {
  if (!exportIsStale(root, distDir, env)) return;
  const brand = env.BRAND ? ` ${env.BRAND}` : '';
  console.log(`Construyendo la versión web de la aplicación${brand} (expo export)…`);
  const run = spawnSync(
    'npx',
    ['expo', 'export', '-p', 'web', '--output-dir', path.relative(root, distDir)],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, ...env },
    },
  );
  if (run.status !== 0) throw new Error(`expo export failed with status ${run.status ?? run.signal}`);
  fs.writeFileSync(path.join(distDir, ENV_STAMP), stampOf(env));
}
