/*
 * Checks the contrast formula at both ends of its range, (1 + 0.05) / (0 + 0.05) = 21 and 1, then
 * the search for a readable tint.
 */
import { contrastRatio, readableOn } from './color';

const DIALOG_GREY = 0xff424242;

describe('text colour on a background', () => {
  it.each([
    ['black on white', 0xff000000, 0xffffffff, 21],
    ['the same colour', DIALOG_GREY, DIALOG_GREY, 1],
  ])('contrast of %s', (_, a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });

  it('keeps a colour that already reads, and lightens one that does not until it does', () => {
    expect(readableOn(0xffffffff, DIALOG_GREY)).toBe(0xffffffff);
    const pink = 0xffe6007e;
    const tint = readableOn(pink, DIALOG_GREY);
    expect(tint).not.toBe(pink);
    expect(contrastRatio(tint, DIALOG_GREY)).toBeGreaterThanOrEqual(4.5);
    // Still the brand's hue: red stays the strongest channel, green the weakest.
    const [r, g, b] = [16, 8, 0].map((s) => (tint >>> s) & 0xff);
    // Strict comparisons also rule out the plain white fallback, whose three channels are equal.
    expect(r).toBeGreaterThan(b);
    expect(b).toBeGreaterThan(g);
  });
});
