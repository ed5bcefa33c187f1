/*
 * Feeds the JSON readers values of the wrong type and checks that each error names the key and the
 * expected type without repeating the value.
 */
import { asList, asObject, readInt, readIntOrDigits, readText } from './json';

describe('reader errors', () => {
  // Screens end the session on any failure text holding "404": a value must never be quoted.
  it.each([
    ['an integer read from a text', () => readInt({ n: '1404' }, 'n'), '"n" must be an integer'],
    [
      'digits read from a number-like text',
      () => readIntOrDigits({ n: '1404x' }, 'n'),
      '"n" must be an integer or digits',
    ],
    [
      'digits read from a fraction',
      () => readIntOrDigits({ n: 14.04 }, 'n'),
      '"n" must be an integer or digits',
    ],
    ['a text read from a number', () => readText({ t: 404 }, 't'), '"t" must be text'],
    ['an object read from a text', () => asObject('404', 'reply'), 'reply must be an object'],
    ['a list read from a text', () => asList('404', 'list'), 'list must be a list'],
  ])('for %s name the key and the type, not the value', (_case, read, message) => {
    // Stays empty when the reader does not throw, so the first expectation then fails.
    let text = '';
    try {
      read();
    } catch (failure) {
      text = String(failure);
    }
    // A substring match, because the real text goes on with the type that was found, such as ",
    // got string".
    expect(text).toContain(message);
    expect(text).not.toContain('404');
  });
});
