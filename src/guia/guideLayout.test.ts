/*
 * Feeds hand-made programmes and scroll offsets to the pure layout functions and compares the
 * cells, windows and row ranges that come back. Times are built in local hours and laid cells are
 * flattened to triples, so a failing case reads as a row of the grid. The later groups look up,
 * slice and mark the cells that `layoutRow` lays, so a fault there shows up in them too.
 */
import type { Programme } from '../../modules/hls-player';
import {
  cellIndexAt,
  cellsBetween,
  guideWindow,
  layoutRow,
  rowsInView,
  shownCells,
  slotStarts,
} from './guideLayout';

// Local times of one day, as the guide's days are the service's local days.
const t = (hh: number, mm = 0, day = 4) => new Date(2026, 4, day, hh, mm).getTime();
const p = (start: number, end: number, title = 'Programa'): Programme => ({
  start,
  end,
  title,
  description: '',
});
/**
 * Rows laid over this window must run from 10:00 to 14:00 without a hole, whatever programmes go
 * in.
 */
const win = { start: t(10), end: t(14) };

/** A row as [start, end, title | null] in local hours, for tables that read like the grid. */
const shape = (cells: ReturnType<typeof layoutRow>) =>
  cells.map((c) => [c.start, c.end, c.programme?.title ?? null]);

describe('layoutRow', () => {
  it.each<[string, Programme[] | undefined, [number, number, string | null][]]>([
    ['an empty guide: the whole window is empty time', [], [[t(10), t(14), null]]],
    ['a channel the guide does not list', undefined, [[t(10), t(14), null]]],
    [
      'programmes back to back fill the window',
      [p(t(10), t(12), 'A'), p(t(12), t(14), 'B')],
      [
        [t(10), t(12), 'A'],
        [t(12), t(14), 'B'],
      ],
    ],
    [
      'gaps are empty time, before, between and after',
      [p(t(10, 30), t(11), 'A'), p(t(12), t(13), 'B')],
      [
        [t(10), t(10, 30), null],
        [t(10, 30), t(11), 'A'],
        [t(11), t(12), null],
        [t(12), t(13), 'B'],
        [t(13), t(14), null],
      ],
    ],
    [
      'a programme without a title is empty time, merged with the gap beside it',
      [p(t(10), t(11), 'A'), p(t(11), t(12), '  '), p(t(12, 30), t(14), 'B')],
      [
        [t(10), t(11), 'A'],
        [t(11), t(12, 30), null],
        [t(12, 30), t(14), 'B'],
      ],
    ],
    [
      'an overlapping programme starts where the earlier one ends; one inside it is dropped',
      [p(t(10), t(12), 'A'), p(t(11), t(13), 'B'), p(t(11, 30), t(11, 45), 'C'), p(t(13), t(14), 'D')],
      [
        [t(10), t(12), 'A'],
        [t(12), t(13), 'B'],
        [t(13), t(14), 'D'],
      ],
    ],
    [
      'out of order in the file, laid in time order',
      [p(t(12), t(14), 'B'), p(t(10), t(12), 'A')],
      [
        [t(10), t(12), 'A'],
        [t(12), t(14), 'B'],
      ],
    ],
    [
      'programmes crossing the window edges are clipped, those outside it left out',
      [
        p(t(8), t(9), 'before'),
        p(t(9, 30), t(10, 30), 'A'),
        p(t(13, 30), t(15), 'B'),
        p(t(15), t(16), 'after'),
      ],
      [
        [t(10), t(10, 30), 'A'],
        [t(10, 30), t(13, 30), null],
        [t(13, 30), t(14), 'B'],
      ],
    ],
  ])('%s', (_name, programmes, expected) => {
    // In the overlap case A ends at 12:00, so B runs from 12:00 to 13:00; C would then start at
    // 13:00 but end at 11:45, and a cell with no length left is skipped.
    expect(shape(layoutRow(programmes, win))).toEqual(expected);
  });

  it('clips a programme that crosses midnight at the end of the day', () => {
    const now = t(22);
    const window = guideWindow(now, 0);
    expect(window).toEqual({ start: t(22), end: t(0, 0, 5) });
    // The end is the smaller of 00:30 and the window's midnight; the hour and a half before the
    // programme becomes a gap.
    const cells = layoutRow([p(t(23, 30), t(0, 30, 5), 'Trasnoche')], window);
    expect(shape(cells)).toEqual([
      [t(22), t(23, 30), null],
      [t(23, 30), t(0, 0, 5), 'Trasnoche'],
    ]);
  });
});

describe('guideWindow', () => {
  it.each([
    ['no archive: from the half hour of now to midnight', t(10, 47), 0, t(10, 30), t(0, 0, 5)],
    ['an archive of two hours reaches back to its half hour', t(10, 47), 7200, t(8, 30), t(0, 0, 5)],
    ['a day of archive starts yesterday', t(10, 47), 86_400, t(10, 30, 3), t(0, 0, 5)],
    ['a minute before midnight still shows the half hour of now', t(23, 59), 0, t(23, 30), t(0, 0, 5)],
  ])('%s', (_name, now, seconds, start, end) => {
    // With 7200 seconds of archive, 10:47 goes back to 08:47 and is floored to 08:30. At 23:59 the
    // half hour of now ends exactly at midnight, so both candidates for the end agree.
    expect(guideWindow(now, seconds)).toEqual({ start, end });
  });

  it('labels every half hour of the window', () => {
    // The window's end is exclusive, so 11:30 gets no label.
    expect(slotStarts({ start: t(10), end: t(11, 30) })).toEqual([t(10), t(10, 30), t(11)]);
  });
});

describe('finding cells', () => {
  // Five cells, indexes 0 to 4: gap, A, gap from 11:00 to 12:00, B, gap. The tests below count on
  // this order.
  const cells = layoutRow([p(t(10, 30), t(11), 'A'), p(t(12), t(13), 'B')], win);

  it.each([
    [t(10), 0],
    [t(10, 30), 1],
    [t(10, 59), 1],
    [t(12, 30), 3],
    [t(9), 0],
    [t(15), 4],
  ])('the cell at %p is %p', (at, index) => {
    // Times outside the row give its first or last index rather than -1, so callers can index
    // straight away as long as the row has cells.
    expect(cellIndexAt(cells, at)).toBe(index);
  });

  it('draws only the cells that reach into the stretch in view', () => {
    // A began before 10:45 but is still running, so it stays; B starts exactly at the exclusive
    // end and is left out.
    expect(shape(cellsBetween(cells, t(10, 45), t(12)))).toEqual([
      [t(10, 30), t(11), 'A'],
      [t(11), t(12), null],
    ]);
    expect(cellsBetween([], t(10), t(11))).toEqual([]);
  });

  // At the edges: a programme that ends at now is over, one that starts at now is on; the focus at a
  // cell's end is on the next one.
  it.each([
    ['before the first', t(10, 30), t(10, 30), ['on', 'next', 'next']],
    ['on the boundary', t(11), t(11), ['past', 'on', 'next']],
    ['inside the gap', t(11, 30), t(10, 59), ['past', 'on', 'next']],
    ['with no focus in the row', t(12), null, ['past', 'past', 'on']],
  ])('marks the cells drawn %s', (_, now, focusedAt, states) => {
    // This stretch leaves out the outer gaps, so the states listed are those of A, the gap and B.
    const shown = shownCells(cells, t(10, 30), t(13), now, focusedAt);
    expect(shown.map((s) => (s.onAir ? 'on' : s.past ? 'past' : 'next'))).toEqual(states);
    const focused = shown.filter((s) => s.focused).map((s) => s.cell.start);
    // `focused` tests each cell's own bounds while `cellIndexAt` searches by start; both must pick
    // the same cell.
    expect(focused).toEqual(focusedAt === null ? [] : [cells[cellIndexAt(cells, focusedAt)].start]);
  });

  it('keeps the rows in view plus the overscan, inside the list', () => {
    // The view holds 640 / 64 = 10 rows, so the last is 0 + 10 + 3 = 13, while the first is held
    // at 0.
    expect(rowsInView(0, 640, 64, 1000, 3)).toEqual({ first: 0, last: 13 });
    expect(rowsInView(64 * 500 + 10, 640, 64, 1000, 3)).toEqual({ first: 497, last: 513 });
    expect(rowsInView(64 * 995, 640, 64, 1000, 3)).toEqual({ first: 992, last: 999 });
    // An empty list gives last -1, below first, so a loop from first to last draws nothing.
    expect(rowsInView(0, 640, 64, 0, 3).last).toBe(-1);
  });

  it('moves the rows drawn in blocks, always covering the view', () => {
    const drawn = (offset: number) => rowsInView(offset, 640, 64, 1000, 2, 4);
    // Blocks are 4 rows, or 256 pixels: offset 6400 gives top 100, so first is 100 - 2 and last is
    // 100 + 3 + 10 + 2.
    expect(drawn(64 * 100)).toEqual({ first: 98, last: 115 });
    // Three rows further down, nothing changes; the fourth moves the block.
    expect(drawn(64 * 103 + 63)).toEqual(drawn(64 * 100));
    expect(drawn(64 * 104)).toEqual({ first: 102, last: 119 });
    // Steps of 37 pixels land at many points inside a row, not just on its edges; at row 990 the
    // view reaches the list's end.
    for (let offset = 0; offset < 64 * 990; offset += 37) {
      const { first, last } = drawn(offset);
      expect(first).toBeLessThanOrEqual(Math.floor(offset / 64));
      expect(last).toBeGreaterThanOrEqual(Math.min(999, Math.ceil((offset + 640) / 64)));
    }
  });
});
