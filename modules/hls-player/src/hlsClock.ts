/**
 * A playlist's segments on the element's time line and on the clock, as hls.js lists them: `start` and
 * `duration` in seconds of media time, `programDateTime` in ms since the epoch where the playlist dates
 * them (hls.js carries a program date time on to every segment after one that has it).
 */
export interface DatedFragment {
  start: number;
  duration: number;
  programDateTime: number | null;
}

function dated(f: DatedFragment): f is DatedFragment & { programDateTime: number } {
  return typeof f.programDateTime === 'number' && Number.isFinite(f.programDateTime);
}

/** The clock time of media time `t`, from the segment that holds it; null when nothing dates it. */
export function clockAt(fragments: readonly DatedFragment[], t: number): number | null {
  let best: (DatedFragment & { programDateTime: number }) | null = null;
  for (const f of fragments) {
    if (!dated(f)) continue;
    if (f.start <= t) best = f;
    else break;
  }
  if (!best) {
    const first = fragments.find(dated);
    if (!first || t < first.start - first.duration) return null;
    best = first;
  }
  return Math.round(best.programDateTime + (t - best.start) * 1000);
}

/**
 * The media time of clock time `at`: the segment that aired it, and how far into it. Null when the
 * playlist does not reach that instant (before its first segment, or past the end of its last).
 */
export function timeAt(fragments: readonly DatedFragment[], at: number): number | null {
  const first = fragments[0];
  for (const f of fragments) {
    if (!dated(f)) continue;
    const into = (at - f.programDateTime) / 1000;
    // hls.js takes a place short of its playlist's first segment for a live one's fallen out of its
    // window, and jumps to the live edge: the element rounds times, so keep a little inside.
    if (into >= 0 && into < f.duration) return Math.max(f.start + into, first.start + START_MARGIN_S);
  }
  return null;
}

/** How far inside its first segment a place at a playlist's very start is put. */
export const START_MARGIN_S = 0.05;
