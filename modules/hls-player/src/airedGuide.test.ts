/*
 * Checks which programmes count as aired and how they join the current and later ones in a
 * channel's guide lines. Both suites read one guide, parsed once, and pass the clock in as an
 * argument, so the edges can be tested to the millisecond.
 */
import { airedProgrammes, ARCHIVE_EDGE_MARGIN_MS, guideLines, hasAired } from './airedGuide';
import { parseGuide } from './guide';

const H = 3_600_000;
const NOW = Date.parse('2026-12-20T20:30:00Z');
const hour = (h: number) => NOW - 30 * 60_000 + (h - 20) * H; // hour(20) = 20:00
const programme = (from: number, to: number, title: string) => ({
  start: new Date(from).toISOString(),
  end: new Date(to).toISOString(),
  title,
});
// Channel 7, hour by hour from 14:00 to 23:00 (on air now: 20:00-21:00); a programme right at the edge
// of a six-hour archive on channel 8.
const guide = parseGuide({
  channels: {
    '7': Array.from({ length: 9 }, (_, k) => programme(hour(14 + k), hour(15 + k), `P${14 + k}`)),
    '8': [
      programme(NOW - 6 * H + ARCHIVE_EDGE_MARGIN_MS - 1, hour(15), 'al borde'),
      programme(NOW - 6 * H + ARCHIVE_EDGE_MARGIN_MS, hour(16), 'dentro'),
    ],
  },
});
/**
 * Single quotes keep `${start}` and `${duration}` as literal text in the template.
 */
const archive = (hours: number) => ({
  segundos: hours * 3600,
  plantilla: 'http://svc.test/tok/archive/c7/index.m3u8?start=${start}&duration=${duration}',
});
const titles = (list: readonly { title: string }[]) => list.map((p) => p.title);

// The far edge is the archive's length back from 20:30, plus the one-minute margin. Three hours
// give 17:31, so P17, which began at 17:00, is out although it ended at 18:00. One hour gives
// 19:31: P19 began too early and P20 is still running.
describe('what a channel aired, as far back as its archive reaches', () => {
  it.each([
    [
      'a day of archive: everything that ended today, earliest first',
      7,
      archive(24),
      ['P14', 'P15', 'P16', 'P17', 'P18', 'P19'],
    ],
    ['three hours: only what started within them', 7, archive(3), ['P18', 'P19']],
    ['an hour: nothing has both started and ended within it', 7, archive(1), []],
    ['a programme starting right at the edge is in; a millisecond earlier, out', 8, archive(6), ['dentro']],
    ['no archive', 7, null, []],
    ['a studio the guide does not know', 99, archive(24), []],
  ])('%s', (_name, studio, archivo, expected) => {
    const channel = { studio, archivo };
    expect(titles(airedProgrammes(guide, channel, NOW))).toEqual(expected);
    // `hasAired` walks the guide by itself, so each case also holds it to the list's answer.
    expect(hasAired(guide, channel, NOW)).toBe(expected.length > 0);
  });

  it('has nothing without a guide or a studio', () => {
    expect(airedProgrammes(null, { studio: 7, archivo: archive(24) }, NOW)).toEqual([]);
    expect(hasAired(guide, { studio: null, archivo: archive(24) }, NOW)).toBe(false);
  });

  it('takes in a programme the moment it ends', () => {
    // Four hours back from 21:00 put the edge at 17:01, which keeps P17 out on both sides of the
    // step; P20 enters when its end equals `now`.
    const channel = { studio: 7, archivo: archive(4) };
    expect(titles(airedProgrammes(guide, channel, hour(21) - 1))).toEqual(['P18', 'P19']);
    expect(titles(airedProgrammes(guide, channel, hour(21)))).toEqual(['P18', 'P19', 'P20']);
  });
});

describe("a channel's guide lines", () => {
  it('lists the aired programmes, then the one on air, then the later ones up to the count', () => {
    // The count of 3 limits the programme on air and the later ones; the two aired lines come on
    // top, which makes five.
    const lines = guideLines(guide, { studio: 7, archivo: archive(3) }, NOW, 3);
    expect(lines.map((l) => [l.programme.title, l.kind])).toEqual([
      ['P18', 'aired'],
      ['P19', 'aired'],
      ['P20', 'onAir'],
      ['P21', 'later'],
      ['P22', 'later'],
    ]);
  });

  it('starts with what is on now on a channel without an archive, and is empty without a guide', () => {
    expect(guideLines(guide, { studio: 7, archivo: null }, NOW, 2).map((l) => l.kind)).toEqual([
      'onAir',
      'later',
    ]);
    expect(guideLines(null, { studio: 7, archivo: archive(24) }, NOW, 12)).toEqual([]);
    expect(guideLines(guide, null, NOW, 12)).toEqual([]);
  });
});
