/*
 * Checks that range texts survive a round trip and that unordered, repeated or malformed input is
 * handled as the font build needs.
 */
import { codepointsToRanges, parseRanges, unicodeRange } from './ranges';

describe('unicode ranges', () => {
  it.each([
    ['U+0041', [0x41]],
    ['U+0041-0043,U+00E1', [0x41, 0x42, 0x43, 0xe1]],
    ['U+1F600', [0x1f600]],
  ])('%s reads back as the same text', (text, codepoints) => {
    // Sorted numerically because the default sort compares numbers as text; the expected lists
    // must therefore be ascending.
    expect([...parseRanges(text)].sort((a, b) => a - b)).toEqual(codepoints);
    expect(unicodeRange(codepointsToRanges(codepoints))).toBe(text);
  });

  it('joins runs whatever the order and repeats, and keeps gaps apart', () => {
    expect(codepointsToRanges([5, 3, 4, 4, 9, 10, 1])).toEqual([
      [1, 1],
      [3, 5],
      [9, 10],
    ]);
  });

  it('refuses a malformed range rather than dropping characters from a font', () => {
    expect(() => parseRanges('U+0041,0042')).toThrow(/0042/);
  });
});
