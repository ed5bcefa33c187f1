/**
 * The road from the grid to the player: tabs and sorted rows, a tap that plays and zaps, the parental
 * and premium gates, and the 15-second check ending playback when the device goes offline or the
 * session expires.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  alertTexts,
  DEMO,
  type DemoService,
  launchChromium,
  newPhone,
  openApp,
  type Phone,
  screenshot,
  signIn,
  startDemoService,
} from './harness';
import { waitForPictureToAdvance } from './playerHarness';

/**
 * Most tests share this phone and return it to the grid when they finish, so the next can open a
 * section by name. Those that need another account or end the session sign in a phone of their
 * own.
 */
let service: DemoService;
let browser: Browser;
let phone: Phone;

// One device per subscriber: each phone of this file signs in with an account of its own.
const BASICO = { user: 'basico@telvora.test', password: 'demo1234' };
/**
 * Kept for the expired session, so that ending it leaves the shared phone signed in.
 */
const SOPORTE = { user: 'soporte@telvora.test', password: 'demo1234' };
/** One check period plus the time its calls and the player's close take. */
const WITHIN_ONE_CHECK_MS = 25_000;

before(async () => {
  // Channel numbers run on from firstNumber across the sub-sections, and the tests tap them by
  // number: Mezcla's Primera holds 3001 to 3006, Trasnoche's Noche 3101 to 3103, and Madrugada
  // starts at 3104. The shuffled sub-sections give the sorting something to do.
  service = await startDemoService({
    extraSections: [
      {
        id: '903',
        name: 'Mezcla',
        firstNumber: 3001,
        subsections: [
          { id: '9031', name: 'Primera', channels: 6, shuffled: true },
          { id: '9032', name: 'Segunda', channels: 4, shuffled: true },
          { id: '9033', name: 'Tercera', channels: 3 },
        ],
      },
      {
        id: '904',
        name: 'Trasnoche',
        firstNumber: 3101,
        subsections: [
          { id: '9041', name: 'Noche', channels: 3, adult: true },
          { id: '9042', name: 'Madrugada', channels: 2, adult: true },
        ],
      },
    ],
  });
  browser = await launchChromium();
  // Comes last because signedInPhone uses both the service's address and the browser.
  phone = await signedInPhone(DEMO);
});

// Optional calls, so a `before` that failed partway still has what it started closed. Closing the
// browser takes the shared phone with it.
after(async () => {
  await browser?.close();
  await service?.close();
});

/**
 * Opens a separate browser context, with storage of its own, and takes it through sign-in to the
 * grid. A caller that uses it for one test closes the context itself.
 */
async function signedInPhone(account: { user: string; password: string }): Promise<Phone> {
  const p = await newPhone(browser);
  await openApp(p.page, service.url);
  await p.page.getByText('Ingresa tus datos').waitFor();
  // The app stores its device id on its own time; signing in waits until it is there.
  await p.page.waitForFunction(() => localStorage.getItem('prefs:deviceId') !== null);
  await signIn(p.page, account.user, account.password);
  await p.page.getByRole('button', { name: 'Ver contenidos' }).click();
  return p;
}

/**
 * The exact match keeps a section's name from matching a longer one that contains it. On return at
 * least one row is in the page.
 */
async function openSection(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name, exact: true }).click();
  await page.getByTestId('canal-row').first().waitFor();
}

async function leaveSection(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Volver' }).click();
  // Waiting for the old rows to go matters to the next openSection, which would otherwise take one
  // of them for a row of the new section.
  await page.getByTestId('canal-row').first().waitFor({ state: 'detached' });
}

/**
 * The label begins with the number and a comma, and the pattern is tied to both: 3001 does not
 * match a channel 30010, nor a number found later in the label.
 */
const row = (page: Page, channel: number) =>
  page.getByRole('button', { name: new RegExp(`^Canal ${channel},`) });

function playerState(page: Page): Promise<{ open: boolean; studio: number | null }> {
  return page.evaluate(() =>
    (
      window as unknown as { __hlsPlayerDebug: { state(): { open: boolean; studio: number | null } } }
    ).__hlsPlayerDebug.state(),
  );
}

/**
 * Waits for the player to be open or closed, as `open` says. The wanted value goes in as an
 * argument because the function runs in the page, where Node's variables are out of reach.
 */
async function waitForPlayer(page: Page, open: boolean, timeout = 15_000): Promise<void> {
  // Polled on a timer: polling on animation frames missed a player that had opened, now and then.
  await page.waitForFunction(
    (want) =>
      (window as unknown as { __hlsPlayerDebug: { state(): { open: boolean } } }).__hlsPlayerDebug.state()
        .open === want,
    open,
    { timeout, polling: 250 },
  );
}

/**
 * Returns once the player reports itself closed, so a tap that follows does not land on it.
 */
async function closePlayer(page: Page): Promise<void> {
  await page.getByTestId('hls-player-close').click();
  await waitForPlayer(page, false);
}

/**
 * The numbers of the rows on the selected page, in page order. A label of another form gives NaN,
 * which fails the comparison with the expected numbers.
 */
async function visibleRowNumbers(page: Page): Promise<number[]> {
  const labels = await page.getByTestId('canal-row').evaluateAll((rows) =>
    rows
      .filter((r) => {
        // Pages sit side by side; the selected one is the one in the window.
        const box = r.getBoundingClientRect();
        // In a window 400 wide, a row at 16 is kept, while rows at 416 or -384 belong to the
        // neighbouring pages and are dropped.
        return box.width > 0 && box.left >= 0 && box.left < window.innerWidth;
      })
      .map((r) => r.getAttribute('aria-label') ?? ''),
  );
  return labels.map((l) => Number(/^Canal (\d+),/.exec(l)?.[1]));
}

/**
 * The label shows where the focus went when a check fails; the flags tell whether it stayed in the
 * layer on top.
 */
interface FocusedControl {
  label: string;
  inRow: boolean;
  inPlayer: boolean;
  inDialog: boolean;
}

/** What holds keyboard focus, and in which layer it sits. */
function focusedControl(page: Page): Promise<FocusedControl> {
  // An element without a label gives its tag name, so focus fallen back to the page reads as BODY.
  // The backdrop is tested by its own id, as a Tab stop that counts as part of the dialog.
  return page.evaluate(() => {
    const el = document.activeElement;
    return {
      label: el?.getAttribute('aria-label') ?? el?.tagName ?? '',
      inRow: el?.closest('[data-testid="canal-row"]') != null,
      inPlayer: el?.closest('[data-testid="hls-player"]') != null,
      inDialog:
        el?.closest('[data-testid="alert-input-dialog"]') != null ||
        el?.getAttribute('data-testid') === 'dialog-barrier',
    };
  });
}

/** Presses Tab until the control whose label matches has focus (at most 40 presses). */
async function tabTo(page: Page, label: RegExp): Promise<void> {
  // Tab comes before the check, so a control that already has the focus is matched only after a
  // full round.
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    if (label.test((await focusedControl(page)).label)) return;
  }
  throw new Error(`Tab never reached ${label}`);
}

describe('channel lists and playback', () => {
  it('shows the sub-sections as tabs in file order with sorted rows, plays a tapped channel and zaps', async () => {
    const { page } = phone;
    await openSection(page, 'Mezcla');
    const tabs = await page
      .getByRole('tab')
      .evaluateAll((all) => all.map((t) => t.getAttribute('aria-label')));
    assert.deepEqual(tabs, ['Primera', 'Segunda', 'Tercera']);
    const first = await visibleRowNumbers(page);
    // The six rows of the first tab alone, ascending although the sub-section was set up shuffled.
    assert.deepEqual(first, [3001, 3002, 3003, 3004, 3005, 3006]);
    // What is on now, from the guide the player reads too.
    await page.getByRole('button', { name: /^Canal 3001, .*, ahora: .+/ }).waitFor();
    await screenshot(page, 'channels-tabs');

    await row(page, 3003).click();
    await waitForPlayer(page, true);
    await waitForPictureToAdvance(page);
    // Studios in this section are the channel number plus 500: 3003 plays studio 3503, and 3002,
    // further down, plays 3502.
    assert.equal((await playerState(page)).studio, 3503);
    // Zapping is checked by the studio changing, whichever neighbour comes next, and then by a
    // picture that moves again.
    await page.keyboard.press('ArrowUp');
    await page.waitForFunction(
      () =>
        (window as unknown as { __hlsPlayerDebug: { state(): { studio: number } } }).__hlsPlayerDebug.state()
          .studio !== 3503,
    );
    await waitForPictureToAdvance(page);
    await closePlayer(page);
    await leaveSection(page);
  });

  it('guards an adult section with the code, and asks again after a tab change', async () => {
    const { page } = phone;
    await openSection(page, 'Trasnoche');
    await row(page, 3101).click();
    const field = page.getByRole('textbox', { name: 'Código de control parental' });
    await field.waitFor();
    await page.waitForTimeout(300); // the card has slid in
    await screenshot(page, 'channels-code-dialog');
    await field.fill('0000');
    await page.getByRole('button', { name: 'Ingresar' }).click();
    // A wrong code raises an alert, which has to be dismissed before another row can be tapped.
    assert.match(await alertTexts(page), /no coincide control parental/);
    await page.getByRole('button', { name: 'OK' }).click();

    // At once, while the alert is still fading out: the next dialog still shows and takes the code.
    await row(page, 3102).click();
    // The locator is looked up anew at each use, so the same `field` finds the second dialog's
    // box.
    await field.fill('1234');
    await page.getByRole('button', { name: 'Ingresar' }).click();
    await waitForPlayer(page, true);
    await closePlayer(page);

    // The code was accepted for a channel of the other tab moments ago; the dialog appearing here
    // shows that it does not carry over.
    await page.getByRole('tab', { name: 'Madrugada' }).click();
    await row(page, 3104).click();
    await field.waitFor();
    // A tap on the overlay closes the dialog and plays nothing; while the card slides away, Tab no
    // longer reaches its field.
    await page.mouse.click(195, 20);
    // Pressed at once, while the card is still in the page. After it has gone, the check below
    // would pass whatever the dialog did.
    await page.keyboard.press('Tab');
    const focusInField = await page.evaluate(
      () => document.activeElement?.getAttribute('aria-label') === 'Código de control parental',
    );
    assert.equal(focusInField, false, 'the leaving dialog keeps no keyboard focus');
    await field.waitFor({ state: 'detached' });
    // Something that must not happen cannot be waited for, so half a second is given to a player
    // that might still open.
    await page.waitForTimeout(500);
    assert.equal((await playerState(page)).open, false);
    await leaveSection(page);
  });

  it('keyboard alone: Tab never reaches a row behind the player; the parental dialog takes the code and Enter', async () => {
    const { page } = phone;
    await openSection(page, 'Mezcla');
    await tabTo(page, /^Canal 3002,/);
    await page.keyboard.press('Enter');
    await waitForPlayer(page, true);
    // Collects the player's controls met on the way. The assertion after the loop needs it: focus
    // stuck in one place would also stay off the rows.
    const reached = new Set<string>();
    for (let i = 0; i < 25; i++) {
      await page.keyboard.press('Tab');
      const at = await focusedControl(page);
      assert.ok(!at.inRow, `Tab ${i + 1} reached "${at.label}" behind the player`);
      if (at.inPlayer) reached.add(at.label);
    }
    assert.ok(
      reached.has('Cerrar reproductor'),
      `Tab walks the player's buttons (reached: ${[...reached].join(', ')})`,
    );
    // Still the studio of channel 3002, so none of those presses changed what plays.
    assert.equal((await playerState(page)).studio, 3502, 'no channel switched unseen');
    await tabTo(page, /^Cerrar reproductor$/);
    await screenshot(page, 'focus-player-close');
    await page.keyboard.press('Enter');
    await waitForPlayer(page, false);
    assert.match(
      (await focusedControl(page)).label,
      /^Canal 3002,/,
      'focus is back on the row that opened it',
    );
    await leaveSection(page);

    await openSection(page, 'Trasnoche');
    await tabTo(page, /^Canal 3101,/);
    await page.keyboard.press('Enter');
    const field = page.getByRole('textbox', { name: 'Código de control parental' });
    await field.waitFor();
    // The dialog takes the focus by itself, and typing goes to whatever holds it, so the digits
    // would be lost if sent earlier.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Código de control parental',
    );
    await page.keyboard.type('1234');
    await page.waitForTimeout(300); // the card has slid in
    await screenshot(page, 'focus-code-dialog');
    // Tab stays in the dialog.
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      assert.ok((await focusedControl(page)).inDialog, 'Tab stays inside the dialog');
    }
    await tabTo(page, /^Ingresar$/);
    await screenshot(page, 'focus-code-dialog-button');
    // Goes round the dialog and back to the field, so that the Enter below is pressed in the field
    // and not on the button. The code typed earlier is still there.
    await tabTo(page, /^Código de control parental$/);
    await page.keyboard.press('Enter');
    await waitForPlayer(page, true);
    await page.keyboard.press('Escape');
    await waitForPlayer(page, false);
    // Focus returns to the row even though the dialog came between it and the player.
    await page.waitForFunction(() =>
      /^Canal 3101,/.test(document.activeElement?.getAttribute('aria-label') ?? ''),
    );
    // The card has slid away (it stays in the page, out of reach, while it does).
    await page.getByTestId('alert-input-dialog').waitFor({ state: 'detached', timeout: 2000 });
    await screenshot(page, 'focus-back-on-row');
    await leaveSection(page);
  });

  it("shows the premium notice with the legend's link to a subscriber without premium", async () => {
    const basico = await signedInPhone(BASICO);
    try {
      await openSection(basico.page, 'Premium');
      await basico.page.getByTestId('canal-row').first().click();
      const link = basico.page.getByRole('link', { name: 'www.telvora.test/premium' });
      await link.waitFor();
      await basico.page.waitForTimeout(300); // the card has slid in
      await screenshot(basico.page, 'channels-premium-notice');
      await basico.page.getByRole('button', { name: 'Cerrar', exact: true }).click();
      await link.waitFor({ state: 'detached' });
      // The notice stands in place of playback: closing it leaves no player behind.
      assert.equal((await playerState(basico.page)).open, false);
    } finally {
      await basico.context.close();
    }
  });

  it('offline during playback: the player closes and the no-internet page opens', async () => {
    const { page, context } = phone;
    await openSection(page, 'Mezcla');
    await row(page, 3001).click();
    await waitForPlayer(page, true);
    // Cuts the network for the whole context. The player may run on until the next check notices,
    // hence the longer wait.
    await context.setOffline(true);
    try {
      await waitForPlayer(page, false, WITHIN_ONE_CHECK_MS);
      await page.getByLabel('Sin conexión').waitFor();
    } finally {
      // In a finally because the context is the shared one: a failed assertion must not leave it
      // offline.
      await context.setOffline(false);
    }
  });

  it('a session expired during playback closes the player and leaves only the sign-in screen', async () => {
    const fresh = await signedInPhone(SOPORTE);
    const { page } = fresh;
    try {
      await openSection(page, 'Mezcla');
      await row(page, 3002).click();
      await waitForPlayer(page, true);
      // Ends the session at the service while the page plays on; the app finds out at its own next
      // check.
      await service.expireSession({ user: SOPORTE.user });
      await waitForPlayer(page, false, WITHIN_ONE_CHECK_MS);
      await page.getByText('Ingresa tus datos').waitFor();
      // The sign-in screen replaced everything: nothing of the channel list or the grid is left.
      assert.equal(await page.getByTestId('canal-row').count(), 0);
      assert.equal(await page.getByRole('button', { name: 'Mezcla', exact: true }).count(), 0);
    } finally {
      await fresh.context.close();
    }
  });
});
