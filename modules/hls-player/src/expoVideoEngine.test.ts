import { PlayerController } from './controller';
import { ExpoVideoEngine } from './expoVideoEngine';
import type { EngineEvent } from './playerState';

/** The one player the engine creates; each replaceAsync waits until the test settles it. */
const fake = {
  pending: [] as { uri: string; resolve: () => void; reject: (e: Error) => void }[],
  played: [] as string[],
  current: '',
  listeners: {} as Record<string, (payload: object) => void>,
  player: null as Record<string, unknown> | null,
  released: 0,
};
jest.mock('expo-video', () => ({
  createVideoPlayer: () =>
    (fake.player = {
      // Keeps one handler per event name, so a test can fire an event by calling, say,
      // fake.listeners.statusChange.
      addListener: (name: string, fn: (payload: object) => void) => (fake.listeners[name] = fn),
      pause: () => {},
      release: () => void fake.released++,
      play: () => fake.played.push(fake.current),
      replaceAsync: ({ uri }: { uri: string }) =>
        new Promise<void>((resolve, reject) => {
          // Set when the load is asked for, not when it finishes, so play records the latest
          // source requested.
          fake.current = uri;
          fake.pending.push({ uri, resolve, reject });
        }),
    }),
}));

/**
 * setImmediate runs after the queued promise callbacks, so the engine has reacted to a settled
 * load by then. Under fake timers it would not fire by itself.
 */
const flush = () => new Promise((r) => setImmediate(r));
let events: EngineEvent[];
let engine: ExpoVideoEngine;

beforeEach(() => {
  fake.player = null;
  fake.released = 0;
  fake.pending = [];
  fake.played = [];
  fake.listeners = {};
  events = [];
  engine = new ExpoVideoEngine();
  engine.setListener((e) => events.push(e));
});

describe('phone engine zaps', () => {
  // Load a finishes last, when the latest request is already b. An engine that played on every
  // finished load would record b twice, so the single entry proves that a's completion was
  // ignored.
  it('plays only the source of the latest zap, whatever order the loads finish in', async () => {
    engine.show('a', 1);
    engine.show('b', 2);
    fake.pending[1].resolve();
    fake.pending[0].resolve();
    await flush();
    expect(fake.played).toEqual(['b']);
  });

  // The number picks the pending load to reject: 0 is a, 1 is b. The error's message decides the
  // failure kind, and an error of a yields no event at all because load 2 has replaced it.
  it.each([
    [
      'of the channel on screen is reported',
      1,
      'timed out',
      [{ loadId: 2, type: 'error', failure: 'network' }],
    ],
    ['of a channel zapped away from is dropped', 0, 'timed out', []],
    [
      'naming the codec is unplayable',
      1,
      'Unsupported codec',
      [{ loadId: 2, type: 'error', failure: 'unplayable' }],
    ],
  ] as const)('a failed load %s', async (_name, which, message, expected) => {
    engine.show('a', 1);
    engine.show('b', 2);
    fake.pending[which].reject(new Error(message));
    await flush();
    expect(events).toEqual(expected);
  });
});

describe('phone engine events', () => {
  const statusError = (message: string) =>
    fake.listeners.statusChange({ status: 'error', error: { message } });

  // What moves the player's events from load 1 to load 2 is sourceChange, not show. The same kind
  // of error therefore counts for 1 before it and for 2 after it.
  it("counts the player's events for the load it holds, not for a replacement still on its way", async () => {
    engine.show('a', 1);
    fake.pending[0].resolve();
    await flush();
    engine.show('b', 2);
    statusError('timed out'); // a's late error, b not yet in the player
    fake.listeners.playingChange({ isPlaying: true });
    fake.listeners.sourceChange({ source: { uri: 'b' } });
    statusError('Response code: 404');
    expect(events).toEqual([
      { loadId: 1, type: 'error', failure: 'network' },
      { loadId: 1, type: 'playing' },
      { loadId: 2, type: 'error', failure: 'notFound' },
    ]);
  });

  // Three loads overlap here. The first frame comes while the player holds b, so it must not count
  // for load 3, nor may b's late completion; c is playing once its own source is in and a frame
  // follows.
  it("credits a first frame to the source on screen: a double zap's channel in between marks nothing playing", async () => {
    engine.show('a', 1);
    fake.pending[0].resolve();
    await flush();
    engine.show('b', 2);
    engine.show('c', 3);
    fake.listeners.sourceChange({ source: { uri: 'b' } });
    engine.firstFrame(); // b's picture, c still on its way
    fake.pending[1].resolve();
    await flush();
    expect(events.filter((e) => e.loadId === 3)).toEqual([]);
    fake.listeners.sourceChange({ source: { uri: 'c' } });
    fake.pending[2].resolve();
    await flush();
    engine.firstFrame();
    expect(events.filter((e) => e.loadId === 3)).toEqual([{ loadId: 3, type: 'playing' }]);
  });

  // The error arrives before any sourceChange to b, so it belongs to a. Advancing 60 seconds would
  // fire a retry scheduled within that time, and a retry would show as a third pending load.
  it('a late error of the channel zapped away from leaves the new channel loading, with no retry', async () => {
    jest.useFakeTimers();
    try {
      const controller = new PlayerController({
        engine,
        effects: { opened: () => {}, closed: () => {} },
        hasConnection: async () => true,
        fetch: (async () => ({ ok: false })) as unknown as typeof fetch,
      });
      const list = ['a', 'b', 'c'].map((l) => ({ titulo: l, linkReproductor: l }));
      await controller.handle('initializeZapping', {
        canales: JSON.stringify(list),
        playVideoAtIndex: 0,
        isSearchingItem: false,
        urlEPG: '',
      });
      fake.pending[0].resolve();
      await Promise.resolve();
      controller.zap(1);
      statusError('The network connection was lost');
      await Promise.resolve();
      jest.advanceTimersByTime(60_000);
      expect(controller.snapshot).toMatchObject({ index: 1, phase: 'loading', failure: null });
      expect(fake.pending.map((p) => p.uri)).toEqual(['a', 'b']);
    } finally {
      // Left faked, the timers would stall flush in later tests.
      jest.useRealTimers();
    }
  });
});

describe('keep watching on the phones', () => {
  // The first choice is made before a player exists, so the engine has to remember it and apply it
  // when show creates one.
  it('plays on with the screen off only when chosen, for a player made later too, until it is closed', async () => {
    engine.setBackgroundAudio(true);
    engine.show('a', 1);
    expect(fake.player).toMatchObject({ staysActiveInBackground: true, showNowPlayingNotification: true });
    engine.setBackgroundAudio(false);
    expect(fake.player).toMatchObject({ staysActiveInBackground: false, showNowPlayingNotification: false });
    engine.setBackgroundAudio(true);
    await engine.release();
    expect(fake.released).toBe(1);
    expect(engine.getPlayer()).toBeNull();
  });

  it('starts and stops picture-in-picture through the view, and closing the player stops it', async () => {
    const calls: string[] = [];
    // These stubs record the call and leave engine.pip alone; the test sets it, as the real view
    // would report it.
    engine.setView({
      startPictureInPicture: async () => void calls.push('start'),
      stopPictureInPicture: async () => void calls.push('stop'),
    });
    engine.show('a', 1);
    await engine.togglePip();
    engine.pip.set(true); // the view's own report
    await engine.togglePip();
    engine.pip.set(false);
    await engine.togglePip();
    engine.pip.set(true);
    // Picture-in-picture is on at this point, so release makes the fourth call, and it also sets
    // pip to false without waiting for a report from the view.
    await engine.release();
    expect(calls).toEqual(['start', 'stop', 'start', 'stop']);
    expect(engine.pip.get()).toBe(false);
  });
});
