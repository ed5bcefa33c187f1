/*
 * Drives a real PlayerController through its method channel and public moves, with an engine stub
 * that records each call as a short string and reports whatever picture time it is told. Each test
 * opens a channel list, moves in time, then compares the recorded calls and the published time
 * state. The controller's clock, the stub's picture clock and Jest's fake timers are three
 * separate things that the helpers advance together. Expected strings therefore depend on the
 * fixed start time, the guide's programme bounds and the latency set while opening live.
 */
import { HLS_PLAYER_CHANNEL, MethodChannel, Video } from '../../hls-player-channel';
import { PlayerController } from './controller';
import type { Guide } from './guide';
import type { ArchiveLoad, MediaTime, PlayerEngine } from './playerEngine';
import type { EngineEvent } from './playerState';
import { ARCHIVE_MARGIN_MS, DEFAULT_LIVE_LATENCY_MS } from './timeLine';
import { NO_TIME_SHIFT } from './timeShift';
import { TIME_TICK_MS } from './timeShiftControl';

/** Plays the engine's part: records the loads and moves, and shows a picture at the clock time it is told. */
class TimeEngine implements PlayerEngine {
  listener: (event: EngineEvent) => void = () => {};
  calls: string[] = [];
  archives: { load: ArchiveLoad; loadId: number }[] = [];
  loadId = 0;
  /** The clock time of the picture; null: the playlist dates nothing. */
  clock: number | null = null;
  /** Whether the stream on screen holds the instant a seek asks for. */
  holds = true;
  /**
   * The controller hands its listener over here, and tests call it directly to raise an error or
   * an end for a chosen load id.
   */
  setListener(listener: (event: EngineEvent) => void): void {
    this.listener = listener;
  }
  show(url: string, loadId: number): void {
    this.calls.push(`show ${url}`);
    this.loadId = loadId;
  }
  reload(url: string, loadId: number): void {
    this.calls.push(`reload ${url}`);
    this.loadId = loadId;
  }
  async release(): Promise<void> {}
  /**
   * The picture counts as being at the requested instant at once. The load id must be stored along
   * with it, because the time control ignores a clock reported for any load but the current one.
   */
  showArchive(load: ArchiveLoad, loadId: number): void {
    this.calls.push(`archive ${query(load.url)} at ${hhmmss(load.at)}`);
    this.archives.push({ load, loadId });
    this.loadId = loadId;
    this.clock = load.at;
  }
  /**
   * A refusal leaves the calls, load id and clock untouched, so a test sees only the archive load
   * that the control falls back to.
   */
  seekClock(at: number, loadId: number): boolean {
    if (!this.holds) return false;
    this.calls.push(`seek ${hhmmss(at)}`);
    this.loadId = loadId;
    this.clock = at;
    return true;
  }
  pause(): void {
    this.calls.push('pause');
  }
  resume(): void {
    this.calls.push('resume');
  }
  mediaTime(): MediaTime {
    return { loadId: this.loadId, currentTime: 0, clockMs: this.clock };
  }
}

/**
 * Everything is in UTC, so the strings cut from the ISO form match these hours in any time zone.
 * At 20:10 the programme on air is the one from 20:00 to 21:00.
 */
const T0 = Date.UTC(2026, 11, 20, 20, 10, 0);
const at = (h: number, m: number, s = 0) => Date.UTC(2026, 11, 20, h, m, s);
const hhmmss = (ms: number) => new Date(ms).toISOString().slice(11, 19);
/** The archive address's window, in clock times. */
function query(url: string): string {
  // The address carries whole seconds: a window from 20:00 to 21:00 has a duration of 3600 and
  // reads as "20:00:00+60min".
  const q = new URL(url).searchParams;
  const start = Number(q.get('start')) * 1000;
  return `${hhmmss(start)}+${Number(q.get('duration')) / 60}min`;
}

/**
 * The template is in plain quotes on purpose: the start and duration marks must stay as literal
 * text for the archive address to be filled in later.
 */
const archivo = {
  segundos: 86400,
  plantilla: 'http://svc/tok/archive/c1/index.m3u8?start=${start}&duration=${duration}',
};
const live = (n: number) => `http://svc/tok/live/c${n}/index.m3u8`;
const channels = [
  new Video({ titulo: 'Uno', numeroCanal: 1, studio: 101, linkReproductor: live(1), archivo }),
  new Video({ titulo: 'Dos', numeroCanal: 2, studio: 102, linkReproductor: live(2), archivo }),
  new Video({ titulo: 'Tres', numeroCanal: 3, studio: 103, linkReproductor: live(3) }),
];
const programme = (start: number, end: number, title: string) => ({ start, end, title, description: '' });
/**
 * Keyed by the studio number as a string, and only the first channel has programmes. On the second
 * channel an archive load therefore falls back to the window of 30 minutes each way.
 */
const guide: Guide = new Map([
  [
    '101',
    [
      programme(at(18, 0), at(19, 0), 'Tarde'),
      programme(at(19, 0), at(19, 30), 'Noticias'),
      programme(at(19, 30), at(20, 0), 'Deportes'),
      programme(at(20, 0), at(21, 0), 'Cine'),
    ],
  ],
]);

let engine: TimeEngine;
let controller: PlayerController;
let now: number;
const channel = new MethodChannel(HLS_PLAYER_CHANNEL);
/**
 * Fake timers replace the global setImmediate, which would then wait for a manual advance. The
 * real one lets pending promise work, such as the guide's arrival, finish.
 */
const flush = () => new Promise((r) => jest.requireActual<typeof import('timers')>('timers').setImmediate(r));

beforeEach(() => {
  jest.useFakeTimers();
  now = T0;
  engine = new TimeEngine();
  controller = new PlayerController({
    engine,
    effects: { opened: () => {}, closed: () => {} },
    hasConnection: async () => true,
    fetch: (async () => ({ ok: false })) as unknown as typeof fetch,
    loadGuide: async () => guide,
    // Read through a closure, so moving the variable moves the controller's clock without building
    // it again.
    now: () => now,
  });
  channel.setMethodCallHandler(controller.handle);
});
afterEach(() => {
  // The channel object is shared by the whole suite, so the handler is taken off to keep one
  // test's controller out of the next.
  channel.setMethodCallHandler(null);
  jest.useRealTimers();
});

/** Opens the list on `index`, from the archive's `startSeconds` when given, and lets the guide arrive. */
async function open(index = 0, startSeconds?: number, list = channels) {
  // The start key is left out altogether when not given, and is in seconds, while the rest of the
  // suite works in milliseconds.
  await channel.invokeMethod('initializeZapping', {
    canales: JSON.stringify(list.map((c) => c.toJson())),
    playVideoAtIndex: index,
    isSearchingItem: false,
    urlEPG: 'http://svc/tok/STUDIO.json',
    ...(startSeconds === undefined ? {} : { inicioArchivo: startSeconds }),
  });
  await flush();
}

/** Time passes; the live picture plays `latency` behind the clock, a moved one plays on at its pace. */
function pass(ms: number, { playing = true } = {}) {
  // Both clocks move before the timers run, so each tick fired in this span already sees its final
  // time. With `playing` false only the controller's clock moves, as when a picture is held.
  now += ms;
  if (playing && engine.clock !== null) engine.clock += ms;
  jest.advanceTimersByTime(ms);
}

/** Open live on channel 1, its picture 4 s behind the clock, and let the time line follow it. */
async function openLive() {
  await open();
  // Refreshing with this clock sets the measured latency to 4000 ms, replacing the 6000 ms
  // default, so the live edge becomes 20:09:56. The calls are cleared last to keep the opening
  // load out of each test's expectations.
  engine.clock = now - 4000;
  controller.refreshTime();
  engine.calls = [];
}

const time = () => controller.time.get();

describe('a channel without an archive', () => {
  it('shows no time controls, asks for nothing and leaves every move undone', async () => {
    await open(2);
    expect(time()).toEqual(NO_TIME_SHIFT);
    // This counts every pending fake timer, not just the tick, so anything else left scheduled
    // would fail here too.
    expect(jest.getTimerCount()).toBe(0); // nothing follows its time
    controller.togglePause();
    controller.seekBy(-30);
    controller.seekTo(at(20, 0));
    controller.startOver();
    controller.goLive();
    controller.playAired(2, at(19, 0));
    expect(engine.calls).toEqual([`show ${live(3)}`]);
    expect(time()).toEqual(NO_TIME_SHIFT);
  });

  it('plays an archive start live: a list without an archive on that channel ignores it', async () => {
    await open(2, at(19, 0) / 1000);
    expect(engine.calls).toEqual([`show ${live(3)}`]);
    expect(time()).toEqual(NO_TIME_SHIFT);
  });
});

describe('live on a channel with an archive', () => {
  it('is live at the edge the picture plays at, over the programme on air', async () => {
    await openLive();
    expect(time()).toEqual({
      available: true,
      paused: false,
      live: true,
      position: now - 4000,
      liveEdge: now - 4000,
      behindMs: 0,
      span: { start: at(20, 0), end: at(21, 0), title: 'Cine' },
    });
  });

  it('guesses the edge a few seconds behind the clock while the picture says nothing of its time', async () => {
    await open();
    expect(time()).toMatchObject({ live: true, liveEdge: now - DEFAULT_LIVE_LATENCY_MS, behindMs: 0 });
  });
});

describe('pausing', () => {
  it('holds the place, falls behind as the clock runs, and goes on from the archive where it paused', async () => {
    await openLive();
    const held = now - 4000;
    controller.togglePause();
    pass(20_000, { playing: false });
    expect(time()).toMatchObject({ paused: true, live: false, position: held, behindMs: 20_000 });
    // Resuming a paused live picture is a load, not a resume: the control moves to the held
    // 20:09:56. With the clock at 20:10:20 the edge is 20:10:16, which gives the 20 seconds
    // behind.
    controller.togglePause();
    expect(engine.calls).toEqual(['pause', `archive 20:00:00+60min at ${hhmmss(held)}`]);
    expect(time()).toMatchObject({ paused: false, live: false, position: held, behindMs: 20_000 });
    pass(5000);
    expect(time()).toMatchObject({ position: held + 5000, behindMs: 20_000 });
  });

  it('on the archive, pauses and resumes the picture in place, without a load', async () => {
    await openLive();
    controller.seekBy(-60);
    controller.togglePause();
    pass(30_000, { playing: false });
    controller.togglePause();
    expect(engine.calls.slice(1)).toEqual(['pause', 'resume']);
    // The 60 seconds stepped back and the 30 seconds paused add up, since the edge kept moving
    // while the picture stood still.
    expect(time()).toMatchObject({ paused: false, behindMs: 90_000 });
  });
});

describe('steps', () => {
  // Each row gives the steps in seconds, the engine calls expected and the final distance behind
  // live in ms. For example, -10 then 30 aims at 20:10:16, is cut to the edge at 20:09:56 and so
  // goes live.
  it.each([
    // from live at 20:09:56
    ['back 10 s from live loads the programme on air', [-10], ['archive 20:00:00+60min at 20:09:46'], 10_000],
    [
      'back 30 s then back 10 s seeks inside it',
      [-30, -10],
      ['archive 20:00:00+60min at 20:09:26', 'seek 20:09:16'],
      40_000,
    ],
    [
      'back 40 s then forward 30 s seeks forward',
      [-40, 30],
      ['archive 20:00:00+60min at 20:09:16', 'seek 20:09:46'],
      10_000,
    ],
    [
      'forward past the edge goes live',
      [-10, 30],
      ['archive 20:00:00+60min at 20:09:46', `show ${live(1)}`],
      0,
    ],
    ['forward at the edge does nothing', [10, 30], [], 0],
    [
      "back across the programme's start loads the one before",
      [-600],
      ['archive 19:30:00+30min at 19:59:56'],
      600_000,
    ],
  ])('%s', async (_name, steps, calls, behind) => {
    await openLive();
    for (const s of steps) controller.seekBy(s);
    expect(engine.calls).toEqual(calls);
    expect(time()).toMatchObject({ behindMs: behind, live: behind === 0 });
  });

  it('never goes before the archive holds', async () => {
    await open(0, undefined, [new Video({ ...channels[0], archivo: { ...archivo, segundos: 3600 } })]);
    controller.seekBy(-7200);
    // With an hour of archive at 20:10 the limit is 19:10, and the margin makes it 19:11. The
    // programme there began at 19:00, so the window's start is cut to 19:11 as well.
    const oldest = now - 3600_000 + ARCHIVE_MARGIN_MS;
    expect(engine.archives.map((a) => a.load.at)).toEqual([oldest]);
    expect(new URL(engine.archives[0].load.url).searchParams.get('start')).toBe(
      String(Math.floor(oldest / 1000)),
    );
    expect(time()).toMatchObject({ position: oldest });
  });

  it('loads the archive where the stream on screen does not hold the instant', async () => {
    await openLive();
    controller.seekBy(-30);
    engine.holds = false;
    controller.seekBy(-30);
    expect(engine.calls).toEqual([
      'archive 20:00:00+60min at 20:09:26',
      'archive 20:00:00+60min at 20:08:56',
    ]);
  });
});

describe('the programme, the seek bar and live', () => {
  it('starts the programme on air from its beginning, then again from inside it as a seek', async () => {
    await openLive();
    controller.startOver();
    pass(120_000);
    // The picture is at 20:02 by now, and 20:00 is the first instant of the loaded window, which
    // counts as inside it; hence a seek.
    controller.startOver();
    expect(engine.calls).toEqual(['archive 20:00:00+60min at 20:00:00', 'seek 20:00:00']);
    expect(time()).toMatchObject({ position: at(20, 0), span: { title: 'Cine' } });
  });

  it('seeks to a clock time inside the span, and to the live edge as going live', async () => {
    await openLive();
    controller.seekTo(at(20, 5));
    controller.seekTo(at(20, 1));
    controller.seekTo(at(23, 0));
    expect(engine.calls).toEqual(['archive 20:00:00+60min at 20:05:00', 'seek 20:01:00', `show ${live(1)}`]);
    expect(time()).toMatchObject({ live: true, behindMs: 0 });
  });

  it('goes back to a moving live picture from a rewound or a paused one, each a load of its own', async () => {
    await openLive();
    controller.seekBy(-30);
    const rewound = controller.snapshot.loadId;
    controller.goLive();
    expect(controller.snapshot.loadId).toBeGreaterThan(rewound);
    controller.togglePause();
    // The mode is already live here, but the paused flag gets the call past the check that
    // otherwise makes going live do nothing.
    controller.goLive();
    expect(engine.calls).toEqual([
      'archive 20:00:00+60min at 20:09:26',
      `show ${live(1)}`,
      'pause',
      `show ${live(1)}`,
    ]);
    expect(time()).toMatchObject({ live: true, paused: false });
  });

  it('reloads the stretch of the archive after a failure, not the live stream', async () => {
    await openLive();
    controller.seekBy(-30);
    engine.listener({ loadId: controller.snapshot.loadId, type: 'error', failure: 'network' });
    await flush();
    pass(1000);
    // Where the picture had got to, one second on.
    expect(engine.calls).toEqual([
      'archive 20:00:00+60min at 20:09:26',
      'archive 20:00:00+60min at 20:09:27',
    ]);
  });
});

describe('zaps and openings', () => {
  it('a zap from a rewound picture lands live on the next channel, and a zap back is live too', async () => {
    await openLive();
    controller.seekBy(-30);
    controller.zap(1);
    expect(time()).toMatchObject({ live: true, behindMs: 0 });
    controller.zap(-1);
    expect(engine.calls).toEqual([
      'archive 20:00:00+60min at 20:09:26',
      `show ${live(2)}`,
      `show ${live(1)}`,
    ]);
    expect(time()).toMatchObject({ live: true, paused: false });
  });

  it('a zap onto a channel without an archive hides the controls and stops following time', async () => {
    await openLive();
    controller.togglePause();
    controller.zapToChannel(2);
    expect(time()).toEqual(NO_TIME_SHIFT);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('closing forgets the time line; a reopen without an archive start is live', async () => {
    await openLive();
    controller.seekBy(-30);
    await controller.close();
    expect(time()).toEqual(NO_TIME_SHIFT);
    await open();
    expect(engine.calls.at(-1)).toBe(`show ${live(1)}`);
    expect(time()).toMatchObject({ live: true });
  });

  it('opens at the archive start, and a programme that ended goes on into what followed', async () => {
    await open(0, at(19, 0) / 1000);
    // The guide has not arrived when the opening picks its window, so it runs 30 minutes each way
    // from 19:00 instead of following the programme.
    expect(engine.calls).toEqual(['archive 18:30:00+60min at 19:00:00']);
    expect(time()).toMatchObject({ live: false, position: at(19, 0), span: { title: 'Noticias' } });
    const first = engine.archives[0];
    engine.clock = at(19, 30);
    // The window ended at 19:30 and its end is exclusive, so moving there is a new load. By now
    // the guide is known, and the load takes the bounds of the 19:30 programme.
    engine.listener({ loadId: first.loadId, type: 'ended' });
    expect(engine.calls[1]).toBe('archive 19:30:00+30min at 19:30:00');
    engine.clock = at(20, 0);
    engine.listener({ loadId: engine.archives[1].loadId, type: 'ended' });
    expect(engine.calls[2]).toBe('archive 20:00:00+60min at 20:00:00');
    pass(TIME_TICK_MS);
    expect(time()).toMatchObject({ live: false, span: { title: 'Cine' } });
  });

  it('an end of a load no longer on screen changes nothing', async () => {
    await open(0, at(19, 0) / 1000);
    const old = engine.archives[0].loadId;
    // A step to 18:59 stays inside the 18:30 to 19:30 window, so it is a seek, yet it still takes
    // a new load id. The old id's end must not trigger a jump to 19:30.
    controller.seekBy(-60);
    engine.listener({ loadId: old, type: 'ended' });
    expect(engine.archives).toHaveLength(1);
  });

  it('plays what a channel aired from the list: a zap to that instant, or a seek on the channel on screen', async () => {
    await openLive();
    controller.playAired(1, at(19, 45));
    expect(controller.snapshot.index).toBe(1);
    controller.playAired(1, at(19, 50));
    // The second channel has no guide entry, so 19:45 loads 19:15 to 20:15, and 19:50 falls inside
    // that.
    expect(engine.calls).toEqual(['archive 19:15:00+60min at 19:45:00', 'seek 19:50:00']);
  });
});
