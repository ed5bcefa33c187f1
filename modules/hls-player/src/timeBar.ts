import type { TimeShiftState } from './timeShift';

/** One step in time, as the arrow keys and a screen reader's swipes on the seek bar take it. */
export const STEP_SECONDS = 10;

/** The seek bar drawn over the programme being watched; shares run from 0 (its start) to 1 (its end). */
export interface TimeBar {
  start: number;
  end: number;
  /** The latest time the bar reaches: the live edge on a programme still on air, else the end. */
  reachableEnd: number;
  /** Where the picture is; null until the engine knows. */
  position: number | null;
  /** The live edge's mark, while it lies inside the programme; null once the programme has ended. */
  liveEdge: number | null;
  /** Share up to which the bar can be moved; after it the programme has not aired yet. */
  reachable: number;
}

const clamp = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, x));

/** The bar for a state, or null where there is none: no archive, or nothing known of the programme. */
export function timeBar(state: TimeShiftState): TimeBar | null {
  const { span } = state;
  if (!state.available || !span || !(span.end > span.start)) return null;
  const length = span.end - span.start;
  const share = (at: number) => clamp((at - span.start) / length, 0, 1);
  const reachableEnd = clamp(state.liveEdge, span.start, span.end);
  // A live picture without a known position is at the live edge.
  const at = state.position ?? (state.live ? state.liveEdge : null);
  return {
    start: span.start,
    end: span.end,
    reachableEnd,
    position: at === null ? null : share(at),
    liveEdge: state.liveEdge < span.end ? share(state.liveEdge) : null,
    reachable: share(reachableEnd),
  };
}

/** The clock time under a share of the bar, kept where the picture can go. */
export function timeAtShare(bar: TimeBar, share: number): number {
  const at = bar.start + clamp(share, 0, 1) * (bar.end - bar.start);
  return Math.round(clamp(at, bar.start, bar.reachableEnd));
}

/** The programme on the bar is the one on air: starting it over makes sense. */
export function onAir(state: TimeShiftState): boolean {
  const { span } = state;
  return span !== null && span.start <= state.liveEdge && state.liveEdge < span.end;
}
