/*
 * Drives the whole app, with a fake player and fake notices, from a stored reminder to what the
 * subscriber sees. Each test stores its list first, as the reminders are read while the app
 * starts, then starts the app with the session check held back and releases it when the test wants
 * the session confirmed. From there the tests press the banner, tap a notice or use the hook and
 * the list, and look at the screen, the route stack, the player's starts or the stored text. The
 * reminders store is shared by the tests, so it is reset after each one.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';

import { fakeNotifications } from '../platform/fakes';
import { viewerStore } from '../platform/fakes/viewerStore';
import * as periodic from '../playback/periodicCheck';
import { okReply } from '../session/replyFixtures';
import { type SubSpec } from '../testing/channelFixtures';
import { type FakePlayer, installFakePlayer } from '../testing/fakePlayer';
import { settle, stackNames } from '../testing/renderApp';
import { held, startApp, storedSession, SUBSCRIBER } from '../testing/startSession';
import { idOf, type Reminder } from './reminder';
import { reminders, REMINDED_CHANNEL_GONE_MESSAGE } from './reminders';
import { RemindersList } from './remindersList';
import { NOTICES_REFUSED_MESSAGE, useReminders } from './useReminders';

const FILES: Record<string, SubSpec[]> = { '3': [{ id: '1011', name: 'Nacionales', numbers: [1, 2, 3] }] };
const channel = { sectionId: '3', subSectionId: '1011', studio: 502, numeroCanal: 2, titulo: 'Canal 2' };

/**
 * Half a minute is the useful small value: the start is 30 s ahead, so the notice time, 60 s
 * before the start, passed 30 s ago and the banner is due as soon as the list loads. With 30
 * minutes nothing is due during the test.
 */
function inMinutes(min: number, title: string): Reminder {
  const start = Date.now() + min * 60_000;
  return { channel, start, end: start + 30 * 60_000, title };
}

let player: FakePlayer;

beforeEach(() => {
  jest
    .spyOn(periodic, 'startPeriodicCheck')
    .mockImplementation(() => ({ stop: jest.fn() }) as unknown as periodic.PeriodicCheck);
});
afterEach(() => {
  jest.restoreAllMocks();
  // The app's one store outlives the rendered app: its timers go with the test.
  reminders.reset();
});

async function kept(...list: Reminder[]) {
  // The key has to match the one the store builds from the signed-in subscriber, or the app would
  // start with no reminders.
  await viewerStore.set(`reminders:${SUBSCRIBER}`, JSON.stringify(list));
}

/** The app starts with a stored session; the check replies when `answer` is called. */
let app: ReturnType<typeof render>;

async function startHeld(files = FILES) {
  const check = held<string>();
  storedSession({ check: check.promise, files });
  app = await startApp();
  player = installFakePlayer();
  // The caller gets the release of the check, not its result: calling it at once gives a normal
  // start, calling it later leaves room to act before the session is confirmed.
  return async () => {
    check.answer(JSON.stringify(okReply()));
    await settle();
  };
}

describe('the banner of a reminder', () => {
  it('shows the programme and channel when its minute comes, and a tap plays the channel live in its list', async () => {
    await kept(inMinutes(0.5, 'Cine de estreno'));
    await (
      await startHeld()
    )();
    const banner = screen.getByTestId('reminder-banner');
    expect(banner).toBeTruthy();
    expect(screen.getByText('Cine de estreno')).toBeTruthy();
    expect(screen.getByText(/en 2 Canal 2$/)).toBeTruthy();

    fireEvent.press(screen.getByTestId('reminder-banner-open'));
    await settle();
    // Opening dismisses the reminder first, so the banner is gone by the time the player has
    // started.
    expect(screen.queryByTestId('reminder-banner')).toBeNull();
    expect(player.starts).toHaveLength(1);
    const [start] = player.starts;
    expect(start.isSearchingItem).toBe(false);
    // The player gets the whole sub-section as its zapping list, not just the reminded channel;
    // the index then has to point at studio 502 within it.
    expect(start.canales.map((v) => v.numeroCanal)).toEqual([1, 2, 3]);
    expect(start.canales[start.playVideoAtIndex].studio).toBe(502);
  });

  it('says so when the channel has left its sub-section, and plays nothing', async () => {
    await kept(inMinutes(0.5, 'Cine'));
    // Number 2 is missing from this sub-section, while the stored reminder still names it.
    await (
      await startHeld({ '3': [{ id: '1011', name: 'Nacionales', numbers: [1, 3] }] })
    )();
    fireEvent.press(screen.getByTestId('reminder-banner-open'));
    await settle();
    expect(screen.getByText(REMINDED_CHANNEL_GONE_MESSAGE)).toBeTruthy();
    expect(player.starts).toEqual([]);
  });

  it("says the channel cannot be loaded when the service answers the tap's check with something else", async () => {
    await kept(inMinutes(0.5, 'Cine'));
    await (
      await startHeld()
    )();
    const { ProviderNetwork } = await import('../providerNetwork');
    // Replaced only after the start has completed, so the session is confirmed normally and just
    // the check made by the tap gets this answer.
    jest.spyOn(ProviderNetwork, 'postLoginToken').mockResolvedValue('{"code": 503}');
    fireEvent.press(screen.getByTestId('reminder-banner-open'));
    await settle();
    expect(screen.getByText('no se puede cargar video')).toBeTruthy();
    expect(player.starts).toEqual([]);
    // The failed path has to take the progress bar down as well, or it would stay over the screen.
    expect(screen.queryByTestId('progress-bar')).toBeNull();
  });

  it('closes with its cross and does not come back', async () => {
    await kept(inMinutes(0.5, 'Cine'));
    await (
      await startHeld()
    )();
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar recordatorio' }));
    // The programme is still about 30 s from its start, so a sweep would find it due again had
    // closing not removed it from the kept list too.
    await act(async () => reminders.sweep());
    expect(screen.queryByTestId('reminder-banner')).toBeNull();
    expect(player.starts).toEqual([]);
  });
});

describe('a notice tapped', () => {
  it('before the start has confirmed the session opens its channel once it has, over the home screen', async () => {
    // On load, notices are scheduled only if permission is already granted.
    fakeNotifications.setPermission('granted');
    const r = inMinutes(30, 'Noticias');
    await kept(r);
    const answer = await startHeld();
    await settle();
    fakeNotifications.tap(idOf(r));
    await settle();
    // The tap is remembered but nothing plays while the check is unanswered.
    expect(player.starts).toEqual([]);

    await answer();
    expect(stackNames()).toEqual(['__first', '/HomeTab']);
    expect(player.starts.map((s) => s.canales[s.playVideoAtIndex].studio)).toEqual([502]);
  });
});

describe('setting reminders', () => {
  it('explains a refused permission once, and the reminder is still set', async () => {
    // The first value is the state before asking, the second what the subscriber answers when
    // asked.
    fakeNotifications.setPermission('undetermined', 'denied');
    await (
      await startHeld()
    )();
    const { result } = renderHook(() => useReminders());
    const cine = inMinutes(30, 'Cine');
    // `void` drops the outcome, so the callback given to `act` resolves to nothing.
    await act(async () => void (await result.current.add(cine)));
    await settle();
    // The hook is rendered in a tree of its own, so the dialog is looked for in the app's tree.
    expect(app.getByText(NOTICES_REFUSED_MESSAGE)).toBeTruthy();
    expect(result.current.isReminded(channel, cine.start)).toBe(true);

    await act(async () => void (await result.current.add(inMinutes(60, 'Noticias'))));
    await settle();
    // Said once: no second dialog this time.
    expect(stackNames()).toEqual(['__first', '__dialog']);
    expect(result.current.reminders.map((x) => x.title)).toEqual(['Cine', 'Noticias']);
  });

  it('lists them soonest first, each removable', async () => {
    // Stored in the wrong order on purpose: 90 minutes before 30.
    await kept(inMinutes(90, 'Noticias'), inMinutes(30, 'Cine'));
    await (
      await startHeld()
    )();
    render(<RemindersList now={Date.now()} />);
    // Both day words are accepted because a start 30 or 90 minutes ahead may fall after midnight.
    const rows = () => screen.getAllByLabelText(/^Hoy|^Mañana/).map((row) => row.props.accessibilityLabel);
    expect(rows()).toEqual([
      expect.stringMatching(/Canal 2: Cine$/),
      expect.stringMatching(/Canal 2: Noticias$/),
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Quitar el recordatorio de Cine' }));
    await settle();
    expect(rows()).toEqual([expect.stringMatching(/: Noticias$/)]);
    // Removal is written through, so the stored list shrinks with the one on screen.
    expect(JSON.parse((await viewerStore.get(`reminders:${SUBSCRIBER}`)) ?? '[]')).toHaveLength(1);
  });
});
