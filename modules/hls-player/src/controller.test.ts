/*
 * Drives a real `PlayerController` from both sides: calls enter through the method channel as the
 * app sends them, and a fake engine records each load and sends events back on demand. Loads and
 * events are tied by load id, so most scenarios read `engine.last.loadId` and then report on that
 * load or on an older one. Time is Jest's fake clock, while promises still settle for real. A
 * recovery step therefore takes two moves in order: `flush` lets the connection check finish and
 * arm its timer, then advancing the clock fires it. The shared variables are rebuilt before each
 * test, except `closeFromDevice`, which is set when a session opens.
 */
import { HLS_PLAYER_CHANNEL, MethodChannel, Video } from '../../hls-player-channel';
import { NOT_FOUND_GIVE_UP_MS, OFFLINE_POLL_MS, PlayerController, RETRY_DELAYS_MS } from './controller';
import type { PlayerEngine } from './playerEngine';
import type { EngineEvent, Failure } from './playerState';
import { app } from './testing/app';
import { stillTime } from './testing/stillTime';

/** Records what the controller asks of it; the test plays the engine's part. */
class FakeEngine implements PlayerEngine {
  /**
   * Does nothing until the controller's constructor replaces it through `setListener`.
   */
  listener: (event: EngineEvent) => void = () => {};
  calls: string[] = [];
  /**
   * Shows and reloads land in the same list, so its tail is the newest load however it was
   * started.
   */
  shown: { url: string; loadId: number; preload: readonly string[] }[] = [];
  released = 0;
  setListener(listener: (event: EngineEvent) => void): void {
    this.listener = listener;
  }
  show(url: string, loadId: number, preload: readonly string[]): void {
    this.calls.push(`show ${url}`);
    this.shown.push({ url, loadId, preload });
  }
  /**
   * A reload is handed no neighbours, hence the empty preload; `calls` is what tells it apart from
   * a show.
   */
  reload(url: string, loadId: number): void {
    this.calls.push(`reload ${url}`);
    this.shown.push({ url, loadId, preload: [] });
  }
  /**
   * Settles at once, so an ordinary close never waits; the test about waiting for the release
   * swaps in its own version.
   */
  async release(): Promise<void> {
    this.released++;
    this.calls.push('release');
  }
  /**
   * Undefined while nothing has been loaded, so read it only after a start.
   */
  get last() {
    return this.shown[this.shown.length - 1];
  }
  /**
   * The load id is passed in rather than taken from `last`, so that a test can also report on a
   * load already replaced.
   */
  emit(loadId: number, type: 'playing' | 'buffering' | 'retrying'): void {
    this.listener({ loadId, type });
  }
  fail(loadId: number, failure: Failure): void {
    this.listener({ loadId, type: 'error', failure });
  }
  /**
   * Nothing here pauses or seeks; these members come from the shared testing helper to complete
   * the engine's interface.
   */
  showArchive = stillTime.showArchive;
  seekClock = stillTime.seekClock;
  pause = stillTime.pause;
  resume = stillTime.resume;
  mediaTime = stillTime.mediaTime;
}

/**
 * Counts from 1 while list indices count from 0: the channel at index 2 plays `link(3)`.
 */
const link = (n: number) => `http://svc/tok/live/c${n}/index.m3u8`;
const videos = (count: number) =>
  Array.from(
    { length: count },
    (_, i) =>
      new Video({
        titulo: `Canal ${i + 1}`,
        numeroCanal: i + 1,
        studio: 100 + i,
        linkReproductor: link(i + 1),
      }),
  );

let engine: FakeEngine;
let controller: PlayerController;
let online: boolean;
let effects: string[];
/**
 * The close callback the controller hands to `effects.opened`; calling it plays the part of the
 * back button or the close control.
 */
let closeFromDevice: () => void;
const channel = new MethodChannel(HLS_PLAYER_CHANNEL);
/**
 * Lets pending promise callbacks run without moving the fake clock. It takes `setImmediate` from
 * the real timers module, because the faked one would wait for the clock to be advanced.
 */
const flush = () => new Promise((r) => jest.requireActual<typeof import('timers')>('timers').setImmediate(r));

beforeEach(() => {
  // No clock is passed to the controller, so it uses `realClock`, which looks up the global
  // `setTimeout` at each call and so gets the fake one.
  jest.useFakeTimers();
  engine = new FakeEngine();
  online = true;
  effects = [];
  controller = new PlayerController({
    engine,
    effects: {
      opened: (close) => {
        effects.push('opened');
        closeFromDevice = close;
      },
      closed: () => effects.push('closed'),
    },
    // Reads `online` at each call, so a test can cut or restore the network halfway through.
    hasConnection: async () => online,
    fetch: (async () => ({ ok: false })) as unknown as typeof fetch,
  });
  // Can be passed unbound: `handle` is an arrow function held in a field and keeps its `this`.
  channel.setMethodCallHandler(controller.handle);
});
afterEach(() => {
  channel.setMethodCallHandler(null);
  jest.useRealTimers();
});

const start = (count = 5, index = 0, search = false) =>
  app.initializeZapping(videos(count), search, index, '');

describe('starting', () => {
  it('plays the chosen channel, preloads its neighbours and answers once set up', async () => {
    await expect(start(5, 2)).resolves.toBe('ok');
    // The order matters: the next channel comes before the previous one.
    expect(engine.last).toMatchObject({ url: link(3), preload: [link(4), link(2)] });
    expect(controller.snapshot).toMatchObject({ open: true, index: 2, phase: 'loading', canZap: true });
    expect(effects).toEqual(['opened']);
    await expect(app.getVideoLink()).resolves.toBe(link(3));
  });

  // Indices must be whole and inside the list: with three channels the last valid one is 2, so 3
  // is already outside.
  it.each([
    ['an empty list', 0, 0],
    ['an index past the end', 3, 3],
    ['a negative index', 3, -1],
    ['a fractional index', 3, 0.5],
  ])('refuses %s without opening', async (_name, count, index) => {
    await expect(start(count, index)).rejects.toMatchObject({ code: 'bad_arguments' });
    expect(controller.snapshot.open).toBe(false);
    expect(engine.shown).toEqual([]);
  });

  // A valid one-channel list, so that the rows using it can only be refused for their index or
  // archive start.
  const one = JSON.stringify([videos(1)[0].toJson()]);
  it.each([
    ['arguments that are not a map', null],
    ['no canales', { playVideoAtIndex: 0 }],
    ['canales that is not JSON', { canales: '[{', playVideoAtIndex: 0 }],
    ['canales that is a JSON object', { canales: '{"0":{}}', playVideoAtIndex: 0 }],
    ['an entry that is not an object', { canales: '[1]', playVideoAtIndex: 0 }],
    ['an index that is a text', { canales: one, playVideoAtIndex: '0' }],
    ['an archive start that is a text', { canales: one, playVideoAtIndex: 0, inicioArchivo: '1' }],
    ['an archive start in fractions', { canales: one, playVideoAtIndex: 0, inicioArchivo: 1.5 }],
  ])('refuses %s without opening', async (_name, args) => {
    // Goes to the channel directly, since these malformed arguments are ones the typed `app` call
    // is not meant to send. Parsing comes before any state change, which is why a refusal leaves
    // the player closed.
    await expect(channel.invokeMethod('initializeZapping', args)).rejects.toMatchObject({
      code: 'bad_arguments',
    });
    expect(controller.snapshot.open).toBe(false);
    expect(engine.shown).toEqual([]);
  });

  it('answers nothing to getVideoLink while closed', async () => {
    await expect(app.getVideoLink()).resolves.toBeNull();
  });

  it('starting again while open replaces the list without opening twice', async () => {
    await start(5, 0);
    await start(2, 1);
    expect(effects).toEqual(['opened']);
    await expect(app.getVideoLink()).resolves.toBe(link(2));
  });
});

describe('zapping', () => {
  // Columns are the step, the starting index and the expected index, in a list of five: one down
  // from 0 gives 4, one up from 4 gives 0.
  it.each([
    ['up', 1, 1, 2],
    ['down wraps to the last', -1, 0, 4],
    ['up wraps to the first', 1, 4, 0],
  ] as const)('%s', async (_name, delta, from, to) => {
    await start(5, from);
    controller.zap(delta);
    expect(controller.snapshot.index).toBe(to);
    expect(engine.last.url).toBe(link(to + 1));
    await expect(app.getVideoLink()).resolves.toBe(link(to + 1));
  });

  it('the previous-channel toggle flips between the last two channels', async () => {
    await start(5, 0);
    controller.zapToPrevious(); // nothing before the first zap
    expect(controller.snapshot.index).toBe(0);
    // Two zaps go 0, 1, 2, leaving 1 as the previous channel. The toggle is itself a zap, so it
    // makes 2 the previous one and the next toggle returns there.
    controller.zap(1);
    controller.zap(1);
    controller.zapToPrevious();
    expect(controller.snapshot.index).toBe(1);
    controller.zapToPrevious();
    expect(controller.snapshot.index).toBe(2);
  });

  it.each([
    ['a search result', 3, true],
    ['a one-channel list', 1, false],
  ])('%s has no zapping and preloads nothing', async (_name, count, search) => {
    await start(count, 0, search);
    controller.zap(1);
    controller.zap(-1);
    expect(controller.snapshot).toMatchObject({ index: 0, canZap: false });
    // Comparing the whole list also proves that neither zap started a second load.
    expect(engine.shown).toEqual([{ url: link(1), loadId: expect.any(Number), preload: [] }]);
  });

  it('events of loads finished out of order do not touch the channel on screen', async () => {
    await start(5, 0);
    const first = engine.last.loadId;
    controller.zap(1);
    const second = engine.last.loadId;
    controller.zap(1);
    const third = engine.last.loadId;
    engine.emit(third, 'buffering');
    engine.emit(second, 'playing');
    engine.emit(first, 'playing');
    // A late error matters as much as a late picture: accepted, it would start a recovery for a
    // channel already left.
    engine.fail(second, 'network');
    expect(controller.snapshot).toMatchObject({ index: 2, phase: 'buffering', failure: null });
    engine.emit(third, 'playing');
    expect(controller.snapshot.phase).toBe('playing');
  });

  // With two channels, the next and the previous neighbour are the same one.
  it('a two-channel list preloads its other channel once', async () => {
    await start(2, 0);
    expect(engine.last.preload).toEqual([link(2)]);
  });
});

describe('recovery', () => {
  it('retries with growing waits, then offers a retry that starts over', async () => {
    await start(3, 1);
    // One failure per wait: reloads come after 1, 2, 4 and 8 seconds, and the fifth failure finds
    // no wait left.
    for (const delay of RETRY_DELAYS_MS) {
      engine.fail(engine.last.loadId, 'network');
      // The retry timer is armed only after the connection check resolves; advancing the clock
      // before this would fire nothing.
      await flush();
      expect(controller.snapshot.phase).toBe('reconnecting');
      const reloads = engine.calls.filter((c) => c.startsWith('reload')).length;
      // Stops one millisecond short to pin the wait exactly: no reload yet, then one on the last
      // millisecond.
      jest.advanceTimersByTime(delay - 1);
      expect(engine.calls.filter((c) => c.startsWith('reload'))).toHaveLength(reloads);
      jest.advanceTimersByTime(1);
      expect(engine.calls.filter((c) => c.startsWith('reload'))).toHaveLength(reloads + 1);
    }
    engine.fail(engine.last.loadId, 'network');
    await flush();
    expect(controller.snapshot).toMatchObject({ phase: 'failed', failure: 'network', index: 1 });

    controller.retryNow();
    expect(engine.last.url).toBe(link(2));
    engine.emit(engine.last.loadId, 'playing');
    expect(controller.snapshot).toMatchObject({ phase: 'playing', failure: null });
  });

  it('a repeated error of the same load schedules one retry', async () => {
    await start(3, 0);
    engine.fail(engine.last.loadId, 'media');
    // Arrives before the connection check has settled, so only the mark left on the load id by the
    // first error keeps a second retry from being armed.
    engine.fail(engine.last.loadId, 'media');
    await flush();
    jest.advanceTimersByTime(RETRY_DELAYS_MS[0]);
    expect(engine.calls.filter((c) => c.startsWith('reload'))).toHaveLength(1);
  });

  it('a picture resets the retries', async () => {
    await start(3, 0);
    engine.fail(engine.last.loadId, 'network');
    await flush();
    jest.advanceTimersByTime(RETRY_DELAYS_MS[0]);
    engine.emit(engine.last.loadId, 'playing');
    engine.fail(engine.last.loadId, 'network');
    await flush();
    // The first wait again, 1 second. Had the picture not reset the count, the second wait of 2
    // seconds would apply and only one reload would show.
    jest.advanceTimersByTime(RETRY_DELAYS_MS[0]);
    expect(engine.calls.filter((c) => c.startsWith('reload'))).toHaveLength(2);
  });

  it('keeps the channel under the notice while offline and reloads when the network is back', async () => {
    await start(3, 2);
    online = false;
    engine.fail(engine.last.loadId, 'network');
    await flush();
    expect(controller.snapshot).toMatchObject({ phase: 'reconnecting', offline: true, index: 2 });
    // Each poll is armed by the check before it, so the clock moves one interval at a time with a
    // flush between. Ten polls outnumber the four retries, showing that being offline uses none
    // up.
    for (let i = 0; i < 10; i++) {
      jest.advanceTimersByTime(OFFLINE_POLL_MS);
      await flush();
    }
    expect(engine.calls.some((c) => c.startsWith('reload'))).toBe(false);
    online = true;
    // The poll that finds the network reloads at once, with no retry wait on top.
    jest.advanceTimersByTime(OFFLINE_POLL_MS);
    await flush();
    expect(engine.last).toMatchObject({ url: link(3) });
    expect(controller.snapshot.offline).toBe(false);
  });

  it.each([
    ['online', true, false],
    ['offline', false, true],
  ])(
    'network trouble the engine retries itself shows the notice (%s) until a picture returns',
    async (_n, net, offline) => {
      await start(3, 0);
      online = net;
      engine.emit(engine.last.loadId, 'playing');
      engine.emit(engine.last.loadId, 'retrying');
      await flush();
      expect(controller.snapshot).toMatchObject({ phase: 'reconnecting', offline });
      // Buffering is not yet a picture, so the notice has to stay.
      engine.emit(engine.last.loadId, 'buffering');
      expect(controller.snapshot.phase).toBe('reconnecting');
      engine.emit(engine.last.loadId, 'playing');
      expect(controller.snapshot).toMatchObject({ phase: 'playing', offline: false });
      // The engine is already retrying by itself; a reload from the controller would interrupt it.
      expect(engine.calls.some((c) => c.startsWith('reload'))).toBe(false);
    },
  );

  it('an unplayable channel fails at once, and zapping away leaves the failure behind', async () => {
    await start(3, 0);
    engine.fail(engine.last.loadId, 'unplayable');
    await flush();
    expect(controller.snapshot).toMatchObject({ phase: 'failed', failure: 'unplayable' });
    controller.zap(1);
    expect(controller.snapshot).toMatchObject({ phase: 'loading', failure: null });
  });

  it('a channel without a stream address is unplayable', async () => {
    await app.initializeZapping([new Video({ titulo: 'Sin señal', numeroCanal: 9 })], false, 0, '');
    expect(controller.snapshot).toMatchObject({ phase: 'failed', failure: 'unplayable' });
  });

  it('a stream that keeps answering "not found" reconnects for its deadline, then says so', async () => {
    await start(3, 1);
    // Holds the load that last failed, so each reload is failed once, as soon as it appears.
    let failed = engine.last.loadId;
    engine.fail(failed, 'notFound');
    // Runs 29 steps of 500 ms, to 14.5 s of the 15 s deadline. Reloads fall at 1, 3 and 7 s; the
    // last half second below then reaches the deadline.
    for (let elapsed = 0; elapsed < NOT_FOUND_GIVE_UP_MS - 500; elapsed += 500) {
      await flush();
      expect(controller.snapshot).toMatchObject({ phase: 'reconnecting', failure: 'notFound' });
      jest.advanceTimersByTime(500);
      // Every reload answers "not found" again; the deadline still runs from the first one.
      if (engine.last.loadId !== failed) engine.fail((failed = engine.last.loadId), 'notFound');
    }
    expect(engine.calls.filter((c) => c.startsWith('reload')).length).toBeGreaterThanOrEqual(3);
    await flush();
    expect(controller.snapshot.phase).toBe('reconnecting');
    jest.advanceTimersByTime(500);
    await flush();
    expect(controller.snapshot).toMatchObject({ phase: 'failed', failure: 'notFound', index: 1 });
  });

  // The endings are functions because the table is built before `beforeEach` has created the
  // engine and controller.
  it.each([
    ['a picture', () => engine.emit(engine.last.loadId, 'playing')],
    ['a zap', () => controller.zap(1)],
  ])('%s ends a "not found" round and its deadline', async (_name, end) => {
    await start(3, 0);
    engine.fail(engine.last.loadId, 'notFound');
    await flush();
    jest.advanceTimersByTime(RETRY_DELAYS_MS[0]);
    end();
    // A full deadline counted from the ending, so a timer left over from the first "not found"
    // would certainly have fired.
    jest.advanceTimersByTime(NOT_FOUND_GIVE_UP_MS);
    await flush();
    expect(controller.snapshot.phase).not.toBe('failed');
  });

  it('a zap during a retry wait cancels the pending retry', async () => {
    await start(3, 0);
    engine.fail(engine.last.loadId, 'network');
    await flush();
    controller.zap(1);
    // Far longer than any retry wait, so a timer that survived the zap would show up as a reload.
    jest.advanceTimersByTime(60_000);
    expect(engine.calls.filter((c) => c.startsWith('reload'))).toHaveLength(0);
  });
});

describe('closing', () => {
  it.each([
    ['the channel', () => app.closeZapping()],
    ['the device (back or close control)', async () => closeFromDevice()],
  ])('by %s releases the streams and stops every timer', async (_name, closeIt) => {
    await start(3, 0);
    engine.fail(engine.last.loadId, 'network');
    await flush();
    await closeIt();
    await flush();
    expect(engine.released).toBe(1);
    expect(effects).toEqual(['opened', 'closed']);
    expect(controller.snapshot.open).toBe(false);
    jest.advanceTimersByTime(60_000);
    expect(engine.calls.filter((c) => c.startsWith('reload'))).toHaveLength(0);
    await expect(app.getVideoLink()).resolves.toBeNull();
  });

  it.each([
    ['closeZapping', () => {}],
    ['closeZapping twice', () => void app.closeZapping()],
    ['the device, then closeZapping', () => closeFromDevice()],
  ])('%s answers only after the engine has released the stream', async (_n, firstClose) => {
    await start(3, 0);
    let release!: () => void;
    // Holds the release open until the test calls `release`, so the order of release and answer
    // can be observed.
    engine.release = () => new Promise<void>((r) => (release = r));
    // After this the session may already be closed; a further close must then return the release
    // in progress instead of answering at once.
    firstClose();
    let done = false;
    const closing = app.closeZapping().then(() => (done = true));
    // Gives a premature answer every chance to arrive before `done` is checked.
    await flush();
    expect(done).toBe(false);
    release();
    await closing;
    expect(done).toBe(true);
  });

  it('closing while closed does nothing', async () => {
    await app.closeZapping();
    expect(engine.released).toBe(0);
    expect(effects).toEqual([]);
  });
});
