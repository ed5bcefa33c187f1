/*
 * Checks charset detection, reply decoding and percent-encoding, first with the engine's own
 * TextDecoder and then with a second copy of the module loaded without it. The native decoder is
 * kept as the reference for the hand-written UTF-8 path, so both must agree even on malformed
 * input.
 */
import { charsetOf, decodeReplyText } from './decodeText';
import { percentEncode } from './percentEncode';

describe('charsetOf', () => {
  // Parameter names match in any case, quotes and spaces are stripped, and an empty value counts
  // as no charset.
  it.each([
    [null, null],
    ['application/json', null],
    ['application/json; charset=UTF-8', 'utf-8'],
    ['text/plain;Charset="ISO-8859-1" ; q=1', 'iso-8859-1'],
    ['text/plain; charset=', null],
    ['text/plain; format=flowed; charset=windows-1252', 'windows-1252'],
  ])('%j names %j', (contentType, expected) => {
    expect(charsetOf(contentType)).toBe(expected);
  });
});

describe('decodeReplyText', () => {
  const every = Uint8Array.from({ length: 256 }, (_, i) => i);

  it('decodes every byte as its own code point without a charset (ISO-8859-1, not windows-1252)', () => {
    const text = decodeReplyText(every, 'text/plain');
    expect(Array.from(text, (c) => c.charCodeAt(0))).toEqual(Array.from(every));
  });

  it('decodes windows-1252 with its own table, leaving its undefined bytes alone', () => {
    // 0x81 has no windows-1252 character and keeps its own code, while 0x80 becomes the euro sign.
    const text = decodeReplyText(Uint8Array.of(0x80, 0x81, 0x8a, 0x9f, 0xff), 'text/plain; charset=cp1252');
    expect(text).toBe('€\u0081ŠŸÿ');
  });

  it('decodes a long body completely', () => {
    // Bytes are converted 8,192 at a time, so 50,000 of them take seven chunks and the last is a
    // partial one.
    const long = new Uint8Array(50_000).fill(0xe9);
    expect(decodeReplyText(long, null)).toBe('é'.repeat(50_000));
  });
});

describe('percentEncode', () => {
  // A surrogate pair is encoded as one four-byte character, while each unpaired half becomes
  // U+FFFD, written %EF%BF%BD.
  it.each([
    ['AZaz09-_.~', 'AZaz09-_.~'],
    ["!'()*", '%21%27%28%29%2A'],
    ['a b+c&d=e/f?g#h', 'a%20b%2Bc%26d%3De%2Ff%3Fg%23h'],
    ['ñé€', '%C3%B1%C3%A9%E2%82%AC'],
    ['a😀b', 'a%F0%9F%98%80b'],
    ['a\uD83Db\uDE00', 'a%EF%BF%BDb%EF%BF%BD'],
  ])('%j becomes %j', (value, expected) => {
    expect(percentEncode(value)).toBe(expected);
  });
});

describe('on an engine without TextDecoder', () => {
  // Saved before the deletion below, both to compute expected texts and to put the global back
  // afterwards.
  const NativeDecoder = globalThis.TextDecoder;
  let bare: typeof import('./decodeText');
  beforeAll(() => {
    // @ts-expect-error: some phone engines have none
    delete globalThis.TextDecoder;
    // The module looks for TextDecoder once, while loading. The copy imported at the top has
    // already found it, so a fresh one must be loaded after the deletion.
    jest.isolateModules(() => {
      bare = jest.requireActual('./decodeText');
    });
  });
  afterAll(() => {
    globalThis.TextDecoder = NativeDecoder;
  });

  const bytes = (...b: number[]) => Uint8Array.from(b);
  // Malformed rows test how many U+FFFD appear and where decoding resumes. In 41 E2 82 42 the cut
  // sequence gives one replacement and 42 is still read as B; the overlong row gives five, one per
  // byte.
  it.each([
    ['ASCII and Spanish letters', new TextEncoder().encode('Señal: Fútbol – ¡en vivo! 📺')],
    ['a byte-order mark', bytes(0xef, 0xbb, 0xbf, 0x41)],
    ['a lone continuation byte', bytes(0x41, 0x80, 0x42)],
    ['a sequence cut short', bytes(0x41, 0xe2, 0x82, 0x42)],
    ['a sequence cut by the end', bytes(0x41, 0xf0, 0x9f, 0x93)],
    ['an overlong form', bytes(0xc0, 0xaf, 0xe0, 0x80, 0xaf)],
    ['an encoded surrogate', bytes(0xed, 0xa0, 0x80)],
    ['past the last code point', bytes(0xf4, 0x90, 0x80, 0x80, 0xff)],
  ])('decodes UTF-8 with %s as TextDecoder does', (_case, input) => {
    const expected = new NativeDecoder('utf-8').decode(input);
    expect(bare.decodeReplyText(input, 'application/json; charset=utf-8')).toBe(expected);
    expect(bare.decodeUtf8(input)).toBe(expected);
  });

  it('decodes Latin-1 and a long UTF-8 body', () => {
    expect(bare.decodeReplyText(bytes(0x53, 0x65, 0xf1, 0x61, 0x6c), 'text/plain; charset=latin1')).toBe(
      'Señal',
    );
    // The 40,000 characters exceed the decoder's batch of 8,192 code points, so this covers four
    // full flushes and the remaining 7,232.
    const long = new TextEncoder().encode('ñ'.repeat(40_000));
    expect(bare.decodeUtf8(long)).toBe('ñ'.repeat(40_000));
  });
});
