/**
 * Percent-encodes a value for a query value or a path segment. Only letters, digits and "-_.~"
 * stay as they are; encodeURIComponent alone would also leave !'()* unencoded.
 */
export function percentEncode(value: string): string {
  return encodeURIComponent(wellFormed(value)).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

// A lone surrogate (from a pasted half of an emoji) would make encodeURIComponent throw; it becomes
// U+FFFD, as in form encoding.
function wellFormed(value: string): string {
  return value.replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g, (c) =>
    c.length === 2 ? c : '\uFFFD',
  );
}
