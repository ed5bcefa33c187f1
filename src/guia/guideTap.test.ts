/*
 * Checks what guideTap decides for cells placed around one fixed now, with an archive of three
 * hours or with none. The table covers each kind of answer and the exact instants where one turns
 * into another; the last test separates a programme's start from that of its cell.
 */
import type { GuideCell } from './guideLayout';
import { guideTap } from './guideTap';

const H = 3_600_000;
const now = Date.UTC(2026, 4, 4, 12, 0, 30);
/**
 * Reaches back 10,800 seconds, so the earliest start still playable is now - 3 * H. The
 * placeholders in plantilla stay literal text, as the quotes are single ones.
 */
const archive = {
  segundos: 3 * 3600,
  plantilla: 'http://s/TOKEN/archive/c01/index.m3u8?start=${start}&duration=${duration}',
};
/**
 * The bounds are hours from now, negative for the past; a null title makes empty time.
 */
const cell = (from: number, to: number, title: string | null = 'Noticias'): GuideCell => ({
  start: now + from * H,
  end: now + to * H,
  programme: title === null ? null : { start: now + from * H, end: now + to * H, title, description: '' },
});

describe('guideTap', () => {
  // A start equal to now is already on air, and an end equal to now is already over. The cell from
  // -3.5 to -2.5 is gone although its end lies inside the archive, because only the start is
  // compared.
  it.each([
    ['on air plays live', cell(-0.5, 0.5), archive, { kind: 'live' }],
    ['on air plays live on a channel without an archive', cell(-0.5, 0.5), null, { kind: 'live' }],
    ['starting this instant is on air', cell(0, 1), archive, { kind: 'live' }],
    [
      'ended inside the archive plays from its start',
      cell(-2, -1),
      archive,
      { kind: 'aired', inicioArchivo: Math.floor((now - 2 * H) / 1000) },
    ],
    [
      'ended this instant plays from its start',
      cell(-1, 0),
      archive,
      { kind: 'aired', inicioArchivo: Math.floor((now - H) / 1000) },
    ],
    ['ended with its start beyond the archive is gone', cell(-3.5, -2.5), archive, { kind: 'gone' }],
    ['ended on a channel without an archive is gone', cell(-2, -1), null, { kind: 'gone' }],
    ['yet to come gets the card', cell(0.5, 1.5), archive, { kind: 'future' }],
    ['empty time at now plays live', cell(-1, 1, null), null, { kind: 'live' }],
    ['empty time before or after now does nothing', cell(1, 2, null), archive, { kind: 'none' }],
  ] as const)('%s', (_name, c, a, expected) => {
    expect(guideTap(c, a, now)).toEqual(expected);
  });

  it('plays a clipped programme from its own start, not the edge of the grid', () => {
    // The cell begins 1.5 hours ago but its programme 2 hours ago: taking the cell's start would
    // skip the first 1,800 seconds.
    const programme = { start: now - 2 * H, end: now - H, title: 'Cine', description: '' };
    expect(guideTap({ start: now - 1.5 * H, end: now - H, programme }, archive, now)).toEqual({
      kind: 'aired',
      inicioArchivo: Math.floor(programme.start / 1000),
    });
  });
});
