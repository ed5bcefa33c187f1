/**
 * Strict readers for decoded JSON. An absent key (or JSON null) reads as null; a value of the wrong
 * type throws, so a malformed catalogue fails instead of filling a record with wrong values. Error texts
 * name the key and the type, never the value: callers search failure texts for markers such as "404".
 */
export type JsonObject = { [key: string]: unknown };

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

function wrongType(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}" must be ${expected}, got ${typeName(value)}`);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asObject(value: unknown, what = 'value'): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`${what} must be an object, got ${typeName(value)}`);
  return value;
}

export function asList(value: unknown, what = 'value'): unknown[] {
  if (!Array.isArray(value)) throw new TypeError(`${what} must be a list, got ${typeName(value)}`);
  return value;
}

export function readText(obj: JsonObject, key: string): string | null {
  const value = obj[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw wrongType(key, 'text', value);
  return value;
}

export function readInt(obj: JsonObject, key: string): number | null {
  const value = obj[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw wrongType(key, 'an integer', value);
  return value;
}

/** A JSON integer or a text of decimal digits; absent fails too, since the value is parsed. */
export function readIntOrDigits(obj: JsonObject, key: string): number {
  const value = obj[key];
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^[+-]?[0-9]+$/.test(value)) {
    const parsed = Number(value);
    if (Number.isSafeInteger(parsed)) return parsed;
  }
  throw wrongType(key, 'an integer or digits', value ?? null);
}

export function readObject(obj: JsonObject, key: string): JsonObject | null {
  const value = obj[key];
  if (value === undefined || value === null) return null;
  return asObject(value, `"${key}"`);
}

export function readList(obj: JsonObject, key: string): unknown[] | null {
  const value = obj[key];
  if (value === undefined || value === null) return null;
  return asList(value, `"${key}"`);
}

/** A text that must be there (it is rewritten or parsed when read). */
export function requireText(obj: JsonObject, key: string): string {
  const value = readText(obj, key);
  if (value === null) throw new TypeError(`"${key}" is missing`);
  return value;
}

/** JSON.parse whose failure does not quote the input, so reply content stays out of logs and messages. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new SyntaxError('reply is not valid JSON');
  }
}
