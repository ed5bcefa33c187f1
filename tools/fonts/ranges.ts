/** Code point sets as CSS unicode-range texts ("U+0000-00FF,U+0131") and back. */

export type Range = readonly [first: number, last: number];

/**
 * Pads to at least four digits: 0x41 becomes 0041, while 0x1F600 keeps its five.
 */
const hex = (c: number) => c.toString(16).toUpperCase().padStart(4, '0');

export function parseRanges(text: string): Set<number> {
  const set = new Set<number>();
  for (const part of text.split(',')) {
    // The whole part must match, and the end of a range carries no U+ of its own. Spaces around a
    // part are allowed, but an empty text throws.
    const match = /^U\+([0-9A-F]+)(?:-([0-9A-F]+))?$/i.exec(part.trim());
    if (!match) throw new Error(`not a unicode range: "${part}"`);
    const first = parseInt(match[1], 16);
    const last = match[2] ? parseInt(match[2], 16) : first;
    for (let c = first; c <= last; c++) set.add(c);
  }
  return set;
}

/** Runs of consecutive code points, in order; duplicates are ignored. */
export function codepointsToRanges(codepoints: Iterable<number>): Range[] {
  const sorted = [...new Set(codepoints)].sort((a, b) => a - b);
  const ranges: [number, number][] = [];
  for (const c of sorted) {
    const last = ranges[ranges.length - 1];
    // Extends the open run in place: sorted input 3, 4, 5, 9 grows [3, 3] to [3, 5], then 9 starts
    // a new run.
    if (last && c === last[1] + 1) last[1] = c;
    else ranges.push([c, c]);
  }
  return ranges;
}

/**
 * A run of one is written without a dash, and an empty list gives an empty string.
 */
export function unicodeRange(ranges: readonly Range[]): string {
  return ranges.map(([a, b]) => (a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`)).join(',');
}
