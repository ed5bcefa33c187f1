/**
 * Every call of the road under every kind of bad reply, in a real browser against the demo service: no
 * uncaught error, no spinner left turning, the screen and message the call's failure gives, and the
 * stored session kept unless the failure ends it. One phone signs in once and is shared by the pairs;
 * a pair that ends the session signs it in again.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { DEMO, type DemoService, launchChromium, signIn, startDemoService } from '../harness';
import { type CallRow, type Expected, KINDS, type Kind, ROAD } from './pairs';
import {
  alertOnTop,
  alertsShown,
  callEnded,
  eventually,
  type FaultPhone,
  faultPhone,
  playerOpen,
  screenOf,
  storedToken,
  toHome,
  toSignIn,
  turningSpinners,
} from './phone';

let service: DemoService;
let browser: Browser;
let phone: FaultPhone;

interface PairResult {
  call: string;
  kind: Kind;
  verdict: 'held' | 'NOT HELD' | 'known';
  saw: string;
  wrong: string[];
}
const results: PairResult[] = [];

/** A pair the app cannot be asked yet, with the reason; it is tried and reported, not counted as held. */
const known = new Map<string, string>();

/** Arms the fault for the requests carrying `who` (a token or a user name); the scene then makes the call. */
type Arm = (who: string) => Promise<void>;

/** The playback check runs every 15 s; the page's clock is moved on by that much. */
const CHECK_PERIOD_MS = 15_000;

async function openDeportes(): Promise<void> {
  await phone.page.getByRole('button', { name: 'Deportes', exact: true }).click();
}

async function playFirstChannel(): Promise<void> {
  const { page } = phone;
  await openDeportes();
  await page.getByTestId('canal-row').first().waitFor();
  await page.getByTestId('canal-row').first().click();
  await eventually(() => playerOpen(page), 15_000);
  // The check starts once the player has answered.
  await page.waitForTimeout(500);
}

async function openSearch(): Promise<void> {
  await phone.page.getByRole('tab', { name: 'Buscar' }).click();
}

/** The menu as the Part draws it: when this branch has only its placeholder, the pair is known. */
let menuMissing = false;

async function openMenu(row: CallRow, kind: Kind): Promise<boolean> {
  const { page } = phone;
  if (!menuMissing) {
    await page.getByRole('button', { name: 'Menú' }).first().click();
    menuMissing = !(await eventually(async () => page.getByText('Cerrar sesión').isVisible(), 5_000));
  }
  if (menuMissing) known.set(`${row.name}|${kind}`, 'the side menu is not on this branch yet');
  return !menuMissing;
}

/** How each row reaches its call: what comes before, then the step that makes it. */
const SCENES: Record<string, (arm: Arm, row: CallRow, kind: Kind) => Promise<boolean>> = {
  'sign-in': async (arm) => {
    await toSignIn(phone, service);
    await arm(DEMO.user);
    await signIn(phone.page, DEMO.user, DEMO.password);
    return true;
  },
  'session check at start': async (arm) => {
    const token = await toHome(phone, service);
    await arm(token);
    await phone.page.reload();
    return true;
  },
  "grid's session check": async (arm) => {
    await arm(await toHome(phone, service));
    await openDeportes();
    return true;
  },
  'section file': async (arm) => {
    await arm(await toHome(phone, service));
    await openDeportes();
    return true;
  },
  'session check during playback': async (arm) => {
    const token = await toHome(phone, service);
    await playFirstChannel();
    await arm(token);
    await phone.page.clock.fastForward(CHECK_PERIOD_MS);
    return true;
  },
  'channel file during playback': async (arm) => {
    const token = await toHome(phone, service);
    await playFirstChannel();
    await arm(token);
    await phone.page.clock.fastForward(CHECK_PERIOD_MS);
    return true;
  },
  'search list': async (arm) => {
    await arm(await toHome(phone, service));
    await openSearch();
    return true;
  },
  "search's channel file": async (arm) => {
    const token = await toHome(phone, service);
    await openSearch();
    await phone.page.getByTestId('search-list').waitFor();
    await arm(token);
    await phone.page.getByTestId('search-list').getByRole('button').first().click();
    return true;
  },
  'user data': async (arm, row, kind) => {
    if (!menuMissing) await toHome(phone, service);
    await arm(DEMO.user);
    if (!(await openMenu(row, kind))) return false;
    return true;
  },
  'sign-out': async (arm, row, kind) => {
    const token = menuMissing ? '' : await toHome(phone, service);
    if (!(await openMenu(row, kind))) return false;
    await arm(token);
    await phone.page.getByText('Cerrar sesión').click();
    return true;
  },
};

function sessionWord(before: string | null, after: string | null): string {
  if (before === null) return after === null ? 'none' : 'made';
  if (after === null) return 'ended';
  return after === before ? 'kept' : 'replaced';
}

/** Sees the Latin-1 reply's accented text where it belongs (the loading screen leads on to the grid). */
async function showsText(expected: Expected): Promise<boolean> {
  const { page } = phone;
  if (!expected.shows) return true;
  if (expected.screen === 'loading') {
    await page.getByRole('button', { name: 'Ver contenidos' }).click();
    await page.getByTestId('grilla-secciones').waitFor();
  }
  if (expected.screen === 'search-list') await page.getByLabel('Buscar canal').fill(expected.shows);
  const text = page.getByText(expected.shows, { exact: true }).first();
  return text.waitFor({ timeout: 5_000 }).then(
    () => true,
    () => false,
  );
}

async function runPair(row: CallRow, kind: Kind): Promise<PairResult> {
  const { page } = phone;
  let before: string | null = null;
  let ended: Promise<unknown> = Promise.resolve();
  const arm: Arm = async (who) => {
    before = await storedToken(page);
    const bends = kind === 'wrong-type' || kind === 'missing-key';
    await service.fault('reply-next', {
      call: row.call,
      kind,
      who,
      path: bends ? row.path[kind] : undefined,
    });
    ended = callEnded(page, row.call, 15_000).catch((e: Error) => e.message);
  };
  phone.takeErrors();
  const wrong: string[] = [];
  try {
    return await judgePair(row, kind, arm, () => ({ before, ended }), wrong);
  } catch (failure) {
    wrong.push(`the walk broke: ${(failure as Error).message.split('\n')[0]}`);
    return { call: row.name, kind, verdict: 'NOT HELD', saw: '', wrong };
  } finally {
    await service.fault('reply-off');
  }
}

async function judgePair(
  row: CallRow,
  kind: Kind,
  arm: Arm,
  armed: () => { before: string | null; ended: Promise<unknown> },
  wrong: string[],
): Promise<PairResult> {
  const { page } = phone;
  const expected = row.expected[kind];
  const reached = await SCENES[row.name](arm, row, kind);
  if (!reached) {
    return { call: row.name, kind, verdict: 'known', saw: known.get(`${row.name}|${kind}`) ?? '', wrong };
  }
  const { before, ended } = armed();
  const late = await ended;
  if (typeof late === 'string') wrong.push(late);
  if ((await service.fault('reply-pending')).pending) wrong.push('the fault was never sent');

  // The app acts on what came: wait for the expected screen (and alert), then let it settle.
  await eventually(async () => {
    if ((await screenOf(page)) !== expected.screen) return false;
    return expected.alert === null || (await alertsShown(page)).length > 0;
  }, 6_000);
  await page.waitForTimeout(700);

  const screen = await screenOf(page);
  const alerts = await alertsShown(page);
  const spinners = await turningSpinners(page);
  const errors = phone.takeErrors();
  const after = await storedToken(page);
  const session = sessionWord(before, after);

  if (screen !== expected.screen) wrong.push(`screen ${screen}, not ${expected.screen}`);
  if (expected.alert === null && alerts.length > 0) wrong.push('an alert showed');
  if (expected.alert !== null && !expected.alert.test(alerts.at(-1) ?? ''))
    wrong.push(`alert ${JSON.stringify(alerts.at(-1) ?? null)}, not ${expected.alert}`);
  if (session !== expected.session) wrong.push(`session ${session}, not ${expected.session}`);
  if (spinners.length > 0) wrong.push(`spinner left turning: ${spinners.join(', ')}`);
  for (const e of errors) wrong.push(`uncaught: ${e}`);
  if (wrong.length === 0 && !(await showsText(expected))) wrong.push(`"${expected.shows}" not shown as sent`);

  const alertShown = alerts.at(-1);
  // An alert raised while the player is open waits behind it until the player closes.
  const behind = alertShown && !(await alertOnTop(page)) ? ' (behind the player)' : '';
  const shownText = alertShown ? ` + "${alertShown.replace(/\n/g, ' / ')}"${behind}` : '';
  const saw = `${screen}${shownText}, session ${session}`;
  return { call: row.name, kind, verdict: wrong.length === 0 ? 'held' : 'NOT HELD', saw, wrong };
}

function printTable(): void {
  const width = (key: 'call' | 'kind' | 'verdict') =>
    Math.max(key.length, ...results.map((r) => r[key].length));
  const [c, k, v] = [width('call'), width('kind'), width('verdict')];
  const lines = [
    `| ${'call'.padEnd(c)} | ${'kind'.padEnd(k)} | ${'verdict'.padEnd(v)} | what the app did`,
    `|${'-'.repeat(c + 2)}|${'-'.repeat(k + 2)}|${'-'.repeat(v + 2)}|-----------------`,
    ...results.map(
      (r) =>
        `| ${r.call.padEnd(c)} | ${r.kind.padEnd(k)} | ${r.verdict.padEnd(v)} | ${r.saw}` +
        (r.wrong.length > 0 ? ` [${r.wrong.join('; ')}]` : ''),
    ),
  ];
  console.log(lines.join('\n'));
  const held = results.filter((r) => r.verdict === 'held').length;
  console.log(`faults: ${results.length} tried, ${held} held`);
}

before(async () => {
  service = await startDemoService({ signInsPerMinute: 1000 });
  browser = await launchChromium();
  phone = await faultPhone(browser);
});

after(async () => {
  printTable();
  await browser?.close();
  await service?.close();
});

describe('the road under bad replies', () => {
  for (const row of ROAD) {
    it(`${row.name}: every kind of bad reply`, async () => {
      const mine: PairResult[] = [];
      for (const kind of KINDS) {
        const result = await runPair(row, kind);
        results.push(result);
        mine.push(result);
      }
      const failed = mine.filter((r) => r.verdict === 'NOT HELD');
      assert.deepEqual(
        failed.map((r) => `${r.kind}: ${r.wrong.join('; ')}`),
        [],
        `${row.name}: pairs that did not hold`,
      );
    });
  }
});
