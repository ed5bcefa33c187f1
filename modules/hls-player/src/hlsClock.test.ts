import { clockAt, type DatedFragment, START_MARGIN_S, timeAt } from './hlsClock';

const T = Date.UTC(2026, 11, 20, 20, 0, 0);
/**
 * An archive playlist as hls.js lists it: 2 s segments from media time 10 (its first load's place on the
 * element's time line), dated from the first one; a loop wraps after the third, dated afresh 0.5 s late
 * (the source's own timestamps restart there, and the playlist says what the clock was).
 */
const fragments: DatedFragment[] = [
  { start: 10, duration: 2, programDateTime: T },
  { start: 12, duration: 2, programDateTime: T + 2000 },
  { start: 14, duration: 2, programDateTime: T + 4000 },
  { start: 16, duration: 2, programDateTime: T + 6500 },
];

describe('the clock time of the picture from the playlist', () => {
  it.each([
    ['the first segment start', 10, T],
    ['inside a segment', 13.25, T + 3250],
    ['after the wrap, from its own date', 17, T + 7500],
    ['just before the first segment (a frame ahead of the buffer)', 9.5, T - 500],
  ])('at %s', (_name, t, clock) => {
    expect(clockAt(fragments, t)).toBe(clock);
  });

  it('is unknown when the playlist dates nothing, as a live playlist without clock times', () => {
    expect(clockAt([{ start: 0, duration: 2, programDateTime: null }], 1)).toBeNull();
    expect(clockAt([], 1)).toBeNull();
  });
});

describe('the media time of a clock time', () => {
  it.each([
    ['the first segment start, kept a little inside it', T, 10 + START_MARGIN_S],
    ['inside a segment', T + 3250, 13.25],
    ['after the wrap', T + 7500, 17],
  ])('at %s', (_name, at, t) => {
    expect(timeAt(fragments, at)).toBe(t);
  });

  it.each([
    ['before the first segment', T - 1],
    ['past the last segment', T + 8500],
  ])('is out of reach %s: the stretch must be loaded there', (_name, at) => {
    expect(timeAt(fragments, at)).toBeNull();
  });
});
