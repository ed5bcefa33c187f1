/*
 * Checks the popup geometry as plain arithmetic, without rendering anything. Each case starts from
 * one phone-sized set of inputs, replaces the few that matter and compares the resulting corner,
 * flip, width or margins with numbers worked out by hand. The cases go from flipping by free room,
 * through the keyboard and top inset, to the clamps at the right and bottom edges and the test for
 * a field off screen.
 */
import type { PopupPosition } from './enums';
import { placePopup, type PlacementInput } from './placement';

const MARGIN = { left: 16, top: 16, right: 16, bottom: 16 };
const PHONE = { width: 390, height: 844 };

/**
 * The overrides are spread last, so they win over the defaults, and they replace whole objects: a
 * case that gives a field must give all four of its numbers. The position has no default.
 */
function place(overrides: Partial<PlacementInput> & { position: PopupPosition }) {
  return placePopup({
    autoMirror: true,
    screenMargin: MARGIN,
    topInset: 0,
    bottomInset: 0,
    window: PHONE,
    field: { x: 50, y: 100, width: 200, height: 40 },
    popup: { width: 200, height: 150 },
    ...overrides,
  });
}

// A popup flips only when the room is strictly less than a third of the usable size, which is why
// the 282 and 281 cases sit on either side of 281.33.
describe('popup placement', () => {
  // Usable height 844: a third is 281.33; room below = 844 - y - 40 - 16.
  it.each([
    [
      'room below is ample: directly below, field-wide',
      { field: { x: 50, y: 100, width: 200, height: 40 } },
      false,
      50,
      140,
    ],
    [
      'room below just enough (282): stays below',
      { field: { x: 50, y: 506, width: 200, height: 40 } },
      false,
      50,
      546,
    ],
    [
      'room below short (281): flips directly above',
      { field: { x: 50, y: 507, width: 200, height: 40 } },
      true,
      50,
      357,
    ],
    ['near the bottom: above the field', { field: { x: 50, y: 760, width: 200, height: 40 } }, true, 50, 610],
    // A 300 keyboard leaves 544, a third of it 181.33; room below 544 - 300 - 40 - 16 = 188 fits, 320 does not.
    [
      'keyboard shown, field still fits',
      { bottomInset: 300, field: { x: 50, y: 300, width: 200, height: 40 } },
      false,
      50,
      340,
    ],
    [
      'keyboard shrinks the height and flips it',
      { bottomInset: 300, field: { x: 50, y: 320, width: 200, height: 40 } },
      true,
      50,
      170,
    ],
  ])('bottomMatch, %s', (_name, input, mirrored, x, y) => {
    // In a match position the width comes from the field and not from the popup's own size, so 200
    // is expected throughout.
    const p = place({ position: 'bottomMatch', ...input });
    expect({ mirrored: p.mirrored, x: p.x, y: p.y, width: p.width }).toEqual({ mirrored, x, y, width: 200 });
  });

  // Without the keyboard the room below is 844 - 420 - 40 - 16 = 368, above 281.33. With 300 taken
  // off the height it is 68, below the new third of 181.33.
  it('the same field flips only once the keyboard is up', () => {
    const field = { x: 50, y: 420, width: 200, height: 40 };
    expect(place({ position: 'bottomMatch', field }).mirrored).toBe(false);
    expect(place({ position: 'bottomMatch', field, bottomInset: 300 }).mirrored).toBe(true);
  });

  // The top margin is the larger of 16 and the inset, so an inset of 0 still gives 16 and one of
  // 47 replaces it.
  it.each([
    [0, 16],
    [16, 16],
    [47, 47],
  ])('a status bar of %d gives a top margin of %d; the others stay', (topInset, top) => {
    expect(place({ position: 'bottomMatch', topInset }).margins).toEqual({ ...MARGIN, top });
  });

  it('without autoMirror nothing flips, and a room that is not a number never flips', () => {
    // Only 28 is left below this field, so it would flip if mirroring were allowed; unflipped, the
    // popup starts at 760 + 40 = 800.
    const low = { x: 50, y: 760, width: 200, height: 40 };
    expect(place({ position: 'bottomMatch', field: low, autoMirror: false })).toMatchObject({
      mirrored: false,
      y: 800,
    });
    expect(place({ position: 'bottomMatch', field: { ...low, y: NaN } }).mirrored).toBe(false);
  });

  // Popup 300 x 500 against a field 100 x 40 at (250, 100) on the 390 x 844 phone.
  it.each<[PopupPosition, boolean, number, number, Partial<{ width: number; minWidth: number }>]>([
    // Right clamp: 390 - 250 - 300 - 16 = -176.
    ['top', false, 74, 100, {}],
    ['topMatch', false, 250, 100, { width: 100 }],
    ['topMinMatch', false, 74, 100, { minWidth: 100 }],
    ['bottomMinMatch', false, 74, 140, { minWidth: 100 }],
    // Left: room 234 >= 130 keeps it left; bottom clamp: 844 - 100 - 500 - 16 = 228 > 0, no move.
    ['left', false, -50, 100, {}],
    // Right: room 390 - 250 - 100 - 16 = 24 < 130 flips it to the left side.
    ['right', true, -50, 100, {}],
  ])('%s: flipped %s at (%d, %d)', (position, mirrored, x, y, width) => {
    // The popup is larger than the field both ways, so the sideways clamp shows: 250 - 176 = 74.
    // The topMatch position skips that clamp and stays at 250, as its width is the field's own.
    const p = place({
      position,
      field: { x: 250, y: 100, width: 100, height: 40 },
      popup: { width: 300, height: 500 },
    });
    expect({ mirrored: p.mirrored, x: p.x, y: p.y, width: p.width, minWidth: p.minWidth }).toEqual({
      mirrored,
      x,
      y,
      width: width.width,
      minWidth: width.minWidth,
    });
  });

  // The room on the right is 390 - 20 - 100 - 16 = 254, above 130, so only the vertical clamp
  // acts: 600 - 172 = 428.
  it('a left or right popup taller than the room below moves up to the bottom margin', () => {
    const p = place({
      position: 'right',
      field: { x: 20, y: 600, width: 100, height: 40 },
      popup: { width: 150, height: 400 },
    });
    // 844 - 600 - 400 - 16 = -172.
    expect(p).toMatchObject({ mirrored: false, x: 120, y: 428 });
  });

  it('a top-group popup flipped aligns bottom edges; unflipped it hangs from the field top', () => {
    // For the top group the field's own height counts as room: 844 - 700 - 16 = 128 flips, while
    // at y = 100 the room is 728 and it does not.
    const field = { x: 20, y: 700, width: 100, height: 40 };
    expect(place({ position: 'topMatch', field })).toMatchObject({ mirrored: true, y: 700 + 40 - 150 });
    expect(place({ position: 'topMatch', field: { ...field, y: 100 } })).toMatchObject({
      mirrored: false,
      y: 100,
    });
  });

  it('is not moved back inside the top or left margin', () => {
    const p = place({
      position: 'bottomMatch',
      field: { x: 4, y: 30, width: 100, height: 40 },
      popup: { width: 100, height: 600 },
    });
    // Room below 758 fits, so it stays below; nothing pulls it right of x = 4.
    expect(p).toMatchObject({ x: 4, y: 70 });
    // Here the room below is 88, so the popup flips and starts at 700 - 800 = -100, above the
    // window's top edge.
    const above = place({
      position: 'bottomMatch',
      field: { x: 4, y: 700, width: 100, height: 40 },
      popup: { width: 100, height: 800 },
    });
    expect(above.y).toBe(-100);
  });

  // One visible strip is enough: at y = -20 the lower edge is at 20, inside the window, but at y =
  // -41 it is at -1 and the field counts as gone.
  it('knows when the field is off screen', () => {
    expect(
      place({ position: 'bottomMatch', field: { x: 50, y: -41, width: 200, height: 40 } }).fieldOnScreen,
    ).toBe(false);
    expect(
      place({ position: 'bottomMatch', field: { x: 50, y: 900, width: 200, height: 40 } }).fieldOnScreen,
    ).toBe(false);
    expect(
      place({ position: 'bottomMatch', field: { x: 50, y: -20, width: 200, height: 40 } }).fieldOnScreen,
    ).toBe(true);
  });
});
