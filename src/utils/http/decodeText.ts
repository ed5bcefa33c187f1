/**
 * Reply bytes to text with the charset the Content-Type names, Latin-1 when it names none.
 *
 * ISO-8859-1 is decoded here byte for byte: TextDecoder treats every Latin-1 label as windows-1252
 * (0x80-0x9F differ) and the phones' TextDecoder knows only UTF-8. windows-1252 proper has its own
 * table for the same reason. A charset no decoder knows falls back to Latin-1, which never fails.
 * Where the engine has no TextDecoder, UTF-8 is decoded here too.
 */
const LATIN1_LABELS = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso88591',
  'latin1',
  'l1',
  'iso-ir-100',
  'cp819',
  'ibm819',
  'csisolatin1',
  'us-ascii',
  'ascii',
]);
const CP1252_LABELS = new Set(['windows-1252', 'cp1252', 'x-cp1252']);

// windows-1252 at 0x80-0x9F; 0 marks the five bytes it leaves undefined (kept as their Latin-1 code).
const CP1252_HIGH = [
  0x20ac, 0, 0x201a, 0x0192, 0x201e, 0x2026, 0x2020, 0x2021, 0x02c6, 0x2030, 0x0160, 0x2039, 0x0152, 0,
  0x017d, 0, 0, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x02dc, 0x2122, 0x0161, 0x203a,
  0x0153, 0, 0x017e, 0x0178,
];

const CP1252 = Uint16Array.from(
  { length: 256 },
  (_, b) => (b >= 0x80 && b <= 0x9f && CP1252_HIGH[b - 0x80]) || b,
);

function decodeByTable(bytes: Uint8Array, table?: Uint16Array): string {
  const parts: string[] = [];
  const CHUNK = 0x2000; // stays under the engines' limit on call arguments
  const mapped = table ? new Uint16Array(CHUNK) : undefined;
  for (let start = 0; start < bytes.length; start += CHUNK) {
    const chunk = bytes.subarray(start, start + CHUNK);
    let codes: Uint8Array | Uint16Array = chunk;
    if (table && mapped) {
      for (let i = 0; i < chunk.length; i++) mapped[i] = table[chunk[i]];
      codes = mapped.subarray(0, chunk.length);
    }
    parts.push(String.fromCharCode.apply(null, codes as unknown as number[]));
  }
  return parts.join('');
}

export function decodeLatin1(bytes: Uint8Array): string {
  return decodeByTable(bytes);
}

// Checked once at start: some phone engines have no TextDecoder at all.
const nativeUtf8: ((bytes: Uint8Array) => string) | null = (() => {
  if (typeof TextDecoder !== 'function') return null;
  try {
    const decoder = new TextDecoder('utf-8');
    return (bytes) => decoder.decode(bytes);
  } catch {
    return null;
  }
})();

const REPLACEMENT = 0xfffd;

/** UTF-8 as TextDecoder reads it: a leading BOM dropped, each malformed sequence one U+FFFD. */
function decodeUtf8ByHand(bytes: Uint8Array): string {
  const parts: string[] = [];
  let codes: number[] = [];
  const emit = (code: number) => {
    codes.push(code);
    if (codes.length >= 0x2000) {
      parts.push(String.fromCodePoint(...codes));
      codes = [];
    }
  };
  let needed = 0;
  let seen = 0;
  let code = 0;
  let lower = 0x80;
  let upper = 0xbf;
  const start = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  for (let i = start; i < bytes.length; i++) {
    const b = bytes[i];
    if (needed === 0) {
      if (b <= 0x7f) emit(b);
      else if (b >= 0xc2 && b <= 0xdf) [needed, code] = [1, b & 0x1f];
      else if (b >= 0xe0 && b <= 0xef) {
        if (b === 0xe0) lower = 0xa0;
        if (b === 0xed) upper = 0x9f;
        [needed, code] = [2, b & 0x0f];
      } else if (b >= 0xf0 && b <= 0xf4) {
        if (b === 0xf0) lower = 0x90;
        if (b === 0xf4) upper = 0x8f;
        [needed, code] = [3, b & 0x07];
      } else emit(REPLACEMENT);
      continue;
    }
    if (b < lower || b > upper) {
      // The sequence ends here; this byte starts afresh.
      [needed, seen, code, lower, upper] = [0, 0, 0, 0x80, 0xbf];
      emit(REPLACEMENT);
      i--;
      continue;
    }
    [lower, upper] = [0x80, 0xbf];
    code = (code << 6) | (b & 0x3f);
    if (++seen === needed) {
      emit(code);
      [needed, seen, code] = [0, 0, 0];
    }
  }
  if (needed !== 0) emit(REPLACEMENT);
  parts.push(String.fromCodePoint(...codes));
  return parts.join('');
}

export function decodeUtf8(bytes: Uint8Array): string {
  return nativeUtf8 ? nativeUtf8(bytes) : decodeUtf8ByHand(bytes);
}

/** The charset parameter of a Content-Type, lower-cased; null when there is none. */
export function charsetOf(contentType: string | null): string | null {
  if (!contentType) return null;
  for (const param of contentType.split(';').slice(1)) {
    const eq = param.indexOf('=');
    if (eq < 0 || param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .trim()
      .toLowerCase();
    return value || null;
  }
  return null;
}

export function decodeReplyText(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset === null || LATIN1_LABELS.has(charset)) return decodeLatin1(bytes);
  if (CP1252_LABELS.has(charset)) return decodeByTable(bytes, CP1252);
  if (charset === 'utf-8' || charset === 'utf8') return decodeUtf8(bytes);
  if (nativeUtf8 === null) return decodeLatin1(bytes);
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    return decodeLatin1(bytes);
  }
}
