import { archiveAddress, type VideoArchive } from '../../hls-player-channel';
import type { Programme } from './guide';
import type { ArchiveLoad, PlayerEngine } from './playerEngine';
import {
  archiveStart,
  clampTarget,
  DEFAULT_LIVE_LATENCY_MS,
  EDGE_TOLERANCE_MS,
  insideWindow,
  LIVE,
  liveEdgeAt,
  programmeAt,
  type TimeLine,
  timeShiftState,
  windowFor,
} from './timeLine';
import { NO_TIME_SHIFT, type TimeShiftState } from './timeShift';
import { ValueStore } from './valueStore';

export interface Clock {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** What the time controls need of the controller. */
export interface TimeHost {
  readonly engine: PlayerEngine;
  readonly clock: Clock;
  now(): number;
  /** The archive of the channel on screen; null without one (or when the player is closed). */
  archive(): VideoArchive | null;
  /** The live address of the channel on screen. */
  liveUrl(): string | null;
  /** The guide's programmes of the channel on screen. */
  programmes(): readonly Programme[];
  /** Makes a new load of the channel on screen current (each move in time is one) and gives its id. */
  nextLoad(): number;
  /** The neighbours to keep warm. */
  preload(): readonly string[];
  /** Hands a load to the engine, after any release still in progress. */
  toEngine(load: (loadId: number) => void): void;
  /** The current load's id. */
  loadId(): number;
  /** Puts the live stream of the channel on screen again, as a new load. */
  showLive(): void;
}

/** How often the time state follows the picture and the clock. */
export const TIME_TICK_MS = 1000;

/**
 * The time controls of a channel with an archive: where the picture is, pause, steps, the programme's
 * start, back to live. A picture behind live plays from the archive's playlist of the programme it is in,
 * so that further moves inside it are seeks, not loads. Without an archive it does nothing at all.
 */
export class TimeShiftControl {
  private line: TimeLine = LIVE;
  private liveLatencyMs = DEFAULT_LIVE_LATENCY_MS;
  private ticker: unknown = null;
  private readonly store = new ValueStore<TimeShiftState>(NO_TIME_SHIFT, sameTime);
  readonly time = { get: this.store.get, subscribe: this.store.subscribe };

  constructor(private readonly host: TimeHost) {}

  /**
   * A channel comes on screen (an opening or a zap): live, or at `startAt` of its archive. Answers whether
   * it loaded the archive; otherwise the caller shows the live stream.
   */
  start(startAt: number | null): boolean {
    this.line = LIVE;
    this.liveLatencyMs = DEFAULT_LIVE_LATENCY_MS;
    const archive = this.host.archive();
    if (!archive) {
      this.stop();
      return false;
    }
    this.follow();
    if (startAt === null) {
      this.publish();
      return false;
    }
    const now = this.host.now();
    const edge = liveEdgeAt(now, this.liveLatencyMs);
    if (startAt >= edge - EDGE_TOLERANCE_MS) {
      this.publish();
      return false;
    }
    this.loadArchive(clampTarget(startAt, archiveStart(archive.segundos, now), edge));
    return true;
  }

  /** The player closed: nothing to show, nothing to follow. */
  stop(): void {
    this.line = LIVE;
    if (this.ticker !== null) this.host.clock.clearTimeout(this.ticker);
    this.ticker = null;
    this.store.set(NO_TIME_SHIFT);
  }

  /** The loader of what is on screen, when it is the archive: a reload after a failure loads it again. */
  archiveReload(): ((loadId: number) => void) | null {
    if (this.line.mode !== 'archive' || !this.line.window) return null;
    const load = this.archiveLoad(this.line.window, this.position());
    if (!load) return null;
    const preload = this.host.preload();
    return (loadId) => this.host.engine.showArchive(load, loadId, preload);
  }

  togglePause(): void {
    if (!this.host.archive()) return;
    const { engine } = this.host;
    if (!this.line.paused) {
      const at = this.position();
      engine.pause();
      this.line = { ...this.line, paused: true, position: at };
    } else if (this.line.mode === 'live') {
      // The live stream's short window cannot hold the place: go on from the archive (kept within it).
      this.moveTo(this.line.position ?? this.liveEdge());
      return;
    } else {
      engine.resume();
      this.line = { ...this.line, paused: false };
    }
    this.publish();
  }

  seekBy(seconds: number): void {
    if (!this.host.archive() || !Number.isFinite(seconds) || seconds === 0) return;
    this.moveTo(this.position() + seconds * 1000);
  }

  seekTo(at: number): void {
    if (!this.host.archive() || !Number.isFinite(at)) return;
    this.moveTo(at);
  }

  /** The programme the picture is in, from its beginning: on live, the one on air. */
  startOver(): void {
    if (!this.host.archive()) return;
    const p = programmeAt(this.host.programmes(), this.position());
    if (p) this.moveTo(p.start);
  }

  goLive(): void {
    if (!this.host.archive() || (this.line.mode === 'live' && !this.line.paused)) return;
    this.line = LIVE;
    this.host.showLive();
    this.publish();
  }

  /** A finished stretch played to its end: on into what followed, as the channel aired it. */
  ended(loadId: number): void {
    if (loadId !== this.host.loadId() || this.line.mode !== 'archive' || !this.line.window) return;
    this.moveTo(this.line.window.end);
  }

  /** The picture's clock time now, as well as it is known. */
  position(): number {
    const { line } = this;
    if (line.paused && line.position !== null) return line.position;
    const seen = this.seen();
    if (seen !== null) return seen;
    return line.mode === 'live' ? this.liveEdge() : (line.position ?? this.liveEdge());
  }

  /** Reads the picture's time again and publishes; the tick does it every second. */
  refresh(): void {
    if (!this.host.archive()) return;
    const seen = this.seen();
    if (seen !== null && !this.line.paused) {
      if (this.line.mode === 'live') this.liveLatencyMs = Math.max(0, this.host.now() - seen);
      this.line = { ...this.line, position: seen };
    }
    this.publish();
  }

  private moveTo(target: number): void {
    const archive = this.host.archive();
    if (!archive) return;
    const now = this.host.now();
    const edge = this.liveEdge();
    const at = clampTarget(target, archiveStart(archive.segundos, now), edge);
    if (at >= edge - EDGE_TOLERANCE_MS) {
      this.goLive(); // never past the live edge; at the edge, nothing to do
      return;
    }
    if (insideWindow(this.line, at, edge)) {
      const loadId = this.host.nextLoad();
      if (this.host.engine.seekClock(at, loadId)) {
        this.line = { ...this.line, position: at };
        this.publish();
        return;
      }
    }
    this.loadArchive(at);
  }

  private loadArchive(at: number): void {
    const archive = this.host.archive();
    if (!archive) return;
    const window = windowFor(at, this.host.programmes(), archiveStart(archive.segundos, this.host.now()));
    const load = this.archiveLoad(window, at);
    if (!load) return;
    this.host.nextLoad();
    const preload = this.host.preload();
    this.host.toEngine((loadId) => this.host.engine.showArchive(load, loadId, preload));
    this.line = { mode: 'archive', paused: false, position: at, window };
    this.publish();
  }

  private archiveLoad(window: { start: number; end: number }, at: number): ArchiveLoad | null {
    const archive = this.host.archive();
    const channel = this.host.liveUrl();
    if (!archive || !channel) return null;
    const start = Math.floor(window.start / 1000);
    const duration = Math.min(archive.segundos, Math.max(1, Math.ceil(window.end / 1000) - start));
    return { url: archiveAddress(archive, start, duration), at, from: start * 1000, channel };
  }

  /** The engine's clock time of the current load's picture, if it has one. */
  private seen(): number | null {
    const t = this.host.engine.mediaTime();
    return t.loadId === this.host.loadId() ? t.clockMs : null;
  }

  private liveEdge(): number {
    return liveEdgeAt(this.host.now(), this.liveLatencyMs);
  }

  private follow(): void {
    if (this.ticker !== null) return;
    const tick = () => {
      this.ticker = this.host.clock.setTimeout(tick, TIME_TICK_MS);
      this.refresh();
    };
    this.ticker = this.host.clock.setTimeout(tick, TIME_TICK_MS);
  }

  private publish(): void {
    const archive = this.host.archive();
    this.store.set(
      timeShiftState(this.line, !!archive, this.host.programmes(), this.host.now(), this.liveLatencyMs),
    );
  }
}

function sameTime(a: TimeShiftState, b: TimeShiftState): boolean {
  return (
    a.available === b.available &&
    a.paused === b.paused &&
    a.live === b.live &&
    a.position === b.position &&
    a.liveEdge === b.liveEdge &&
    a.behindMs === b.behindMs &&
    a.span?.start === b.span?.start &&
    a.span?.end === b.span?.end &&
    a.span?.title === b.span?.title
  );
}
