/**
 * Shared pieces of the browser suite:
 *
 * - `startDemoService()`: the demo service on a free port with a temporary database, serving the web
 *   export (`E2E_APP_DIR`, default `dist-e2e/`, built with `E2E_BUILD_ENV`), its fault controls on
 *   behind a random secret.
 * - `launchChromium()`: Debian's Chromium (PATH or `CHROMIUM_PATH`) driven by playwright-core.
 * - `newPhone(browser)`: a fresh browser context (a new "device": empty storage) at 390x844, and its page.
 * - `openApp(page, url)`, `signIn(page, user, password)`, `screenshot(page, name)` (to `test-results/`),
 *   `watchRequests(page)`.
 * - `axeViolations(page, scope)`: axe-core's WCAG 2 A and AA rules, the one accessibility check.
 */
import { execFileSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

import type { GeneratedSection } from '../service/src/extraSections';
import { startService } from '../service/src/server';

export const ROOT = path.resolve(__dirname, '..');
export const RESULTS_DIR = path.join(ROOT, 'test-results');
export const DEMO = { user: 'demo@telvora.test', password: 'demo1234' } as const;
export const BASICO = { user: 'basico@telvora.test', password: DEMO.password } as const;
export const VIEWPORT = { width: 390, height: 844 } as const;

const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome'];
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // Only loopback: names other than localhost never resolve (the public address lookup fails quietly).
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
];

/** Chromium's path: `CHROMIUM_PATH` when set, else the first known name on PATH; null when missing. */
export function findChromium(): string | null {
  const given = process.env.CHROMIUM_PATH;
  if (given) return fs.existsSync(given) ? given : null;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of CHROMIUM_NAMES) {
      const candidate = path.join(dir, name);
      try {
        fs.accessSync(candidate, fs.constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  return null;
}

export function chromiumMissing(): string {
  const given = process.env.CHROMIUM_PATH;
  if (given) return `CHROMIUM_PATH is set to ${given}, but no file is there.`;
  return (
    `Chromium was not found on PATH (looked for ${CHROMIUM_NAMES.join(', ')}). Install it ` +
    '(Debian: apt-get install -y chromium) or set CHROMIUM_PATH to the browser executable.'
  );
}

/**
 * The browser tests' own build: the app with the player's debug hooks, which the shipped dist/ lacks,
 * requests that give up after 4 s instead of 20 s (a reply that never comes, in the fault suite), and
 * the debug log written to the console (read by the secrets canary).
 */
export const E2E_REQUEST_TIMEOUT_MS = 4000;
export const E2E_BUILD_ENV = {
  EXPO_PUBLIC_PLAYER_DEBUG: '1',
  EXPO_PUBLIC_REQUEST_TIMEOUT_MS: String(E2E_REQUEST_TIMEOUT_MS),
  EXPO_PUBLIC_DEBUG_LOG: '1',
} as const;

export function appDir(): string {
  return path.resolve(ROOT, process.env.E2E_APP_DIR ?? 'dist-e2e');
}

export interface DemoService {
  /** http://127.0.0.1:<port>/, serving the app at "/". */
  url: string;
  /** Ends the sessions of a token or of a user, through the service's fault control. */
  expireSession(target: { token: string } | { user: string }): Promise<void>;
  /** Any fault control by name (see the service's README); answers its JSON reply. */
  fault(name: string, body?: object): Promise<Record<string, unknown>>;
  /** The temporary data folder (its database), removed on close. */
  dataDir: string;
  close(): Promise<void>;
}

/** The web export of one edition, built by the browser suite's runner. */
export function editionDir(brand: string): string {
  return path.join(ROOT, `dist-${brand}`);
}

/**
 * `searchChannels` pads the search list for load tests and `extraSections` adds made-up sections after the
 * seed's (see the service's settings); `appDir` serves another build (an edition's) instead of the default.
 */
export async function startDemoService(
  options: {
    searchChannels?: number;
    appDir?: string;
    extraSections?: GeneratedSection[];
    /** Sign-ins let in per minute for one user from one address (the service's default is 10). */
    signInsPerMinute?: number;
    /** Receives every line of the service's log. */
    logLines?: string[];
    /** A data folder prepared beforehand (its database seeded); a fresh one when absent. */
    dataDir?: string;
  } = {},
): Promise<DemoService> {
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-service-'));
  const perMinute = options.signInsPerMinute;
  const limit = perMinute === undefined ? undefined : { max: perMinute, windowMs: 60_000 };
  const lines = options.logLines;
  const faultSecret = crypto.randomBytes(16).toString('hex');
  const service = await startService({
    port: 0,
    host: '127.0.0.1',
    dataDir,
    appDir: options.appDir ?? appDir(),
    faultSecret,
    searchChannels: options.searchChannels,
    extraSections: options.extraSections,
    signInRateLimit: limit,
    signInAddressLimit: limit,
    signInAccountLimit: limit,
    logStream: lines && { write: (line: string) => void lines.push(line) },
  });
  const fault = async (name: string, body: object = {}): Promise<Record<string, unknown>> => {
    const reply = await fetch(`${service.url}__faults/${name}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-fault-secret': faultSecret },
      body: JSON.stringify(body),
    });
    if (!reply.ok) throw new Error(`${name} answered ${reply.status}: ${await reply.text()}`);
    return (await reply.json()) as Record<string, unknown>;
  };
  return {
    url: service.url,
    dataDir,
    fault,
    async expireSession(target) {
      await fault('expire-session', target);
    },
    async close() {
      await service.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export async function launchChromium(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(chromiumMissing());
  return chromium.launch({ executablePath, args: CHROMIUM_ARGS });
}

export interface Phone {
  context: BrowserContext;
  page: Page;
}

/**
 * A fresh browser profile, as a new phone would be: nothing stored, its own device identity. `bypassCSP`
 * lets a test inject the accessibility checker, which the page's script policy refuses.
 */
export async function newPhone(browser: Browser, { bypassCSP = false } = {}): Promise<Phone> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'es-CL', bypassCSP });
  const page = await context.newPage();
  return { context, page };
}

/** Loads the app and waits for its first screen (or whichever it leads to) to be drawn. */
export async function openApp(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page
    .getByTestId('video-intro')
    .or(page.getByText('Ingresa tus datos'))
    .first()
    .waitFor({ timeout: 30_000 });
}

/** The sign-in screen must be showing; types both fields and presses "Entrar". */
export async function signIn(page: Page, user: string, password: string): Promise<void> {
  await page.getByLabel('Usuario').fill(user);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Entrar' }).click();
}

/** A fresh phone's road to the grid: the app loaded, its device identity made, signed in, "Ver contenidos". */
export async function signInToGrid(
  page: Page,
  url: string,
  account: { user: string; password: string },
): Promise<void> {
  await openApp(page, url);
  await page.getByText('Ingresa tus datos').waitFor();
  await page.waitForFunction(() => localStorage.getItem('prefs:deviceId') !== null);
  await signIn(page, account.user, account.password);
  await page.getByRole('button', { name: 'Ver contenidos' }).click();
}

/** The alert on top: its title and message, once it shows. */
/** A screen by its test id or accessible name; the newest one where a stack shows several. */
export function screenNamed(page: Page, name: string) {
  return page.locator(`[data-testid="${name}"], [aria-label="${name}"]`).last();
}

export async function alertTexts(page: Page): Promise<string> {
  const alert = page.getByRole('alert').last();
  await alert.waitFor();
  return (await alert.innerText()).trim();
}

/** Every request the page sends from now on, as "METHOD url". */
export function watchRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => seen.push(`${request.method()} ${request.url()}`));
  return seen;
}

export async function screenshot(page: Page, name: string): Promise<string> {
  fs.mkdirSync(RESULTS_DIR, { recursive: true });
  const file = path.join(RESULTS_DIR, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/**
 * axe-core's WCAG 2 A and AA rules over what `scope` selects (the player by default; "html" for the
 * whole page); answers the violations, rule by rule. The page must bypass its script policy.
 */
export async function axeViolations(page: Page, scope = '[data-testid="hls-player"]'): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window)))
    await page.addScriptTag({ path: require.resolve('axe-core/axe.min.js') });
  return page.evaluate(async (selector) => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const root = document.querySelector(selector);
    if (!root) throw new Error(`nothing on the page matches ${selector}`);
    const result = await axe.run(root, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa'] } });
    // Each node with axe's reason for it (a colour pair, a missing name), so a failure says what to mend.
    // No named helpers in here: the test runner's compiler would wrap them in a name-keeping call.
    return result.violations.map(
      (v) =>
        `${v.id}: ${v.nodes
          .map((n) => `${n.target.join(' ')}${n.any[0]?.message ? ` (${n.any[0].message})` : ''}`)
          .join(', ')}`,
    );
  }, scope);
}

/** Chromium's version line, for the run's header. */
export function chromiumVersion(executable: string): string {
  try {
    return execFileSync(executable, ['--version'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
  } catch {
    return executable;
  }
}
