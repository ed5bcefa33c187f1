/**
 * Draws every bundled picture and writes src/assets.generated.ts, the path-to-module table Metro needs.
 * Run: npx tsx tools/makeAssets.ts   (needs ffmpeg and img2webp on PATH; output is committed)
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { introFrame, spinnerFrame } from './assets/animations';
import { BACKGROUNDS } from './assets/backgrounds';
import { BADGES } from './assets/badges';
import { SVG_ICONS } from './assets/icons';
import { ILLUSTRATIONS } from './assets/illustrations';
import { APP_ICONS, LOGOS } from './assets/logos';
import { framesToGif, framesToWebp, pngToJpeg, svgToPng } from './assets/render';

const ROOT = join(__dirname, '..');
const GENERATED = join(ROOT, 'src', 'assets.generated.ts');

/**
 * Takes a path relative to the repository root and creates missing folders first, so a new table
 * entry needs no manual setup.
 */
function write(path: string, data: Buffer | string): void {
  const file = join(ROOT, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
  console.log(`${path}  ${(Buffer.byteLength(data) / 1024).toFixed(1)} KB`);
}

/**
 * Time runs from 0 up to but not including 1: with 24 frames the last is 23/24. A frame at 1 would
 * repeat the start of a looping clip and show as a pause.
 */
const frames = (count: number, draw: (t: number) => string) =>
  Array.from({ length: count }, (_, i) => svgToPng(draw(i / count)));

function main(): void {
  for (const [path, svg] of Object.entries(SVG_ICONS)) write(path, svg + '\n');
  // On an equal path the later table wins, here and in the list of rasters below.
  for (const [path, svg] of Object.entries({ ...BADGES, ...LOGOS, ...ILLUSTRATIONS })) {
    write(path, svgToPng(svg));
  }
  // One drawing serves several sizes, so the width comes from the entry and not from the SVG.
  for (const [path, { svg, width }] of Object.entries(APP_ICONS)) write(path, svgToPng(svg, width));
  // Soft light and gradients only: 720 wide, scaled up by the screen, looks the same as the full 1080 at
  // half the bytes (the sign-in screen waits for one of them).
  for (const [path, svg] of Object.entries(BACKGROUNDS)) write(path, pngToJpeg(svgToPng(svg, 720), 4));
  // 24 frames at 24 per second loop every second; the 60 frames at 20 per second below last three.
  write('assets/imgs/spinner.gif', framesToGif(frames(24, spinnerFrame), 24, 'none'));
  write('assets/video.webp', framesToWebp(frames(60, introFrame), 20));

  // Launcher icons and favicons are written above but left out of this list, so the generated
  // table has no require for them.
  const rasters = [...Object.keys({ ...BADGES, ...LOGOS, ...ILLUSTRATIONS, ...BACKGROUNDS })];
  rasters.push('assets/imgs/spinner.gif', 'assets/video.webp');
  // The generated module lives in src, so each require climbs one level with ../ while the key
  // keeps the path from the root.
  const source = [
    '// Written by tools/makeAssets.ts; change the generator and run it again instead of editing.',
    '',
    '/** Bundled raster pictures by asset path; Metro resolves each static require to a module id. */',
    'export const RASTER_ASSETS: Readonly<Record<string, number>> = {',
    ...rasters.sort().map((path) => `  ${JSON.stringify(path)}: require(${JSON.stringify(`../${path}`)}),`),
    '};',
    '',
    '/** SVG markup by asset path, inlined because Metro bundles no text files. */',
    'export const SVG_ASSETS: Readonly<Record<string, string>> = {',
    ...Object.entries(SVG_ICONS).map(([path, svg]) => `  ${JSON.stringify(path)}: ${JSON.stringify(svg)},`),
    '};',
    '',
  ].join('\n');
  writeFileSync(GENERATED, source);
  // The table is already on disk here, so a failure leaves it unformatted. A status of null, when
  // npx cannot start, also throws.
  const pretty = spawnSync('npx', ['prettier', '--write', GENERATED], { cwd: ROOT, stdio: 'inherit' });
  if (pretty.status !== 0) throw new Error('prettier failed on the generated table');
}

main();
