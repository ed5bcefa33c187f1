/**
 * Percent-encodes a value for a query value or a path segment. Only letters, digits and "-_.~"
 * stay as they are; encodeURIComponent alone would also leave !'()* unencoded.
 */
export function percentEncode(value: string): string {
  return encodeURIComponent(value).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}
