/**
 * One signed-in phone for the whole fault suite, and what the suite reads off it: the screen it shows,
 * the alert on top, spinners still turning, errors thrown in the page, the stored token.
 */
import type { Browser, Page, Request } from 'playwright-core';

import { DEMO, type DemoService, newPhone, openApp, type Phone, signIn } from '../harness';
import type { Screen, ServiceCall } from './pairs';

export const LOAD_FAILED_TEXT = 'No se pudieron cargar los canales.';

export interface FaultPhone extends Phone {
  /** Uncaught errors in the page since the last `takeErrors()`. */
  takeErrors(): string[];
}

export async function faultPhone(browser: Browser): Promise<FaultPhone> {
  const phone = await newPhone(browser);
  // The playback checks run on the page's clock, moved forward instead of waited for.
  await phone.context.clock.install();
  let errors: string[] = [];
  phone.page.on('pageerror', (e) => errors.push(e.message));
  return {
    ...phone,
    takeErrors() {
      const taken = errors;
      errors = [];
      return taken;
    },
  };
}

export function storedToken(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('prefs:token'));
}

const CALL_PATHS: Record<ServiceCall, RegExp> = {
  signin: /\/api\/inicio\?/,
  session: /\/inicio\.json$/,
  section: /\/st\d+\.json$/,
  all: /\/0\.json$/,
  channel: /\/[1-9]\d*\.json$/,
  signout: /\/api\/desvincular$/,
  user: /\/api\/get-user\?/,
};

/** Resolves once the page's next request of the call has ended, answered or failed. */
export function callEnded(page: Page, call: ServiceCall, timeoutMs: number): Promise<void> {
  const mine = (r: Request) => CALL_PATHS[call].test(r.url().split('#')[0]);
  return new Promise((resolve, reject) => {
    const done = (r: Request) => {
      if (!mine(r)) return;
      clearTimeout(timer);
      page.off('requestfinished', done);
      page.off('requestfailed', done);
      resolve();
    };
    const timer = setTimeout(() => {
      page.off('requestfinished', done);
      page.off('requestfailed', done);
      reject(new Error(`no ${call} request ended within ${timeoutMs} ms`));
    }, timeoutMs);
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  });
}

export function playerOpen(page: Page): Promise<boolean> {
  return page.evaluate(
    () =>
      (window as unknown as { __hlsPlayerDebug?: { state(): { open: boolean } } }).__hlsPlayerDebug?.state()
        .open ?? false,
  );
}

async function visible(page: Page, selector: string): Promise<boolean> {
  return page.evaluate((sel) => {
    return Array.from(document.querySelectorAll(sel)).some((el) => {
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && box.right > 0 && box.left < window.innerWidth;
    });
  }, selector);
}

async function textShown(page: Page, text: string): Promise<boolean> {
  const found = page.getByText(text, { exact: true });
  for (const one of await found.all()) if (await one.isVisible()) return true;
  return false;
}

/** The screen the phone shows now, from the one on top down. */
export async function screenOf(page: Page): Promise<Screen | 'other'> {
  if (await playerOpen(page)) return 'player';
  if (await textShown(page, 'Ingresa tus datos')) return 'login';
  if (await textShown(page, 'Cerrar sesión')) return 'menu';
  if (await visible(page, '[data-testid="canal-row"]')) return 'channels';
  if (await visible(page, '[data-testid="video-intro"]')) return 'loading';
  if (await visible(page, '[data-testid="BuscarCanalesPage"]')) {
    if (await textShown(page, LOAD_FAILED_TEXT)) return 'search-failed';
    if (await textShown(page, 'Canal no encontrado')) return 'search-empty';
    if (await visible(page, '[data-testid="search-list"]')) return 'search-list';
    return 'other';
  }
  if (await visible(page, '[data-testid="grilla-secciones"]')) return 'home';
  return 'other';
}

/** Spinners on screen outside the intro view (whose indicator sits behind its picture) and the player. */
export function turningSpinners(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(
      document.querySelectorAll(
        '[role="progressbar"], [data-testid="card-working"], [data-testid="progress-bar"]',
      ),
    )
      .filter((el) => {
        if (el.closest('[data-testid="video-intro"], [data-testid="hls-player"]')) return false;
        const box = el.getBoundingClientRect();
        const style = getComputedStyle(el);
        return (
          box.width > 0 &&
          box.height > 0 &&
          box.right > 0 &&
          box.left < window.innerWidth &&
          style.visibility !== 'hidden' &&
          style.opacity !== '0'
        );
      })
      .map((el) => el.getAttribute('aria-label') ?? el.getAttribute('data-testid') ?? el.tagName),
  );
}

/** Whether the alert on top is what the subscriber sees there (and not, say, behind the player). */
export function alertOnTop(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const alerts = document.querySelectorAll('[role="alert"]');
    const last = alerts[alerts.length - 1];
    if (!last) return false;
    const box = last.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && last.contains(hit);
  });
}

/** The whole text of every alert showing, top last. */
export async function alertsShown(page: Page): Promise<string[]> {
  const all = page.getByRole('alert');
  const texts: string[] = [];
  for (const one of await all.all()) if (await one.isVisible()) texts.push((await one.innerText()).trim());
  return texts;
}

export async function dismissAlerts(page: Page): Promise<void> {
  for (let i = 0; i < 5 && (await alertsShown(page)).length > 0; i++) {
    await page.getByRole('alert').last().getByRole('button', { name: 'OK' }).click();
    await page.waitForTimeout(350);
  }
}

/** Waits until `check` holds or the time is up; answers whether it held. */
export async function eventually(check: () => Promise<boolean>, timeoutMs: number): Promise<boolean> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (await check()) return true;
    if (Date.now() > deadline) return false;
    await new Promise((r) => setTimeout(r, 150));
  }
}

/** From wherever the phone is: a fresh start on the signed-in home screen (signing in again if need be). */
export async function toHome(phone: FaultPhone, service: DemoService): Promise<string> {
  const { page } = phone;
  await page.goto(service.url);
  await openApp(page, service.url);
  if (await page.getByText('Ingresa tus datos').isVisible()) {
    await page.waitForFunction(() => localStorage.getItem('prefs:deviceId') !== null);
    await signIn(page, DEMO.user, DEMO.password);
    await page.getByTestId('video-intro').waitFor();
  }
  await page.waitForFunction(() => localStorage.getItem('prefs:token') !== null);
  await page.getByRole('button', { name: 'Ver contenidos' }).click();
  await page.getByTestId('grilla-secciones').waitFor();
  await page.getByRole('button', { name: 'Deportes', exact: true }).waitFor();
  const token = await storedToken(page);
  if (!token) throw new Error('no token stored after signing in');
  return token;
}

/** The sign-in screen with nothing stored but the device identity. */
export async function toSignIn(phone: FaultPhone, service: DemoService): Promise<void> {
  const { page } = phone;
  // Off the app (a page of the same origin), so that no running check writes the token back.
  await page.goto(`${service.url}favicon.ico`);
  await page.evaluate(() => localStorage.removeItem('prefs:token'));
  await openApp(page, service.url);
  await page.getByText('Ingresa tus datos').waitFor();
  await page.waitForFunction(() => localStorage.getItem('prefs:deviceId') !== null);
}
