import type { Programme } from './guide';
import { NO_TIME_SHIFT, type TimeShiftState, type TimeSpan } from './timeShift';

/**
 * Where the channel on screen is in time, as the controller keeps it: on the live stream, or on a stretch
 * of its archive. Pure: every clock time comes in as an argument.
 */
export interface TimeLine {
  mode: 'live' | 'archive';
  paused: boolean;
  /** The picture's clock time as last known (ms since the epoch); null on the live stream before a report. */
  position: number | null;
  /** The stretch of the archive on screen (ms since the epoch); its end may lie ahead while it is on air. */
  window: { start: number; end: number } | null;
}

export const LIVE: TimeLine = { mode: 'live', paused: false, position: null, window: null };

/** How far behind the clock a live picture plays before the engine has said (a few segments). */
export const DEFAULT_LIVE_LATENCY_MS = 6000;
/** The archive's oldest instant is asked for this much later than its limit: the request takes time. */
export const ARCHIVE_MARGIN_MS = 60_000;
/** Without a programme in the guide, the stretch loaded around an instant reaches this far each way. */
export const LOOSE_WINDOW_MS = 30 * 60_000;
/** Closer than this to the live edge counts as the live edge: the step goes live. */
export const EDGE_TOLERANCE_MS = 1000;

/** The oldest instant the archive can give now. */
export function archiveStart(archiveSeconds: number, now: number): number {
  return now - archiveSeconds * 1000 + ARCHIVE_MARGIN_MS;
}

/** The live picture's clock time: the clock less how far behind it the live stream plays. */
export function liveEdgeAt(now: number, liveLatencyMs: number): number {
  return now - liveLatencyMs;
}

export function programmeAt(programmes: readonly Programme[], at: number): Programme | null {
  return programmes.find((p) => p.start <= at && at < p.end) ?? null;
}

/**
 * The stretch of the archive to load for an instant: the programme it falls in (so that further steps and
 * the programme's start are seeks inside it), cut to what the archive holds; an hour around it when the
 * guide says nothing.
 */
export function windowFor(
  at: number,
  programmes: readonly Programme[],
  oldest: number,
): { start: number; end: number } {
  const p = programmeAt(programmes, at);
  const start = Math.max(oldest, p ? p.start : at - LOOSE_WINDOW_MS);
  const end = p ? p.end : at + LOOSE_WINDOW_MS;
  return { start: Math.min(start, at), end: Math.max(end, at + 1000) };
}

/** A target instant, kept inside the archive and short of the live edge. */
export function clampTarget(at: number, oldest: number, liveEdge: number): number {
  return Math.min(Math.max(at, oldest), liveEdge);
}

/** Whether `at` lies inside the stretch on screen, as far as it reaches by now. */
export function insideWindow(line: TimeLine, at: number, liveEdge: number): boolean {
  const w = line.window;
  return line.mode === 'archive' && !!w && at >= w.start && at < Math.min(w.end, liveEdge);
}

export function spanOf(programmes: readonly Programme[], at: number): TimeSpan | null {
  const p = programmeAt(programmes, at);
  return p ? { start: p.start, end: p.end, title: p.title } : null;
}

/** What the time controls show for the time line at `now`. */
export function timeShiftState(
  line: TimeLine,
  available: boolean,
  programmes: readonly Programme[],
  now: number,
  liveLatencyMs: number,
): TimeShiftState {
  if (!available) return NO_TIME_SHIFT;
  const liveEdge = liveEdgeAt(now, liveLatencyMs);
  const live = line.mode === 'live' && !line.paused;
  const position = live ? liveEdge : Math.min(line.position ?? liveEdge, liveEdge);
  return {
    available: true,
    paused: line.paused,
    live,
    position,
    liveEdge,
    behindMs: live ? 0 : Math.max(0, Math.round(liveEdge - position)),
    span: spanOf(programmes, position),
  };
}
