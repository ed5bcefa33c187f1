/*
 * Tests the typed channel number against fake timers: when it is taken, how a miss shows and
 * clears, and what erasing and disposing stop. A fresh `NumberEntry` per test records each number
 * it tries in `jumps`, found or not.
 */
import { NUMBER_COMMIT_MS, NUMBER_MISS_MS, NumberEntry } from './numberEntry';

/**
 * Looks the global timers up at each call. This object is made before `beforeEach` installs the
 * fake timers, so holding `setTimeout` itself here would keep the real one.
 */
const clock = {
  setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
  clearTimeout: (h: unknown) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

let jumps: number[];
let entry: NumberEntry;
const known = new Set([1, 7, 12, 105]);

beforeEach(() => {
  jest.useFakeTimers();
  jumps = [];
  entry = new NumberEntry((n) => {
    jumps.push(n);
    return known.has(n);
  }, clock);
});
afterEach(() => {
  entry.dispose();
  jest.useRealTimers();
});

const type = (digits: string) => [...digits].forEach((d) => entry.digit(Number(d)));

describe('number entry', () => {
  it('takes the number a moment after the last digit, each digit restarting the wait', () => {
    type('1');
    jest.advanceTimersByTime(NUMBER_COMMIT_MS - 100);
    type('2');
    // By now 2800 ms have passed since the "1", well over the 1500 ms wait, but only 1400 ms since
    // the "2".
    jest.advanceTimersByTime(NUMBER_COMMIT_MS - 100);
    expect(jumps).toEqual([]);
    expect(entry.getSnapshot().digits).toBe('12');
    jest.advanceTimersByTime(100);
    expect(jumps).toEqual([12]);
    expect(entry.getSnapshot()).toEqual({ digits: '', missed: null });
  });

  it('takes it at once on enter, and not again when the wait runs out', () => {
    type('7');
    expect(entry.enter()).toBe(true);
    jest.advanceTimersByTime(NUMBER_COMMIT_MS * 2);
    expect(jumps).toEqual([7]);
    expect(entry.enter()).toBe(false);
  });

  it('says a number is not in the list for a moment, then clears', () => {
    type('44');
    jest.advanceTimersByTime(NUMBER_COMMIT_MS);
    expect(jumps).toEqual([44]);
    expect(entry.getSnapshot()).toEqual({ digits: '', missed: 44 });
    jest.advanceTimersByTime(NUMBER_MISS_MS);
    expect(entry.getSnapshot()).toEqual({ digits: '', missed: null });
  });

  it('a new digit replaces the "not in the list" notice', () => {
    type('44');
    entry.enter();
    // The notice is due to clear at 2500 ms. This stops at 1100 ms, and the 1400 ms advanced after
    // the "1" reaches 2500 ms exactly, 100 ms before the new number is taken.
    jest.advanceTimersByTime(NUMBER_MISS_MS - NUMBER_COMMIT_MS + 100);
    type('1');
    expect(entry.getSnapshot()).toEqual({ digits: '1', missed: null });
    // When the notice would have cleared, the new number is still being typed.
    jest.advanceTimersByTime(NUMBER_COMMIT_MS - 100);
    expect(entry.getSnapshot().digits).toBe('1');
  });

  it.each([
    ['erasing a digit keeps the rest', '105', 1, '10'],
    ['erasing every digit takes nothing', '10', 2, ''],
  ])('%s', (_name, digits, erases, left) => {
    type(digits);
    for (let i = 0; i < erases; i++) entry.erase();
    expect(entry.getSnapshot().digits).toBe(left);
    jest.advanceTimersByTime(NUMBER_COMMIT_MS);
    // 10 is not in `known`, yet it is recorded, because the jump is noted before it is refused.
    expect(jumps).toEqual(left ? [Number(left)] : []);
  });

  it('a fifth digit starts a new number', () => {
    type('12345');
    expect(entry.getSnapshot().digits).toBe('5');
  });

  it('leaves nothing running once disposed', () => {
    type('7');
    entry.dispose();
    jest.advanceTimersByTime(NUMBER_COMMIT_MS);
    expect(jumps).toEqual([]);
  });
});
