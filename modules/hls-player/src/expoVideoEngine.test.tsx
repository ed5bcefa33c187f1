/*
 * Runs the phone engine, and in places the real controller and video surface, over a mock of
 * expo-video that records plays, pauses, seeks and releases. Loads wait in mockVideo.pending until
 * a test settles them, and player events are fired through mockVideo.listeners. The mocked view
 * notes which players are mounted, so tests can tell whether a player was released while still
 * shown. Later groups cover lifetime, mute, archive stretches and the time controls, where the
 * test also moves the player's clock by hand, since the mock does not advance.
 */
import { act, render } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';

import { PlayerController } from './controller';
import { ExpoVideoEngine } from './expoVideoEngine';
import type { EngineEvent } from './playerState';
import { PlayerSurface } from './playerSurface.native';

interface MockVideoPlayer {
  source: string;
  released: boolean;
  /** Whether a video view still showed this player when it was released. */
  releasedUnderView: boolean;
  /**
   * Lets the engine set further properties, such as muted or staysActiveInBackground, which the
   * tests then read back.
   */
  [key: string]: unknown;
}

/** The players the engine creates; each replaceAsync waits until the test settles it. */
const mockVideo = {
  pending: [] as { uri: string; resolve: () => void; reject: (e: Error) => void }[],
  played: [] as string[],
  paused: [] as string[],
  seeks: [] as number[],
  listeners: {} as Record<string, (payload: object) => void>,
  players: [] as MockVideoPlayer[],
  player: null as MockVideoPlayer | null,
  released: 0,
  /** The players that a mounted video view shows. */
  viewed: new Set<unknown>(),
};
jest.mock('expo-video', () => {
  // React is required inside the factory because Jest hoists the mock above the imports.
  const { useLayoutEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    isPictureInPictureSupported: () => true,
    // Marks its player as shown from mount until React removes it.
    VideoView: ({ player }: { player: unknown }) => {
      // A layout effect's cleanup runs in the same commit that removes the view, so viewed is
      // already up to date for a release that follows. A passive effect could run later and make a
      // correct release look premature.
      useLayoutEffect(() => {
        mockVideo.viewed.add(player);
        return () => void mockVideo.viewed.delete(player);
      }, [player]);
      return null;
    },
    createVideoPlayer: () => {
      const player: MockVideoPlayer = {
        source: '',
        released: false,
        releasedUnderView: false,
        // One handler is kept per event name across all players: once a second player registers,
        // firing an event reaches that player's handler.
        addListener: (name: string, fn: (payload: object) => void) => (mockVideo.listeners[name] = fn),
        pause: () => void mockVideo.paused.push(player.source),
        // Records the jump without changing currentTime, so a test that needs a new position must
        // set it.
        seekBy: (seconds: number) => void mockVideo.seeks.push(seconds),
        currentTime: 0,
        currentLiveTimestamp: null,
        duration: 0,
        release: () => {
          player.released = true;
          // Taken at the moment of release, since the view may be gone by the time the test looks.
          player.releasedUnderView = mockVideo.viewed.has(player);
          mockVideo.released++;
        },
        play: () => mockVideo.played.push(player.source),
        replaceAsync: ({ uri }: { uri: string }) =>
          new Promise<void>((resolve, reject) => {
            // The source changes when the load is requested, before it settles, so play and pause
            // record the latest request of this particular player.
            player.source = uri;
            mockVideo.pending.push({ uri, resolve, reject });
          }),
      };
      mockVideo.players.push(player);
      return (mockVideo.player = player);
    },
  };
});

/**
 * Waits until queued promise callbacks have run. Tests with fake timers await resolved promises
 * instead, because setImmediate is faked there too.
 */
const flush = () => new Promise((r) => setImmediate(r));
let events: EngineEvent[];
let engine: ExpoVideoEngine;

beforeEach(() => {
  mockVideo.player = null;
  mockVideo.players = [];
  mockVideo.viewed.clear();
  mockVideo.released = 0;
  mockVideo.pending = [];
  mockVideo.played = [];
  mockVideo.paused = [];
  mockVideo.seeks = [];
  mockVideo.listeners = {};
  events = [];
  engine = new ExpoVideoEngine();
  engine.setListener((e) => events.push(e));
});

describe('phone engine zaps', () => {
  // The loads settle in reverse order. Since both share one player whose source is already b, a
  // wrongly accepted a would appear as a second b, not as an a.
  it('plays only the source of the latest zap, whatever order the loads finish in', async () => {
    engine.show('a', 1);
    engine.show('b', 2);
    mockVideo.pending[1].resolve();
    mockVideo.pending[0].resolve();
    await flush();
    expect(mockVideo.played).toEqual(['b']);
  });

  // Row by row: the index of the load to reject, its message, and the events expected. Rejecting
  // index 0 concerns the replaced load 1, hence the empty list.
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
    mockVideo.pending[which].reject(new Error(message));
    await flush();
    expect(events).toEqual(expected);
  });
});

describe('phone engine events', () => {
  const statusError = (message: string) =>
    mockVideo.listeners.statusChange({ status: 'error', error: { message } });

  // After show('b', 2) the player still holds a, so its error and its playing state carry load 1.
  // Once sourceChange names b, the 404 is reported for load 2 as notFound.
  it("counts the player's events for the load it holds, not for a replacement still on its way", async () => {
    engine.show('a', 1);
    mockVideo.pending[0].resolve();
    await flush();
    engine.show('b', 2);
    statusError('timed out'); // a's late error, b not yet in the player
    mockVideo.listeners.playingChange({ isPlaying: true });
    mockVideo.listeners.sourceChange({ source: { uri: 'b' } });
    statusError('Response code: 404');
    expect(events).toEqual([
      { loadId: 1, type: 'error', failure: 'network' },
      { loadId: 1, type: 'playing' },
      { loadId: 2, type: 'error', failure: 'notFound' },
    ]);
  });

  // A frame says nothing about which source it shows, so the engine must go by the last
  // sourceChange. Here that is b when the first frame arrives, and load 3 gets no event until c is
  // in the player.
  it("credits a first frame to the source on screen: a double zap's channel in between marks nothing playing", async () => {
    engine.show('a', 1);
    mockVideo.pending[0].resolve();
    await flush();
    engine.show('b', 2);
    engine.show('c', 3);
    mockVideo.listeners.sourceChange({ source: { uri: 'b' } });
    engine.firstFrame(); // b's picture, c still on its way
    mockVideo.pending[1].resolve();
    await flush();
    expect(events.filter((e) => e.loadId === 3)).toEqual([]);
    mockVideo.listeners.sourceChange({ source: { uri: 'c' } });
    mockVideo.pending[2].resolve();
    await flush();
    engine.firstFrame();
    expect(events.filter((e) => e.loadId === 3)).toEqual([{ loadId: 3, type: 'playing' }]);
  });

  // The controller is on load b when a's network error comes in. It must stay loading with no
  // failure, and the list of pending loads must still be a and b after a minute of faked time.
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
      mockVideo.pending[0].resolve();
      await Promise.resolve();
      controller.zap(1);
      statusError('The network connection was lost');
      await Promise.resolve();
      jest.advanceTimersByTime(60_000);
      expect(controller.snapshot).toMatchObject({ index: 1, phase: 'loading', failure: null });
      expect(mockVideo.pending.map((p) => p.uri)).toEqual(['a', 'b']);
    } finally {
      // Restored even when an assertion throws, since the tests after this one rely on real
      // timers.
      jest.useRealTimers();
    }
  });
});

describe('keep watching on the phones', () => {
  // The choice belongs to the engine, not the player: it is set before show makes one, and later
  // changes reach the existing player at once.
  it('plays on with the screen off only when chosen, for a player made later too, until it is closed', async () => {
    engine.setBackgroundAudio(true);
    engine.show('a', 1);
    expect(mockVideo.player).toMatchObject({
      staysActiveInBackground: true,
      showNowPlayingNotification: true,
    });
    engine.setBackgroundAudio(false);
    expect(mockVideo.player).toMatchObject({
      staysActiveInBackground: false,
      showNowPlayingNotification: false,
    });
    engine.setBackgroundAudio(true);
    await engine.release();
    expect(mockVideo.released).toBe(1);
    expect(engine.getPlayer()).toBeNull();
  });

  // togglePip goes by engine.pip, which the test sets in place of the view's report: false leads
  // to start, true to stop. The last stop comes from release, which leaves pip false by itself.
  it('starts and stops picture-in-picture through the view, and closing the player stops it', async () => {
    const calls: string[] = [];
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
    await engine.release();
    expect(calls).toEqual(['start', 'stop', 'start', 'stop']);
    expect(engine.pip.get()).toBe(false);
  });
});

describe("the phone player's lifetime", () => {
  const zapping = (links: string[]) => ({
    canales: JSON.stringify(links.map((l) => ({ titulo: l, linkReproductor: l }))),
    playVideoAtIndex: 0,
    isSearchingItem: false,
    urlEPG: '',
  });
  let controller: PlayerController;

  /** Draws the video while the player is open, as the app's host does. */
  function Host() {
    // Both methods are passed without their object, so the controller must keep them bound. When
    // open turns false the surface unmounts, and the mocked view drops its player from viewed.
    const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
    return state.open ? <PlayerSurface engine={engine} /> : null;
  }

  // Runs after the file's outer beforeEach, so the controller gets that test's new engine.
  beforeEach(() => {
    controller = new PlayerController({
      engine,
      effects: { opened: () => {}, closed: () => {} },
      hasConnection: async () => true,
      fetch: (async () => ({ ok: false })) as unknown as typeof fetch,
    });
    render(<Host />);
  });

  // The pair reads released, then released under a view. A release made before React removed the
  // view would give true twice, and a second player would add another pair.
  it('releases the player only after its video view has gone', async () => {
    await act(() => controller.handle('initializeZapping', zapping(['a'])));
    expect(mockVideo.viewed.size).toBe(1);
    await act(() => controller.handle('closeZapping', null));
    expect(mockVideo.players.map((p) => [p.released, p.releasedUnderView])).toEqual([[true, false]]);
  });

  it('a reopen while picture-in-picture is ending plays on a player of its own, which the close leaves alone', async () => {
    // Holds the resolver of the stop promise, so the test decides when picture-in-picture has
    // ended.
    let pipEnded = () => {};
    engine.setView({
      startPictureInPicture: async () => {},
      stopPictureInPicture: () => new Promise<void>((resolve) => (pipEnded = resolve)),
    });
    await act(() => controller.handle('initializeZapping', zapping(['a'])));
    act(() => engine.pip.set(true));
    let closed: Promise<unknown> = Promise.resolve();
    // The close is started but not awaited, so that the reopen arrives while it is still under
    // way. Its promise is kept and awaited once pipEnded has been called.
    await act(async () => {
      closed = controller.handle('closeZapping', null);
      await controller.handle('initializeZapping', zapping(['b']));
    });
    await act(async () => {
      pipEnded();
      await closed;
    });
    // Settles a's load along with b's. The late completion of a must start nothing, which is why
    // played holds b alone.
    await act(async () => {
      for (const load of mockVideo.pending) load.resolve();
    });
    const [first, second] = mockVideo.players;
    expect(first).toMatchObject({ source: 'a', released: true, releasedUnderView: false });
    expect(second).toMatchObject({ source: 'b', released: false });
    expect(mockVideo.played).toEqual(['b']);
    // The view has moved to the second player, and the finished close has not taken that one down.
    expect(mockVideo.viewed).toEqual(new Set([second]));
    act(() => engine.firstFrame());
    expect(controller.snapshot).toMatchObject({ open: true, phase: 'playing' });
  });
});

describe('sound on the phones', () => {
  // Mute is set with no player yet, then checked after a zap and again on the player made after
  // release, so it has to outlive every player. The last lines check that unmuting reaches both
  // the player and the engine's own value.
  it('keeps the subscriber’s mute through zaps and for the player of a later opening', async () => {
    engine.setMuted(true);
    engine.show('a', 1);
    engine.show('b', 2);
    expect(mockVideo.player).toMatchObject({ muted: true });
    await engine.release();
    engine.show('c', 3);
    expect(mockVideo.player).toMatchObject({ muted: true });
    engine.setMuted(false);
    expect(mockVideo.player).toMatchObject({ muted: false });
    expect(engine.muted.get()).toBe(false);
  });
});

describe('time on the phones', () => {
  const T = Date.UTC(2026, 11, 20, 20, 0, 0);
  // The stretch starts at T and is asked for 30 seconds in, so the player should begin at
  // currentTime 30.
  const stretch = { url: 'archive', at: T + 30_000, from: T, channel: 'a' };
  // A function rather than a constant, because beforeEach and a new opening replace the player.
  const player = () => mockVideo.player as MockVideoPlayer;

  // Settles the newest load, so it also works after an earlier show whose load is still pending.
  async function showStretch(loadId = 1) {
    engine.showArchive(stretch, loadId);
    mockVideo.pending[mockVideo.pending.length - 1].resolve();
    await flush();
  }

  it('plays a stretch from where it was asked, and sets it right once the player dates its picture', async () => {
    await showStretch();
    expect(player()).toMatchObject({ source: 'archive', currentTime: 30, timeUpdateEventInterval: 1 });
    expect(mockVideo.played).toEqual(['archive']);
    // Its playlist began at the start of the segment the start instant fell in: 1.5 s early.
    mockVideo.listeners.timeUpdate({ currentTime: 30, currentLiveTimestamp: stretch.at - 1500 });
    // The mocked seek moved nothing, so this update is still 1.5 s off: position 31 should be at +
    // 1000 but is dated at - 500. One recorded seek shows that the correction is made once for the
    // load.
    mockVideo.listeners.timeUpdate({ currentTime: 31, currentLiveTimestamp: stretch.at - 500 });
    expect(mockVideo.seeks).toEqual([1.5]);
  });

  // Position 30 is dated at, so 10 seconds earlier is position 20, and the seek takes over load ID
  // 2. From position 20, at - 40 s would be -10 and at + 600 s would be 630, past the 600
  // duration; both return false and leave the position alone.
  it('seeks inside the stretch by its clock, and leaves an instant it does not hold to a new load', async () => {
    await showStretch();
    Object.assign(player(), { currentTime: 30, currentLiveTimestamp: stretch.at, duration: 600 });
    expect(engine.seekClock(stretch.at - 10_000, 2)).toBe(true);
    expect(player().currentTime).toBe(20);
    expect(engine.mediaTime()).toMatchObject({ loadId: 2 });
    Object.assign(player(), { currentLiveTimestamp: stretch.at - 10_000 });
    expect(engine.seekClock(stretch.at - 40_000, 3)).toBe(false);
    expect(engine.seekClock(stretch.at + 600_000, 3)).toBe(false);
    expect(player().currentTime).toBe(20);
  });

  // A live stream without a date has a null clock. A stretch can still be dated from its start:
  // position 12 gives T + 12 000 ms.
  it("reads the picture's clock from the player, or from the stretch's start while the player dates nothing", async () => {
    engine.show('a', 1);
    mockVideo.pending[0].resolve();
    await flush();
    expect(engine.mediaTime()).toEqual({ loadId: 1, currentTime: 0, clockMs: null });
    Object.assign(player(), { currentLiveTimestamp: T });
    expect(engine.mediaTime().clockMs).toBe(T);
    engine.showArchive(stretch, 2);
    mockVideo.pending[1].resolve();
    await flush();
    Object.assign(player(), { currentLiveTimestamp: null, currentTime: 12 });
    expect(engine.mediaTime()).toEqual({ loadId: 2, currentTime: 12, clockMs: T + 12_000 });
  });

  // A paused player gives no frame or playing change to go by, so readyToPlay after loading counts
  // as playing. The second resume does nothing: the two plays are the load's own and the first
  // resume's.
  it('pauses and goes on; a paused picture moved and loaded counts as up; a finished stretch says so', async () => {
    await showStretch();
    engine.pause();
    mockVideo.listeners.statusChange({ status: 'loading' });
    mockVideo.listeners.statusChange({ status: 'readyToPlay' });
    engine.resume();
    engine.resume();
    mockVideo.listeners.playToEnd({});
    expect(mockVideo.paused).toEqual(['archive']);
    expect(mockVideo.played).toEqual(['archive', 'archive']);
    expect(events).toEqual([
      { loadId: 1, type: 'buffering' },
      { loadId: 1, type: 'playing' },
      { loadId: 1, type: 'ended' },
    ]);
  });

  // For a live stream the interval must not even be assigned, hence the check for the property
  // itself. Going back to live after a stretch sets it to 0.
  it('asks nothing new of the player for a live stream, and stops the time updates when back on one', async () => {
    engine.show('a', 1);
    expect(player()).not.toHaveProperty('timeUpdateEventInterval');
    await showStretch(2);
    engine.show('a', 3);
    expect(player()).toMatchObject({ timeUpdateEventInterval: 0 });
  });
});

describe('the time controls over the phone engine', () => {
  // Walks one viewer's path through controller and engine together: live, pause, archive, a step
  // back, live again. The test moves both clocks, now for the controller and currentLiveTimestamp
  // for the picture.
  it('pauses live, goes on 20 s later from the archive where it paused, steps back inside it, and goes live', async () => {
    jest.useFakeTimers();
    try {
      const T = Date.UTC(2026, 11, 20, 20, 10, 0);
      let now = T;
      const controller = new PlayerController({
        engine,
        effects: { opened: () => {}, closed: () => {} },
        hasConnection: async () => true,
        fetch: (async () => ({ ok: false })) as unknown as typeof fetch,
        // The guide is keyed by the text '7' while the channel's studio is the number 7, so the
        // lookup must bridge the two. The programme runs from 10 minutes before T to 20 after,
        // 1800 seconds in all.
        loadGuide: async () =>
          new Map([['7', [{ start: T - 600_000, end: T + 1_200_000, title: 'Cine', description: '' }]]]),
        now: () => now,
      });
      // Single quotes keep ${start} and ${duration} literal; they are filled in when the archive
      // is asked for.
      const archivo = {
        segundos: 86400,
        plantilla: 'http://svc/archive?start=${start}&duration=${duration}',
      };
      await controller.handle('initializeZapping', {
        canales: JSON.stringify([{ titulo: 'Cine', studio: 7, linkReproductor: 'live', archivo }]),
        playVideoAtIndex: 0,
        isSearchingItem: false,
        urlEPG: 'http://svc/STUDIO.json',
      });
      await Promise.resolve();
      mockVideo.pending[0].resolve();
      await Promise.resolve();
      await Promise.resolve();
      const player = mockVideo.player as MockVideoPlayer;
      Object.assign(player, { currentLiveTimestamp: T - 5000 });
      controller.refreshTime(); // as the second's tick does
      controller.togglePause();
      // The injected clock and the faked timers are separate, so both must move by the same 20
      // seconds.
      now += 20_000;
      jest.advanceTimersByTime(20_000);
      // The picture is dated 25 seconds before now, but the 5 seconds it trailed before the pause
      // are not counted as being behind.
      expect(controller.time.get()).toMatchObject({ paused: true, behindMs: 20_000 });
      controller.togglePause();
      const programmeStart = (T - 600_000) / 1000;
      // The archive is requested for the whole programme, not from the pause point, which leaves
      // room to step back within the same load.
      expect(mockVideo.pending[1].uri).toBe(`http://svc/archive?start=${programmeStart}&duration=1800`);
      mockVideo.pending[1].resolve();
      await Promise.resolve();
      await Promise.resolve();
      expect(player.currentTime).toBe(595); // 10 min into the programme, less the 5 s the picture was behind
      // Dates the picture at position 595, so the step of -30 can be worked out as 565 inside the
      // loaded 1800 seconds.
      Object.assign(player, { currentLiveTimestamp: T - 5000, duration: 1800 });
      controller.seekBy(-30);
      expect(player.currentTime).toBe(565);
      expect(mockVideo.pending).toHaveLength(2); // a seek, not a load
      controller.goLive();
      expect(mockVideo.pending[2].uri).toBe('live');
      // The one recorded pause is the viewer's own; neither the step back nor the return to live
      // added another.
      expect(mockVideo.paused).toEqual(['live']);
      expect(controller.time.get()).toMatchObject({ live: true, paused: false });
    } finally {
      jest.useRealTimers();
    }
  });
});
