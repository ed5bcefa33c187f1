/*
 * Runs the real player screen and controller over an engine that does nothing, and swaps the
 * controller's time state for a store the test sets by hand. Each test opens the player on a
 * prepared state, then moves the store or fires presses, touches and timers, and checks what is
 * drawn or which controller moves were called. The controller, runtime and time store are shared
 * variables that opening replaces, so a test must open the player before it touches them. The
 * picture never advances by itself: a new position appears only when a test sets one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { type EdgeInsets, SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Video } from '../../hls-player-channel';
import { ChannelLibrary } from './channelLibrary';
import { PlayerController } from './controller';
import { ExpoVideoEngine } from './expoVideoEngine';
import type { Observable } from './playerEngine';
import type { PlayerRuntime } from './playerRuntime';
import type { PlayerState } from './playerState';
import { PlayerScreen } from './playerScreen';
import { fakePorts } from './testing/fakePorts';
import { NO_TIME_SHIFT, type TimeShiftState } from './timeShift';
import { ValueStore } from './valueStore';
import { idleEngine } from './testing/stillTime';

const idle = idleEngine;
/**
 * Milliseconds, like the positions, spans and `behindMs` below; `seekBy` takes seconds instead.
 */
const min = 60_000;
// 20:00 local: the clock texts read the same in any time zone.
const eight = new Date(2026, 11, 20, 20, 0, 0).getTime();
/**
 * An hour long, so a share of the bar is minutes over 60: 20:30 lies at 0.5.
 */
const onAirSpan = { start: eight, end: eight + 60 * min, title: 'Noticias de la noche' };

/**
 * At the live edge the position equals `liveEdge` and nothing is behind; the states below change
 * this one.
 */
const LIVE: TimeShiftState = {
  available: true,
  paused: false,
  live: true,
  position: eight + 30 * min,
  liveEdge: eight + 30 * min,
  behindMs: 0,
  span: onAirSpan,
};
/**
 * `behindMs` is set by hand and must stay equal to `liveEdge` less `position` (20:30 - 20:20 = 10
 * min), because the controls read it directly while no sought time is shown.
 */
const PAUSED_BEHIND: TimeShiftState = {
  ...LIVE,
  paused: true,
  live: false,
  position: eight + 20 * min,
  behindMs: 10 * min,
};
/**
 * The live edge stays at 20:30 from LIVE, after this span's end at 19:00. The bar therefore has no
 * live mark, can be moved over its whole length, and the programme does not count as on air.
 */
const PAST_PROGRAMME: TimeShiftState = {
  ...LIVE,
  live: false,
  position: eight - 90 * min,
  behindMs: 120 * min,
  span: { start: eight - 120 * min, end: eight - 60 * min, title: 'Película de la tarde' },
};
const NO_TITLE: TimeShiftState = { ...PAUSED_BEHIND, paused: false, span: { ...onAirSpan, title: null } };

const channels = [1, 2].map((n) =>
  new Video({
    titulo: `Canal ${n}`,
    numeroCanal: n,
    vivo: 1,
    linkReproductor: `http://svc/c${n}.m3u8`,
  }).toJson(),
);

/**
 * Replaced by each `open`, so no state carries over from one test to the next.
 */
let controller: PlayerController;
let runtime: PlayerRuntime;
let time: ValueStore<TimeShiftState>;

/**
 * Draws the screen as the controller's state changes, and nothing while the player is closed. A
 * given `phase` overrides the controller's own, which lets a test show a failure without making
 * the engine fail.
 */
function Host({ insets, phase }: { insets: EdgeInsets; phase?: PlayerState['phase'] }) {
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  if (!state.open) return null;
  return (
    <SafeAreaInsetsContext.Provider value={insets}>
      <PlayerScreen runtime={runtime} state={phase ? { ...state, phase, failure: 'network' } : state} />
    </SafeAreaInsetsContext.Provider>
  );
}

const NO_INSETS = { top: 0, bottom: 0, left: 0, right: 0 };

/** The player open on a channel whose time state is `initial`, kept in a store the test moves. */
async function open(initial: TimeShiftState, insets: EdgeInsets = NO_INSETS, phase?: PlayerState['phase']) {
  const fake = fakePorts();
  // This controller drives the idle engine, so its real methods can run under the spies without
  // playing anything.
  controller = new PlayerController({
    engine: idle,
    effects: { opened: () => {}, closed: () => {} },
    hasConnection: async () => true,
    fetch: (async () => ({ ok: false })) as unknown as typeof fetch,
  });
  // The runtime gets an engine of its own for the screen; the controller's moves do not go to it.
  runtime = {
    engine: new ExpoVideoEngine(),
    controller,
    library: new ChannelLibrary(fake.viewerStore, async () => null),
    ports: fake.ports,
  };
  time = new ValueStore(initial);
  // Must happen before the render: the controls subscribe to whatever `controller.time` is when
  // they are drawn. From here on `time.set` is what moves the picture.
  (controller as { time: Observable<TimeShiftState> }).time = { get: time.get, subscribe: time.subscribe };
  // Opens the player through the same call the host app makes, with the channels as a JSON string.
  // It is awaited before the render, so the screen is there from the first drawing.
  await controller.handle('initializeZapping', {
    canales: JSON.stringify(channels),
    playVideoAtIndex: 0,
    isSearchingItem: false,
    urlEPG: '',
  });
  render(<Host insets={insets} phase={phase} />);
  // Lets effects and promises already under way settle, so their updates do not land in the middle
  // of a test's checks.
  await act(async () => {});
}

/**
 * Merges the style arrays into one object, so a test can read a single value whichever entry set
 * it.
 */
const box = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/**
 * Reads a percentage offset as a share: "50%" becomes 0.5.
 */
const share = (testID: string) => parseFloat(String(box(testID).left)) / 100;
/**
 * The raw child rather than rendered text, so an empty title can be compared with ''.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;

// Spies and fake timers are global to the test run; left in place they would reach into the next
// `open`.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('time controls over the video', () => {
  it('show only while the channel has an archive, and leave the screen as it was without one', async () => {
    await open(NO_TIME_SHIFT);
    expect(screen.getByTestId('hls-player-banner')).toBeTruthy();
    expect(screen.queryByTestId('hls-player-time-controls')).toBeNull();
    expect(screen.getByText('EN VIVO')).toBeTruthy();

    // The same mounted screen gains an archive and loses it again, so the controls must follow the
    // store and not just the state at opening.
    act(() => time.set(LIVE));
    expect(screen.getByTestId('hls-player-time-controls')).toBeTruthy();
    act(() => time.set(NO_TIME_SHIFT));
    expect(screen.queryByTestId('hls-player-time-controls')).toBeNull();
  });

  it('leave a picture that failed: its card is alone over the video', async () => {
    // The state has an archive, so only the failed phase can be what keeps the controls away.
    await open(LIVE, NO_INSETS, 'failed');
    expect(screen.getByTestId('hls-player-error')).toBeTruthy();
    expect(screen.queryByTestId('hls-player-time-controls')).toBeNull();
  });

  it('leave with the channel list and the keypad, and come back with the list closed', async () => {
    await open(LIVE);
    fireEvent.press(screen.getByTestId('hls-player-open-list'));
    expect(screen.queryByTestId('hls-player-time-controls')).toBeNull();
    fireEvent.press(screen.getByTestId('hls-player-list-close'));
    expect(screen.getByTestId('hls-player-time-controls')).toBeTruthy();
    fireEvent.press(screen.getByTestId('hls-player-keypad-open'));
    expect(screen.queryByTestId('hls-player-time-controls')).toBeNull();
  });

  it.each([
    ['pause', 'hls-player-play-pause', 'togglePause', []],
    ['back 10 s', 'hls-player-back-10', 'seekBy', [-10]],
    ['back 30 s', 'hls-player-back-30', 'seekBy', [-30]],
    ['forward 10 s', 'hls-player-forward-10', 'seekBy', [10]],
    ['forward 30 s', 'hls-player-forward-30', 'seekBy', [30]],
    ['the programme from its start', 'hls-player-start-over', 'startOver', []],
    ['back to live', 'hls-player-go-live', 'goLive', []],
  ] as const)('%s', async (_name, testID, method, args) => {
    // Behind live but inside the programme on air (20:00 <= 20:30 < 21:00) is the state where all
    // seven buttons exist: at the live edge the way back is plain text, and in a past programme
    // there is no start over.
    await open(PAUSED_BEHIND);
    // Every move is spied on, not just the expected one, so a button that also triggers a second
    // move fails the test. The controls look the method up on the controller at press time, so
    // spying after the render still works.
    const moves = Object.fromEntries(
      (['togglePause', 'seekBy', 'seekTo', 'startOver', 'goLive'] as const).map((m) => [
        m,
        jest.spyOn(controller, m),
      ]),
    );
    fireEvent.press(screen.getByTestId(testID));
    // Compares the whole call list: exactly one call, with exactly these arguments. For an empty
    // list this also proves that the press event is not passed on to the controller.
    expect(moves[method].mock.calls).toEqual([args]);
    for (const [name, spy] of Object.entries(moves)) {
      if (name !== method) expect(spy).not.toHaveBeenCalled();
    }
  });

  it('are named in Spanish, and pause reads as resume while paused', async () => {
    await open(LIVE);
    for (const name of [
      'Pausar',
      'Retroceder 10 segundos',
      'Retroceder 30 segundos',
      'Adelantar 10 segundos',
      'Adelantar 30 segundos',
      'Ver desde el inicio',
    ]) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
    // The names for resuming and for returning to live exist only in this state, so they cannot be
    // checked in the loop above.
    act(() => time.set(PAUSED_BEHIND));
    expect(screen.getByRole('button', { name: 'Reanudar' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Volver a En vivo' })).toBeTruthy();
  });
});

describe('the seek bar, the clock and the banner over a table of states', () => {
  const both = ['20:00', '21:00'];
  it.each([
    {
      name: 'live',
      state: LIVE,
      thumb: 0.5,
      liveMark: 0.5,
      clock: '20:30:00',
      edges: both,
      word: 'EN VIVO',
      spoken: '20:30:00, En vivo',
      title: 'Noticias de la noche',
    },
    {
      name: 'paused behind',
      state: PAUSED_BEHIND,
      thumb: 1 / 3,
      liveMark: 0.5,
      clock: '20:20:00',
      edges: both,
      word: 'Hace 10 min',
      spoken: '20:20:00, Hace 10 minutos',
      title: 'Noticias de la noche',
    },
    {
      name: 'rewound into a past programme',
      state: PAST_PROGRAMME,
      thumb: 0.5,
      liveMark: null,
      clock: '18:30:00',
      edges: ['18:00', '19:00'],
      word: 'Hace 2 h',
      spoken: '18:30:00, Hace 2 horas',
      title: 'Película de la tarde',
    },
    {
      name: 'a span without title',
      state: NO_TITLE,
      thumb: 1 / 3,
      liveMark: 0.5,
      clock: '20:20:00',
      edges: both,
      word: 'Hace 10 min',
      spoken: '20:20:00, Hace 10 minutos',
      title: '',
    },
  ])('$name', async ({ state, thumb, liveMark, clock, edges, word, spoken, title }) => {
    await open(state);
    // Compared to five decimals because 20 of 60 minutes is 1/3, which a percentage string cannot
    // hold exactly.
    expect(share('hls-player-seek-thumb')).toBeCloseTo(thumb, 5);
    // The played part must end where the thumb stands, so both are held to the same share.
    expect(parseFloat(String(box('hls-player-seek-played').width)) / 100).toBeCloseTo(thumb, 5);
    if (liveMark === null) expect(screen.queryByTestId('hls-player-live-mark')).toBeNull();
    else expect(share('hls-player-live-mark')).toBeCloseTo(liveMark, 5);
    expect(text('hls-player-time-clock')).toBe(clock);
    expect([text('hls-player-span-start'), text('hls-player-span-end')]).toEqual(edges);
    expect(text('hls-player-time-title')).toBe(title);
    // Live is a state to see; behind it, a control to press.
    expect(screen.queryByTestId('hls-player-live-state') !== null).toBe(state.live);
    // Exactly one of the two is drawn in each state, never both.
    expect(screen.queryByTestId('hls-player-go-live') !== null).toBe(!state.live);
    // The programme on air can start over; a past one is already being watched from the archive.
    expect(screen.queryByTestId('hls-player-start-over') !== null).toBe(state !== PAST_PROGRAMME);
    // The banner's word: "EN VIVO" only while live.
    expect(screen.getByText(word)).toBeTruthy();
    expect(screen.queryByText('EN VIVO') !== null).toBe(state.live);
    const bar = screen.getByTestId('hls-player-seek-bar');
    expect(bar.props.accessibilityRole).toBe('adjustable');
    // The spoken value joins the clock time with how far behind it is in full words, where the
    // banner abbreviates: "Hace 10 minutos" against "Hace 10 min".
    expect(bar.props['aria-valuetext']).toBe(spoken);
  });

  it('without a programme to span, keeps pause, steps and the way back to live, and draws no bar', async () => {
    // With no span `timeBar` gives null and `onAir` false, so the bar and the start-over button
    // go. The clock needs only the position, which is still known.
    await open({ ...PAUSED_BEHIND, span: null });
    expect(screen.queryByTestId('hls-player-seek-bar')).toBeNull();
    expect(screen.queryByTestId('hls-player-start-over')).toBeNull();
    expect(text('hls-player-time-clock')).toBe('20:20:00');
    expect(screen.getByTestId('hls-player-back-10')).toBeTruthy();
    expect(screen.getByTestId('hls-player-go-live')).toBeTruthy();
  });

  it('the banner counts the time behind as the picture falls behind', async () => {
    await open(PAUSED_BEHIND);
    // Position and live edge stay as they were, so the new wording can come only from `behindMs`.
    act(() => time.set({ ...PAUSED_BEHIND, behindMs: 10 * min + 20_000 }));
    expect(screen.getByText('Hace 10 min 20 s')).toBeTruthy();
    // Under a minute the minutes drop out instead of reading as zero.
    act(() => time.set({ ...PAUSED_BEHIND, behindMs: 45_000 }));
    expect(screen.getByText('Hace 45 s')).toBeTruthy();
  });
});

describe('dragging and tapping the bar', () => {
  const bar = () => screen.getByTestId('hls-player-seek-bar');
  // No native layout runs in a test, so the bar's width has to be reported by hand. 300 px for the
  // 60-minute programme makes 5 px a minute, the scale behind the touches below.
  const layOut = () =>
    fireEvent(bar(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 44 } } });
  // `locationX` is measured from the touched view and `pageX` from the page, so a test can set
  // them apart, as a bar that does not start at the page's left edge would.
  const touch = (event: string, locationX: number, pageX: number) =>
    fireEvent(bar(), event, { nativeEvent: { locationX, pageX } });

  it('shows the clock time under the finger while dragging, and seeks where it lets go', async () => {
    await open(PAUSED_BEHIND);
    const seekTo = jest.spyOn(controller, 'seekTo');
    layOut();
    touch('responderGrant', 100, 150); // a third of an hour in
    expect(screen.getByTestId('hls-player-seek-bubble')).toHaveTextContent('20:20:00');
    touch('responderMove', 100, 180); // 30 px on: 6 minutes later
    // Only `pageX` changed, from 150 to 180: the 30 px are 6 minutes on top of the 20 from the
    // first touch.
    expect(screen.getByTestId('hls-player-seek-bubble')).toHaveTextContent('20:26:00');
    expect(text('hls-player-time-clock')).toBe('20:26:00');
    // Dragging only previews the time; a seek for each movement would send the engine through
    // every point on the way.
    expect(seekTo).not.toHaveBeenCalled();
    touch('responderRelease', 100, 180);
    expect(seekTo).toHaveBeenCalledWith(eight + 26 * min);
    expect(screen.queryByTestId('hls-player-seek-bubble')).toBeNull();
    // Until the picture gets there, the bar shows where it was sent, not where it was.
    expect(share('hls-player-seek-thumb')).toBeCloseTo(26 / 60, 5);
    // Half a second from the time sought is within ARRIVED_MS, so the pending time is given up and
    // the thumb follows the real position again.
    act(() => time.set({ ...PAUSED_BEHIND, position: eight + 26 * min + 500 }));
    expect(share('hls-player-seek-thumb')).toBeCloseTo((26 * min + 500) / (60 * min), 5);
  });

  it('a zap forgets a time just sought on the channel before', async () => {
    await open(PAUSED_BEHIND);
    layOut();
    // 120 px at 5 px a minute is 20:24, which stays on the clock as the pending time after the
    // release.
    touch('responderGrant', 120, 120);
    touch('responderRelease', 120, 120);
    expect(text('hls-player-time-clock')).toBe('20:24:00');
    // The new channel stands at 20:31, seven minutes from the time sought. That is too far to
    // count as arrival, so the pending time must be dropped by the zap itself, or the clock would
    // still read 20:24.
    act(() => {
      controller.zap(1);
      time.set({ ...LIVE, position: eight + 31 * min, liveEdge: eight + 31 * min });
    });
    expect(text('hls-player-time-clock')).toBe('20:31:00');
    expect(share('hls-player-seek-thumb')).toBeCloseTo(31 / 60, 5);
  });

  it('a tap past the live edge goes live, not into what has not aired', async () => {
    await open(PAUSED_BEHIND);
    const seekTo = jest.spyOn(controller, 'seekTo');
    const goLive = jest.spyOn(controller, 'goLive');
    layOut();
    touch('responderGrant', 250, 250); // 50 minutes in, the live edge at 30
    // The finger points at 20:50, but `timeAtShare` holds the time at the reachable end, which is
    // the live edge at 20:30.
    expect(screen.getByTestId('hls-player-seek-bubble')).toHaveTextContent('20:30:00');
    touch('responderRelease', 250, 250);
    // The held time equals the reachable end, so it falls within the last second that `release`
    // treats as a wish to go live.
    expect(goLive).toHaveBeenCalledTimes(1);
    expect(seekTo).not.toHaveBeenCalled();
  });

  it('a gesture the system takes away seeks nowhere', async () => {
    await open(PAUSED_BEHIND);
    const seekTo = jest.spyOn(controller, 'seekTo');
    layOut();
    touch('responderGrant', 60, 60);
    // No release follows a terminated gesture. The held 20:12 is dropped without becoming pending,
    // so the clock returns to the picture's own 20:20.
    fireEvent(bar(), 'responderTerminate');
    expect(seekTo).not.toHaveBeenCalled();
    expect(text('hls-player-time-clock')).toBe('20:20:00');
  });

  it('a screen reader steps it by 10 s', async () => {
    await open(PAUSED_BEHIND);
    const seekBy = jest.spyOn(controller, 'seekBy');
    // An adjustable element gets these two action names from the screen reader's swipes; each is
    // one step of STEP_SECONDS.
    fireEvent(bar(), 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    fireEvent(bar(), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(seekBy.mock.calls).toEqual([[-10], [10]]);
  });
});

describe('the controls stay up while used', () => {
  it('a finger on the bar keeps them up; they go down a while after it lets go', async () => {
    await open(PAUSED_BEHIND);
    // Faked only after `open` has finished its awaits; the wait that a touch starts from here on
    // runs on the fake clock.
    jest.useFakeTimers();
    fireEvent(screen.getByTestId('hls-player-seek-bar'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 44 } },
    });
    fireEvent(screen.getByTestId('hls-player-seek-bar'), 'responderGrant', {
      nativeEvent: { locationX: 10, pageX: 10 },
    });
    // Far longer than the usual wait, so only the held finger can be keeping the controls up.
    act(() => jest.advanceTimersByTime(20_000));
    expect(screen.getByTestId('hls-player-seek-bar')).toBeTruthy();
    fireEvent(screen.getByTestId('hls-player-seek-bar'), 'responderRelease', {
      nativeEvent: { locationX: 10, pageX: 10 },
    });
    // The wait counts from the release: the controls are still up after 4 s and gone after 6 s.
    act(() => jest.advanceTimersByTime(4000));
    expect(screen.getByTestId('hls-player-time-controls')).toBeTruthy();
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByTestId('hls-player-time-controls')).toBeNull();
    // The close button goes down with them, so it is the whole layer that hides and not just the
    // time panel.
    expect(screen.queryByTestId('hls-player-close')).toBeNull();
  });

  it('a tap on a time control starts the wait again', async () => {
    await open(LIVE);
    jest.useFakeTimers();
    act(() => jest.advanceTimersByTime(4000));
    fireEvent.press(screen.getByTestId('hls-player-back-10'));
    // Counted from the press: still up 4 s after it, gone 6 s after it.
    act(() => jest.advanceTimersByTime(4000));
    expect(screen.getByTestId('hls-player-time-controls')).toBeTruthy();
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByTestId('hls-player-time-controls')).toBeNull();
  });
});

describe('layout beside the zap column', () => {
  // The window size is global, so a size set by one test would change the layout of the next. The
  // reset sits in `act` because a mounted screen may redraw on it.
  afterEach(() =>
    act(() => Dimensions.set({ window: { width: 750, height: 1334, scale: 2, fontScale: 1 } })),
  );

  it('upright, the zap column moves above the time controls and below the top bar', async () => {
    act(() => Dimensions.set({ window: { width: 390, height: 844, scale: 3, fontScale: 1 } }));
    const insets = { top: 47, bottom: 34, left: 0, right: 0 };
    await open(LIVE, insets);
    // Reports the height of the bottom block, 310, which the zap column has to clear.
    fireEvent(screen.getByTestId('hls-player-bottom'), 'layout', {
      nativeEvent: { layout: { x: 12, y: 480, width: 366, height: 310 } },
    });
    const zap = box('hls-player-zap-column');
    // With the 47 inset the column must start at least 115 from the top.
    expect(zap.top).toBeGreaterThanOrEqual(insets.top + 12 + 44 + 12);
    // 34 + 20 + 310 + 8 = 372 from the bottom at least, so the column follows the reported height
    // and not a fixed offset.
    expect(zap.bottom).toBeGreaterThanOrEqual(insets.bottom + 20 + 310 + 8);
  });

  it.each([
    ['notch on the left', { top: 0, bottom: 21, left: 47, right: 0 }],
    ['notch on the right', { top: 0, bottom: 21, left: 0, right: 47 }],
  ])('turned, %s: the controls stand beside the banner, left of the zap column', async (_name, insets) => {
    act(() => Dimensions.set({ window: { width: 844, height: 390, scale: 3, fontScale: 1 } }));
    await open(LIVE, insets);
    const bottom = box('hls-player-bottom');
    // The left edge of the zap column: 784 with the notch on the left, 737 with it on the right,
    // since the inset pushes the column inwards.
    const zapLeft = 844 - insets.right - 16 - 44;
    // `right` is a distance from the window's right side, so it is turned into an x position
    // before the two are compared.
    expect(844 - Number(bottom.right)).toBeLessThanOrEqual(zapLeft - 8);
    expect(bottom.left).toBeGreaterThanOrEqual(insets.left + 8);
    // The banner keeps a readable width beside them.
    const rowWidth = 844 - Number(bottom.left) - Number(bottom.right);
    // What the row has left once the panel's width is taken off is the banner's share.
    expect(rowWidth - Number(box('hls-player-time-controls').width)).toBeGreaterThanOrEqual(280);
    // Here the column stays down at the inset: the controls stand beside it, so unlike upright it
    // need not be lifted over them.
    expect(box('hls-player-zap-column').bottom).toBe(insets.bottom);
  });
});
