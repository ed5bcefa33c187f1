/*
 * Drives the channel list through the rendered app: a test seeds a session, opens the screen, taps
 * rows and looks at what reached the player. The player is a fake that records its starts, and the
 * periodic check is replaced by a recorder, so playback and its check are observed as plain lists.
 * Both lists live in module variables, one renewed before each test and the other inside
 * openSection, which therefore has to run before a tap. The later groups cover the premium notice
 * and the parental code that stand between a tap and a start.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Global } from '../../global';
import { pushRoute } from '../../navigation';
import * as periodic from '../../playback/periodicCheck';
import * as bcrypt from '../../platform/bcrypt';
import { fakeConnectivity, fakeLog } from '../../platform/fakes';
import { sessionWithSection, streamOf, type SubSpec, TOKEN } from '../../testing/channelFixtures';
import { type FakePlayer, installFakePlayer } from '../../testing/fakePlayer';
import { renderApp, settle, stackNames } from '../../testing/renderApp';

let player: FakePlayer;
/**
 * Checks in the order they were started; entries stay here after being stopped, so the length
 * counts starts, not running checks.
 */
let checks: { period: number; stop: jest.Mock }[];

beforeEach(() => {
  checks = [];
  // The tick is dropped, so the body of the check does not run in these tests; only its period and
  // its stopping are observed.
  jest.spyOn(periodic, 'startPeriodicCheck').mockImplementation((_tick, period) => {
    const check = { period, stop: jest.fn() };
    checks.push(check);
    return check;
  });
});
// Also undoes the verifyBcrypt spies some tests install, so the next test compares codes for real.
afterEach(() => jest.restoreAllMocks());

async function openSection(subs: SubSpec[], overrides: Partial<typeof Global> = {}): Promise<void> {
  await renderApp();
  sessionWithSection(subs, overrides);
  player = installFakePlayer();
  await act(async () => pushRoute('/ListarCanalesTabPage'));
  await settle();
}

// Pages beside the selected one are laid out too (hidden from assistive tools), as during a swipe.
async function tap(channel: number): Promise<void> {
  // The comma ends the number: without it, channel 1 would also match a label starting with "Canal
  // 10".
  const name = new RegExp(`^Canal ${channel},`);
  fireEvent.press(screen.getByLabelText(name, { includeHiddenElements: true }));
  await settle();
}

/**
 * A check counts as running until its stop has been called at least once.
 */
const live = () => checks.filter((c) => c.stop.mock.calls.length === 0);
const alertText = () => screen.queryAllByTestId('alert-dialog').map((a) => a.props.accessibilityLabel ?? '');

/**
 * The zapping list is unsorted and holds a channel (9) that is not among the rows. Sorted it is 1,
 * 2, 3, 9, so channels 1, 2 and 3 start at positions 0, 1 and 2.
 */
const PLAIN: SubSpec = { id: '1011', name: 'Nacionales', numbers: [3, 1, 2], zapping: [9, 2, 3, 1] };

describe('playing a channel', () => {
  it('starts the player on the sorted zapping list at the tapped channel, then one 15-second check', async () => {
    await openSection([PLAIN]);
    await tap(3);
    expect(player.starts).toHaveLength(1);
    const [start] = player.starts;
    expect(start.canales.map((v) => v.numeroCanal)).toEqual([1, 2, 3, 9]);
    // Row 2 of the list, but the third entry of the zapping list.
    expect(start.playVideoAtIndex).toBe(2);
    // Ties the position to the channel: the entry the player is told to start with must carry the
    // tapped channel's stream.
    expect(start.canales[2].linkReproductor).toBe(streamOf(3));
    // guideUrl joins the service address and the token without a separator, so the slash before
    // the token comes from the address itself.
    expect(start).toMatchObject({ isSearchingItem: false, urlEPG: `http://svc.test/${TOKEN}/STUDIO.json` });
    expect(checks.map((c) => c.period)).toEqual([15_000]);
    expect(fakeLog.lines).toContain('________________postVideo_________________01');
    // The overlay goes up when the gates let the tap through, and getVideoToPlay takes it down
    // before anything else.
    expect(screen.queryByTestId('progress-bar')).toBeNull();
  });

  it('leaves exactly one check after two taps, and none once the screen is left', async () => {
    await openSection([PLAIN]);
    await tap(1);
    await tap(2);
    expect(player.starts.map((s) => s.playVideoAtIndex)).toEqual([0, 1]);
    expect(checks).toHaveLength(2);
    // The launcher only overwrites its session on a second start, so the first check has to be
    // stopped by the starting of the new session.
    expect(live()).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    await settle();
    expect(live()).toHaveLength(0);
  });

  // The two cases stop at different points: a "playlist" 1 record returns silently before start,
  // while the offline one enters start and gets an alert instead of a session.
  it.each([
    ['a "playlist" 1 record', { ...PLAIN, playlist: [1] }, () => {}, []],
    ['an offline device', PLAIN, () => fakeConnectivity.setOnline(false), ['No hay conexión \na internet']],
  ])('plays nothing for %s', async (_case, sub, arrange, alerts) => {
    await openSection([sub]);
    // Runs once the screen is open, which is early enough because the launcher asks for the
    // connection on every start.
    arrange();
    await tap(1);
    expect(player.starts).toHaveLength(0);
    expect(checks).toHaveLength(0);
    // With no alert expected, the search is for a text that is not on the screen, so zero matches
    // equals the empty list's length.
    expect(screen.queryAllByText(alerts[0] ?? '\u0000')).toHaveLength(alerts.length);
  });

  it('starts no check when the player refuses to start, and shows nothing', async () => {
    await openSection([PLAIN]);
    player.refuseStart = true;
    await tap(1);
    expect(checks).toHaveLength(0);
    // An error reaching the launcher's catch would raise its "cannot load" alert, so no alert
    // means the refusal was dealt with before that.
    expect(alertText()).toEqual([]);
    expect(fakeLog.text()).toContain('player refused');
  });

  // No session exists here, so closing has no check to stop.
  it('leaving without playing closes the view without error', async () => {
    await openSection([PLAIN]);
    fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    await settle();
    expect(stackNames()).not.toContain('/ListarCanalesTabPage');
    expect(checks).toHaveLength(0);
  });

  it('a row plays under its own page, even while another tab is selected', async () => {
    await openSection([PLAIN, { id: '1012', name: 'Internacionales', numbers: [20, 10], adult: 1 }]);
    // Tab 0 is selected; the second page's rows are laid out beside it (a tap mid-swipe).
    await tap(10);
    expect(player.starts).toHaveLength(0);
    // The dialog proves that the gate read the row's own section: judged by the selected tab,
    // which is not an adult one, channel 10 would have started at once.
    expect(screen.getByTestId('alert-input-dialog')).toBeTruthy();
  });
});

describe('premium gate', () => {
  const PREMIUM: SubSpec = { id: '1081', name: 'Premium Cine', numbers: [106, 107], premium: 1 };

  it('plays a premium section that is in the allowed list', async () => {
    // The allowed list holds numbers while the section's id is a text, so the match depends on
    // reading "1081" as 1081.
    await openSection([PREMIUM], { premiumsallowed: [1081] });
    await tap(107);
    expect(player.starts).toHaveLength(1);
  });

  it('shows the notice with the legend\'s link for one that is not; "Cerrar" closes it, nothing plays', async () => {
    await openSection([PREMIUM], { premiumsallowed: [1082] });
    await tap(106);
    expect(screen.getByRole('link', { name: 'www.telvora.test/premium' })).toBeTruthy();
    // The premium gate returns before the parental one is reached, so no code field may appear.
    expect(screen.queryByLabelText('Código de control parental')).toBeNull();
    fireEvent.press(screen.getByRole('link', { name: 'www.telvora.test/premium' }));
    await settle();
    // Following the link must leave the notice open, or there would be no "Cerrar" to press.
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    await settle();
    expect(screen.queryByTestId('alert-input-dialog')).toBeNull();
    expect(player.starts).toHaveLength(0);
  });

  // The fallback text replaces a missing legend only; an empty one is kept as it is.
  it.each([
    ['no legend', null, 'Contrata los mejores paquetes de canales premium que tenemos para ti'],
    ['an empty legend', '', ''],
  ])('with %s shows %p as plain text', async (_case, legend, shown) => {
    await openSection([PREMIUM], { leyendaPremium: legend });
    await tap(106);
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.getByTestId('alert-input-dialog')).toHaveTextContent(shown, { exact: false });
  });

  it('a section whose id is not an integer text counts as not allowed', async () => {
    // A lenient parse would read "1081-b" as 1081 and let it through; the whole text has to be an
    // integer.
    await openSection([{ ...PREMIUM, id: '1081-b' }], { premiumsallowed: [1081] });
    await tap(106);
    expect(player.starts).toHaveLength(0);
    expect(screen.getByTestId('alert-input-dialog')).toBeTruthy();
  });
});

describe('parental-control gate', () => {
  const ADULT: SubSpec = { id: '1091', name: 'Mayores de 18', numbers: [119, 120], adult: 1 };

  async function enterCode(code: string): Promise<void> {
    fireEvent.changeText(screen.getByLabelText('Código de control parental'), code);
    fireEvent.press(screen.getByRole('button', { name: 'Ingresar' }));
    await settle();
    // The code check is asynchronous and may outlast settle, so 50 ms pass inside act before its
    // result is looked for.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    await settle();
  }

  it('asks once; the right code plays and unlocks the other channels of the tab', async () => {
    await openSection([ADULT]);
    await tap(119);
    expect(screen.getByLabelText('Código de control parental').props.secureTextEntry).toBe(true);
    expect(screen.getByText('Ingrese su código \n de Control Parental')).toBeTruthy();
    await enterCode('1234');
    expect(Global.isSectionParentalEnabled).toBe(1);
    expect(player.starts).toHaveLength(1);
    // The unlocked state is kept globally, so the second channel skips the dialog.
    await tap(120);
    expect(screen.queryByTestId('alert-input-dialog')).toBeNull();
    expect(player.starts).toHaveLength(2);
  });

  it('a wrong code says so, plays nothing, and the next tap asks again with an empty field', async () => {
    await openSection([ADULT]);
    await tap(119);
    await enterCode('9999');
    expect(Global.isSectionParentalEnabled).toBe(0);
    expect(screen.getByText('no coincide control parental')).toBeTruthy();
    expect(player.starts).toHaveLength(0);
    fireEvent.press(screen.getByText('OK'));
    await tap(119);
    // The launcher reuses one text controller for its dialogs and clears it before each, so the
    // rejected 9999 must not come back.
    expect(screen.getByLabelText('Código de control parental').props.defaultValue).toBe('');
  });

  it('"Cancelar" refuses; an overlay tap leaves the state as it was; neither plays', async () => {
    await openSection([ADULT]);
    await tap(119);
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    await settle();
    expect(Global.isSectionParentalEnabled).toBe(0);

    // A refusal does not block later taps: the gate looks only for the unlocked state, so 0 asks
    // again just as -1 does.
    await tap(119);
    fireEvent.press(screen.getAllByTestId('dialog-barrier').at(-1)!);
    await settle();
    expect(screen.queryByTestId('alert-input-dialog')).toBeNull();
    // This 0 is still the one left by "Cancelar"; dismissing the dialog writes nothing.
    expect(Global.isSectionParentalEnabled).toBe(0);
    expect(player.starts).toHaveLength(0);
  });

  it('ignores a second "Ingresar" while the code is being checked, and shows it is working', async () => {
    // Receives the resolver of the pending check once "Ingresar" calls it, which lets the test
    // decide when the answer arrives.
    let finish: (ok: boolean) => void = () => {};
    const verify = jest
      .spyOn(bcrypt, 'verifyBcrypt')
      .mockImplementation(() => new Promise<boolean>((resolve) => (finish = resolve)));
    await openSection([ADULT]);
    await tap(119);
    fireEvent.changeText(screen.getByLabelText('Código de control parental'), '1234');
    fireEvent.press(screen.getByRole('button', { name: 'Ingresar' }));
    await settle();
    expect(screen.getByRole('button', { name: 'Ingresar' }).props.accessibilityState).toMatchObject({
      busy: true,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Ingresar' }));
    await settle();
    expect(verify).toHaveBeenCalledTimes(1);
    await act(async () => finish(true));
    await settle();
    expect(player.starts).toHaveLength(1);
  });

  it('a code checked while the dialog was dismissed plays nothing', async () => {
    let finish: (ok: boolean) => void = () => {};
    jest
      .spyOn(bcrypt, 'verifyBcrypt')
      .mockImplementation(() => new Promise<boolean>((resolve) => (finish = resolve)));
    await openSection([ADULT]);
    await tap(119);
    // No code is typed, as the stubbed check answers whatever finish is given.
    fireEvent.press(screen.getByRole('button', { name: 'Ingresar' }));
    fireEvent.press(screen.getAllByTestId('dialog-barrier').at(-1)!);
    // Lets the dialog's closing reach the launcher before the answer does; that order is what the
    // case is about.
    await settle();
    await act(async () => finish(true));
    await settle();
    expect(player.starts).toHaveLength(0);
    // Even a positive answer is dropped before either branch, so the state stays at "not asked"
    // and the next tap would ask again.
    expect(Global.isSectionParentalEnabled).toBe(-1);
  });

  it('a parental hash that is not bcrypt refuses every code', async () => {
    // The stored value equals the typed code, so a plain comparison would wrongly accept it.
    await openSection([ADULT], { parentLockCode: '1234' });
    await tap(119);
    await enterCode('1234');
    // 0 rather than -1 shows that the check answered false; had it thrown, the launcher would not
    // have reached the line recording a refusal.
    expect(Global.isSectionParentalEnabled).toBe(0);
    expect(player.starts).toHaveLength(0);
  });

  it('after the code was accepted in one tab, another tab asks again', async () => {
    await openSection([ADULT, { id: '1092', name: 'Noche', numbers: [121], adult: 1 }]);
    await tap(119);
    await enterCode('1234');
    // The launcher itself does not set the state back to "not asked", so the renewed question
    // depends on what the tab change does.
    fireEvent.press(screen.getByRole('tab', { name: 'Noche' }));
    await settle();
    await tap(121);
    expect(screen.getByTestId('alert-input-dialog')).toBeTruthy();
    expect(player.starts).toHaveLength(1);
  });
});
