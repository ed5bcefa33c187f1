/*
 * Checks the first scroll offset as a table of item heights, initial index and expected result,
 * with a maximum height of 308.
 */
import { initialScrollOffset } from './listPopupOffset';

const rows = (n: number, h = 56) => Array<number>(n).fill(h);

describe('first scroll position of a list popup', () => {
  // Twenty rows of 56 make 1120. Item 3 starts at 168 with 952 left, so it goes to the top; item
  // 17 starts at 952 with only 168 left, so the result is 1120 - 308 = 812.
  it.each<[string, (number | undefined)[], number, number]>([
    ['no initial item', rows(20), -1, 0],
    ['everything fits in 308', rows(5), 4, 0],
    ['exactly 308 tall', [100, 100, 108], 2, 0],
    ['taller list, item near the top: its offset', rows(20), 3, 168],
    ['taller list, too little below the item: total - 308', rows(20), 17, 20 * 56 - 308],
    ['the first item of a taller list', rows(20), 0, 0],
    ['measuring stops at an undeclared height after the item', [56, 56, undefined, 56], 1, 56],
    ['measuring stops before the item is reached', [56, undefined, 56, 56], 3, 0],
    ['the item itself declares no height', [56, 56, undefined], 2, 112],
    ['mixed heights', [100, 200, 300, 50], 2, 300],
  ])('%s', (_name, heights, index, expected) => {
    expect(initialScrollOffset(heights, index, 308)).toBe(expected);
  });
});
