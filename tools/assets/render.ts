import { Resvg } from '@resvg/resvg-js';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const FONT_DIR = join(__dirname, '..', '..', 'node_modules', '@expo-google-fonts', 'montserrat');
const WEIGHTS = ['300Light', '400Regular', '500Medium', '600SemiBold', '700Bold', '800ExtraBold'];
const FONT_FILES = WEIGHTS.map((w) => join(FONT_DIR, w, `Montserrat_${w}.ttf`));

/** Rasterises SVG markup with the bundled Montserrat only, so output does not depend on the machine's fonts. */
export function svgToPng(svg: string, width?: number): Buffer {
  const resvg = new Resvg(svg, {
    fitTo: width ? { mode: 'width', value: width } : { mode: 'original' },
    font: { fontFiles: FONT_FILES, loadSystemFonts: false, defaultFontFamily: 'Montserrat' },
  });
  return Buffer.from(resvg.render().asPng());
}

function run(tool: string, args: string[], input?: Buffer): Buffer {
  const done = spawnSync(tool, args, { input, maxBuffer: 64 * 1024 * 1024 });
  if (done.error) throw new Error(`${tool} could not run: ${done.error.message}`);
  if (done.status !== 0) throw new Error(`${tool} failed: ${done.stderr.toString()}`);
  return done.stdout;
}

function ffmpeg(args: string[], input?: Buffer): Buffer {
  return run('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], input);
}

/** Baseline JPEG; qscale 2 (best) to 31 (worst). */
export function pngToJpeg(png: Buffer, qscale: number): Buffer {
  return ffmpeg(['-f', 'png_pipe', '-i', '-', '-q:v', String(qscale), '-f', 'mjpeg', '-'], png);
}

/** Joins PNG frames into a looping GIF with one palette tuned to the whole clip. */
export function framesToGif(frames: Buffer[], fps: number, dither = 'bayer:bayer_scale=4'): Buffer {
  const dir = mkdtempSync(join(tmpdir(), 'assets-'));
  try {
    frames.forEach((frame, i) => writeFileSync(join(dir, `f${String(i).padStart(4, '0')}.png`), frame));
    ffmpeg([
      '-framerate',
      String(fps),
      '-i',
      join(dir, 'f%04d.png'),
      '-filter_complex',
      `[0]split[a][b];[a]palettegen=stats_mode=full[p];[b][p]paletteuse=dither=${dither}:diff_mode=rectangle`,
      '-loop',
      '0',
      join(dir, 'out.gif'),
    ]);
    return readFileSync(join(dir, 'out.gif'));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Joins PNG frames into a looping lossy animated WebP (img2webp, from the webp tools): well under half the GIF
 * of the same frames, and without its banding in the soft gradients.
 */
export function framesToWebp(frames: Buffer[], fps: number, quality = 80): Buffer {
  const dir = mkdtempSync(join(tmpdir(), 'assets-'));
  try {
    const files = frames.map((frame, i) => {
      const file = join(dir, `f${String(i).padStart(4, '0')}.png`);
      writeFileSync(file, frame);
      return file;
    });
    const delay = String(Math.round(1000 / fps));
    run('img2webp', ['-loop', '0', '-lossy', '-q', String(quality), '-m', '6', '-d', delay, ...files, '-o', join(dir, 'out.webp')]);
    return readFileSync(join(dir, 'out.webp'));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
