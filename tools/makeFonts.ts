/**
 * Writes the browser build's fonts: each face the app draws as WOFF2, split like the usual web font
 * services into a Latin file (all the app's own texts; preloaded by the page) and a file with the rest of
 * the face's characters, fetched by the browser only when a text needs one. Then rewrites the fonts block
 * of public/index.html to declare and preload them.
 * Run: npx tsx tools/makeFonts.ts   (needs pyftsubset from fonttools with brotli; output is committed)
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { codepointsToRanges, parseRanges, unicodeRange } from './fonts/ranges';

const ROOT = join(__dirname, '..');
const OUT_DIR = join(ROOT, 'public', 'fonts');
const PAGE = join(ROOT, 'public', 'index.html');
const PACKAGES = join(ROOT, 'node_modules', '@expo-google-fonts');
const BEGIN = '<!-- fonts: written by tools/makeFonts.ts -->';
const END = '<!-- /fonts -->';

/** The families the app registers, one per weight (fontFamilies in src/theme.ts), and their files. */
const FACES: readonly { family: string; file: string }[] = [
  { family: 'Montserrat', file: 'montserrat/400Regular/Montserrat_400Regular.ttf' },
  { family: 'MontserratBold', file: 'montserrat/700Bold/Montserrat_700Bold.ttf' },
  { family: 'MontserratLight', file: 'montserrat/300Light/Montserrat_300Light.ttf' },
  { family: 'MontserratMedium', file: 'montserrat/500Medium/Montserrat_500Medium.ttf' },
  // "TypeMatesRegular" is served by Lato, an open font close to it in feel.
  { family: 'TypeMatesRegular', file: 'lato/400Regular/Lato_400Regular.ttf' },
];

// Basic Latin, Latin-1 (Spanish), and the punctuation and signs Western texts use.
const LATIN = parseRanges(
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,' +
    'U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD',
);

/** Every character the face maps, read from its cmap table with fonttools' ttx. */
function cmapOf(file: string): number[] {
  const xml = execFileSync('ttx', ['-q', '-t', 'cmap', '-o', '-', file], {
    encoding: 'utf8',
    maxBuffer: 64 << 20,
  });
  return [...new Set([...xml.matchAll(/<map code="0x([0-9a-f]+)"/g)].map((m) => parseInt(m[1], 16)))];
}

function subset(file: string, codepoints: number[]): Buffer {
  const target = join(OUT_DIR, '.subset.woff2');
  execFileSync('pyftsubset', [
    file,
    `--unicodes=${unicodeRange(codepointsToRanges(codepoints))}`,
    '--flavor=woff2',
    // The default shaping features and the figure styles a style may ask for (fontVariant).
    '--layout-features+=lnum,onum,pnum,tnum',
    `--output-file=${target}`,
  ]);
  const data = readFileSync(target);
  rmSync(target);
  return data;
}

function write(name: string, data: Buffer): string {
  const hash = createHash('sha256').update(data).digest('hex').slice(0, 10);
  const fileName = `${name}.${hash}.woff2`;
  writeFileSync(join(OUT_DIR, fileName), data);
  console.log(`public/fonts/${fileName}  ${(data.length / 1024).toFixed(1)} KB`);
  return `/fonts/${fileName}`;
}

function main(): void {
  mkdirSync(OUT_DIR, { recursive: true });
  for (const old of readdirSync(OUT_DIR)) if (old.endsWith('.woff2')) rmSync(join(OUT_DIR, old));
  const faces: string[] = [];
  const preloads: string[] = [];
  for (const { family, file } of FACES) {
    const source = join(PACKAGES, file);
    const all = cmapOf(source);
    const latin = all.filter((c) => LATIN.has(c));
    const rest = all.filter((c) => !LATIN.has(c));
    const latinUrl = write(`${family}-latin`, subset(source, latin));
    preloads.push(`<link rel="preload" href="${latinUrl}" as="font" type="font/woff2" crossorigin />`);
    const face = (url: string, codepoints: number[]) =>
      `@font-face { font-family: '${family}'; font-display: block; ` +
      `src: url('${url}') format('woff2'); unicode-range: ${unicodeRange(codepointsToRanges(codepoints))}; }`;
    if (rest.length > 0) faces.push(face(write(`${family}-rest`, subset(source, rest)), rest));
    faces.push(face(latinUrl, latin));
  }
  const block = [BEGIN, ...preloads, '<style>', ...faces, '</style>', END].map((l) => `    ${l}`).join('\n');
  const page = readFileSync(PAGE, 'utf8');
  const start = page.indexOf(BEGIN);
  const end = page.indexOf(END);
  if (start < 0 || end < start) throw new Error(`public/index.html has no "${BEGIN}" … "${END}" block`);
  const lineStart = page.lastIndexOf('\n', start) + 1;
  writeFileSync(PAGE, page.slice(0, lineStart) + block + page.slice(end + END.length));
}

main();
