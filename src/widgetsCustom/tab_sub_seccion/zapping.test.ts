/*
 * Checks the pure list helpers behind a channel tap: turning a section's zapping entries into
 * sorted player videos, finding where the player starts, sorting rows and testing the premium
 * gate. Inputs go through the models' own fromJson, so reading the JSON and filling the token into
 * links are exercised too. The studio number ties a row to its zapping entry, while the channel
 * number only decides the order.
 */
import { Global } from '../../global';
import { Section, VideoModel } from '../../models/SubSeccionModel';
import { isSectionAllowed, sortedByNumber, startPosition, zappingVideos } from './zapping';

/**
 * The extra fields are spread last, so a test can replace a default such as the title or add an
 * archive.
 */
function entry(number: number, studio: number, extra: Record<string, unknown> = {}) {
  return {
    title: `Canal ${number}`,
    mobile_links: [`http://svc.test/TOKEN/live/c${number}/index.m3u8`],
    links: [],
    studio,
    card: `http://svc.test/cards/canal-${number}.png`,
    number,
    description: `Descripción ${number}`,
    vivo: 1,
    ...extra,
  };
}

/**
 * The studio may be null here, which the start-position fallback needs.
 */
function row(number: number, studio: number | null) {
  return VideoModel.fromJson(
    { card: 'x', number, studio, title: `Canal ${number}`, playlist: 0, vivo: 1 },
    Global.recordReading(),
  );
}

/**
 * The given JSON comes after the defaults, so a test can override the id, even with null.
 */
function section(json: Record<string, unknown>): Section {
  return Section.fromJson({ card: 'x', id: '1011', ...json }, Global.recordReading());
}

// Zapping links take the session token when read.
Global.token = 'tok';

describe('zappingVideos', () => {
  it('maps every field and sorts by number, keeping file order among equals', () => {
    const list = zappingVideos(
      section({
        zapping: [
          entry(12, 512),
          entry(3, 503),
          entry(7, 507, { title: 'A' }),
          entry(7, 577, { title: 'B' }),
        ],
      }),
    );
    // Channel 7 appears twice and A stays ahead of B, as in the file, because the comparison gives
    // 0 and the sort is stable.
    expect(list.map((v) => [v.numeroCanal, v.titulo])).toEqual([
      [3, 'Canal 3'],
      [7, 'A'],
      [7, 'B'],
      [12, 'Canal 12'],
    ]);
    expect(list[0].toJson()).toEqual({
      titulo: 'Canal 3',
      descripcion: 'Descripción 3',
      imagenPath: 'http://svc.test/cards/canal-3.png',
      numeroCanal: 3,
      studio: 503,
      linkReproductor: 'http://svc.test/tok/live/c3/index.m3u8',
      vivo: 1,
    });
  });

  it("puts each entry's archive on its channel, and none where the entry announces none", () => {
    // The ${start} and ${duration} marks sit in plain quotes, so they are literal text that must
    // survive while TOKEN is replaced.
    const archivo = {
      segundos: 3600,
      plantilla: 'http://svc.test/TOKEN/archive/c5?s=${start}&d=${duration}',
    };
    const list = zappingVideos(section({ zapping: [entry(5, 505, { archivo }), entry(2, 502)] }));
    // Channel 2 sorts ahead of channel 5, so the entry without an archive comes first.
    expect(list.map((v) => v.toJson().archivo)).toEqual([
      undefined,
      { segundos: 3600, plantilla: 'http://svc.test/tok/archive/c5?s=${start}&d=${duration}' },
    ]);
  });

  it('gives an empty list for a section without zapping', () => {
    expect(zappingVideos(section({}))).toEqual([]);
    expect(zappingVideos(null)).toEqual([]);
  });
});

describe('startPosition', () => {
  // The zapping list is 5, 1, 9, 2 in the file and 1, 2, 5, 9 once sorted; the rows may differ.
  const zapping = zappingVideos(
    section({ zapping: [entry(5, 505), entry(1, 501), entry(9, 509), entry(2, 502)] }),
  );

  // Each case gives the tapped row, its position and the expected start. Channel 5 tapped in row 1
  // is found by studio 505 at index 2 of 1, 2, 5, 9; studio 504 is not found, so row 2 stays 2.
  it.each([
    ['rows 1, 2, 5, 9 as in zapping: the row position', row(2, 502), 1, 1],
    ['rows 2, 5 only: channel 5 in row 1 starts at 2', row(5, 505), 1, 2],
    ['rows 9, 1 unsorted: channel 9 in row 0 starts at 3', row(9, 509), 0, 3],
    ['a studio missing from zapping falls back to the row position', row(4, 504), 2, 2],
    ['a row without studio falls back too', row(3, null), 1, 1],
  ])('%s', (_name, tapped, rowIndex, expected) => {
    expect(startPosition(zapping, tapped, rowIndex)).toBe(expected);
  });
});

it('sortedByNumber sorts a copy and leaves the input as it was', () => {
  const input = [row(9, 1), row(2, 2), row(9, 3), row(1, 4)];
  const sorted = sortedByNumber(input);
  // The studio tells the two rows numbered 9 apart: 1 stays before 3, their input order.
  expect(sorted.map((v) => [v.number, v.studio])).toEqual([
    [1, 4],
    [2, 2],
    [9, 1],
    [9, 3],
  ]);
  expect(input.map((v) => v.number)).toEqual([9, 2, 9, 1]);
  expect(sortedByNumber(null)).toEqual([]);
});

describe('isSectionAllowed', () => {
  // The id must be whole-number text: 10.0 is refused although it equals 10 as a number. The
  // twenty-digit id does convert to 1e20, which is in the list, but it is beyond the safe integers
  // and so is refused.
  it.each([
    ['1081', [1081, 1082], true],
    ['1083', [1081, 1082], false],
    ['+1081', [1081], true],
    ['1081a', [1081], false],
    ['', [0], false],
    ['10.0', [10], false],
    ['99999999999999999999', [1e20], false],
  ])('id %p with %p allowed: %p', (id, allowed, expected) => {
    expect(isSectionAllowed(section({ id }), allowed)).toBe(expected);
  });

  it('a missing id or section is not allowed', () => {
    expect(isSectionAllowed(section({ id: null }), [0])).toBe(false);
    expect(isSectionAllowed(null, [0])).toBe(false);
  });
});
