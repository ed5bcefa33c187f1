/*
 * Checks which values encodeStandard lets across and which it refuses, then that MethodChannel
 * holds both directions of a call to the same rule. The first group calls the encoder directly and
 * compares its copy with the input. The second goes through invokeMethod with a registered
 * handler, where bad arguments and a bad answer fail with different errors. Handlers sit in one
 * table keyed by channel name, so that group unregisters its own after each test.
 */
import { CodecError, encodeStandard } from './codec';
import { MethodChannel } from './methodChannel';

describe('encodeStandard', () => {
  it.each([
    ['null', null],
    ['booleans', [true, false]],
    // Doubles cross as IEEE 754, as the standard codec sends them.
    ['numbers', [0, -1.5, 2 ** 40, NaN, Infinity, -Infinity]],
    ['texts', ['', 'ñandú']],
    ['nested lists and maps', { a: [1, { b: null, c: ['x'] }], d: {} }],
    ['a map without prototype', Object.assign(Object.create(null), { k: 1 })],
  ])('accepts %s and returns an equal copy', (_name, value) => {
    const out = encodeStandard(value);
    expect(out).toEqual(value);
    // Identity means nothing for primitives, so only lists and maps must come back as new objects.
    if (value !== null && typeof value === 'object') expect(out).not.toBe(value);
  });

  // Built in two steps, since the object must exist before it can hold itself; the encoder refuses
  // it at valor.self.
  const cyclic: Record<string, unknown> = {};
  cyclic.self = cyclic;
  it.each([
    ['undefined', undefined, /undefined/],
    ['a function', () => 1, /function/],
    ['a bigint', BigInt(1), /bigint/],
    ['a symbol', Symbol('s'), /symbol/],
    ['a date inside a map', { when: new Date(0) }, /valor\.when: Date/],
    ['a class instance in a list', [1, new (class Canal {})()], /valor\[1\]: Canal/],
    ['a JS Map', new Map([['a', 1]]), /Map/],
    ['a typed array', new Uint8Array(2), /Uint8Array/],
    ['a symbol key', { [Symbol('k')]: 1 }, /keys must be texts/],
    ['undefined inside a map', { a: undefined }, /valor\.a: undefined/],
    ['a hole in a list', [1, , 3], /valor\[1\]: undefined/],
    ['a value containing itself', cyclic, /contains itself/],
  ])('refuses %s, saying where', (_name, value, message) => {
    expect(() => encodeStandard(value)).toThrow(CodecError);
    expect(() => encodeStandard(value)).toThrow(message);
  });

  it('keeps a "__proto__" key as a key of the copy', () => {
    // JSON.parse makes "__proto__" an own key. Were the copy filled by plain assignment, that key
    // would set its prototype instead and out.x would read 1.
    const out = encodeStandard(JSON.parse('{"__proto__":{"x":1},"a":2}')) as Record<string, unknown>;
    expect(Object.keys(out)).toEqual(['__proto__', 'a']);
    expect(Object.getPrototypeOf(out)).toBe(Object.prototype);
    expect(out.x).toBeUndefined();
  });

  it('keeps a value that appears twice without containing itself', () => {
    const shared = { n: 1 };
    // The encoder remembers only the containers it is inside of, so the first copy of shared is
    // finished and forgotten before the second begins.
    expect(encodeStandard([shared, shared])).toEqual([{ n: 1 }, { n: 1 }]);
  });
});

describe('MethodChannel values', () => {
  const channel = new MethodChannel('codec_test');
  afterEach(() => channel.setMethodCallHandler(null));

  it('refuses arguments outside the codec before the handler sees them', async () => {
    const handler = jest.fn();
    channel.setMethodCallHandler(handler);
    // Arguments are encoded outside any try block, so the CodecError reaches the caller unwrapped.
    await expect(channel.invokeMethod('m', { at: new Date() })).rejects.toThrow(CodecError);
    expect(handler).not.toHaveBeenCalled();
  });

  it('refuses an answer outside the codec', async () => {
    channel.setMethodCallHandler(() => ({ f: () => 0 }));
    // An answer's CodecError is turned into a PlatformException, hence the check on its code.
    await expect(channel.invokeMethod('m')).rejects.toMatchObject({ code: 'codec' });
  });

  it('hands the handler its own copy of the arguments', async () => {
    const args = { list: [1] };
    channel.setMethodCallHandler((_m, received) => {
      (received as { list: number[] }).list.push(2);
      return null;
    });
    await channel.invokeMethod('m', args);
    expect(args.list).toEqual([1]);
  });
});
