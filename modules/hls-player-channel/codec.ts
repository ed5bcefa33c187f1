/**
 * The values a method channel may carry: those of the platform's standard method codec that the app
 * uses (null, booleans, numbers, texts, lists and maps with text keys). Anything else is refused before
 * it crosses, so both ends see the same thing on every platform.
 */
export type StandardValue = null | boolean | number | string | StandardValue[] | StandardMap;
export interface StandardMap {
  [key: string]: StandardValue;
}

export class CodecError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CodecError';
  }
}

function kindOf(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (typeof value !== 'object' || value === null) return typeof value;
  return value.constructor?.name ?? 'objeto sin prototipo';
}

function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Checks `value` against the codec and returns a deep copy of it, as a real codec would hand the other
 * side a value of its own. Throws `CodecError` naming where the first unsupported value sits.
 */
export function encodeStandard(value: unknown, where = 'valor'): StandardValue {
  const seen = new Set<object>();
  const copy = (v: unknown, path: string): StandardValue => {
    if (v === null || typeof v === 'boolean' || typeof v === 'number' || typeof v === 'string') return v;
    if (typeof v !== 'object') {
      throw new CodecError(`${path}: ${kindOf(v)} is not a standard codec value`);
    }
    if (seen.has(v)) throw new CodecError(`${path}: a value that contains itself cannot be encoded`);
    if (Array.isArray(v)) {
      seen.add(v);
      // By index, so a hole is read as the undefined it is and refused.
      const out: StandardValue[] = [];
      for (let i = 0; i < v.length; i++) out.push(copy(v[i], `${path}[${i}]`));
      seen.delete(v);
      return out;
    }
    if (!isPlainObject(v)) {
      throw new CodecError(`${path}: ${kindOf(v)} is not a standard codec value`);
    }
    seen.add(v);
    const out: StandardMap = {};
    for (const key of Reflect.ownKeys(v)) {
      if (typeof key !== 'string') throw new CodecError(`${path}: map keys must be texts`);
      // Defined, not assigned: a "__proto__" key (JSON.parse makes them) stays a key.
      Object.defineProperty(out, key, {
        value: copy((v as Record<string, unknown>)[key], `${path}.${key}`),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    seen.delete(v);
    return out;
  };
  return copy(value, where);
}
