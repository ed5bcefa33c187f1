/**
 * Draws the catalogue's card pictures that the demo service serves at /cards/<name>.png: one per grid
 * section (its name) and one per channel (its number and name), from service/seed/catalogue.json.
 * Run with `npx tsx tools/makeCards.ts`; the output is committed.
 */
import { Resvg } from '@resvg/resvg-js';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
/**
 * This folder is deleted whole on each run, so nothing made by hand should be kept in it.
 */
const outDir = path.join(root, 'service/media/cards');
const fontDir = path.join(root, 'node_modules/@expo-google-fonts/montserrat');
/**
 * Only weights 700 and 500 are loaded and system fonts are off, so the card markup should ask for
 * no other weight.
 */
const fontFiles = ['700Bold/Montserrat_700Bold.ttf', '500Medium/Montserrat_500Medium.ttf'].map((f) =>
  path.join(fontDir, f),
);

const PINK = '#E6007E';
const BLUE = '#36A9E1';

/**
 * Just the fields the cards use; the JSON is cast to these shapes without a check at run time.
 */
interface SeedChannel {
  number: number;
  title: string;
}
interface SeedSection {
  id: string;
  name: string;
  subsections: { channels: SeedChannel[] }[];
}

/**
 * Replaces in a single pass, so the & that starts each numeric reference is not escaped again:
 * "A&B" becomes "A&#38;B".
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Greedy word wrap by character count; good enough for short titles in one font. */
function wrap(text: string, maxChars: number, maxLines: number): string[] {
  const lines: string[] = [];
  for (const word of text.split(/\s+/)) {
    const last = lines[lines.length - 1];
    // With a limit of 11, "CINE Y SERIES" gives "CINE Y" and "SERIES", since joining all three
    // would take 13. A single word over the limit still gets a line of its own, uncut.
    if (last !== undefined && (last + ' ' + word).length <= maxChars)
      lines[lines.length - 1] = last + ' ' + word;
    else lines.push(word);
  }
  if (lines.length > maxLines) {
    const kept = lines.slice(0, maxLines);
    // Cuts to one less than the limit to leave room for the ellipsis, which is added even to a
    // short line, as it stands for the dropped lines.
    kept[maxLines - 1] = kept[maxLines - 1].slice(0, maxChars - 1) + '…';
    return kept;
  }
  return lines;
}

/**
 * Escaping happens here, after wrapping, so the character limits count what is shown and not the
 * longer references. The attrs text goes in raw.
 */
function textLines(lines: string[], x: number, firstY: number, lineHeight: number, attrs: string): string {
  return lines
    .map((line, i) => `<text x="${x}" y="${firstY + i * lineHeight}" ${attrs}>${escapeXml(line)}</text>`)
    .join('');
}

function sectionSvg(name: string, accent: string): string {
  const size = 240;
  const lines = wrap(name.toUpperCase(), 11, 3);
  const lineHeight = 34;
  // Centres the block of lines on the card: one line sits at 130, two at 113 and 147, three at 96,
  // 130 and 164. The extra 10 is there because y is a baseline, and capitals rise above it.
  const firstY = size / 2 - ((lines.length - 1) * lineHeight) / 2 + 10;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
  <defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#1B1E27"/><stop offset="1" stop-color="#0E1015"/></linearGradient>
    <clipPath id="card"><rect width="${size}" height="${size}" rx="20"/></clipPath></defs>
  <g clip-path="url(#card)">
  <rect width="${size}" height="${size}" fill="url(#bg)"/>
  <circle cx="${size - 30}" cy="30" r="70" fill="${accent}" opacity="0.18"/>
  <circle cx="24" cy="${size - 20}" r="46" fill="${accent === PINK ? BLUE : PINK}" opacity="0.14"/>
  </g>
  <rect x="28" y="${size - 46}" width="64" height="8" rx="4" fill="${accent}"/>
  ${textLines(lines, size / 2, firstY, lineHeight, `text-anchor="middle" font-family="Montserrat" font-weight="700" font-size="28" fill="#FFFFFF"`)}
</svg>`;
}

/**
 * Numbers from 100 up drop from size 38 to 30 so that three digits fit in the disc, which is 76
 * wide.
 */
function channelSvg(channel: SeedChannel, accent: string): string {
  const size = 160;
  const lines = wrap(channel.title, 14, 2);
  // A single line sits at 132; two lines start higher, at 122, and end at 140, inside the card's
  // 160.
  const firstY = lines.length === 1 ? 132 : 122;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
  <defs><clipPath id="card"><rect width="${size}" height="${size}" rx="16"/></clipPath></defs>
  <g clip-path="url(#card)">
  <rect width="${size}" height="${size}" fill="#161922"/>
  <rect x="0" y="0" width="${size}" height="6" fill="${accent}"/>
  </g>
  <circle cx="${size / 2}" cy="58" r="38" fill="${accent}"/>
  <text x="${size / 2}" y="72" text-anchor="middle" font-family="Montserrat" font-weight="700" font-size="${channel.number >= 100 ? 30 : 38}" fill="#FFFFFF">${channel.number}</text>
  ${textLines(lines, size / 2, firstY, 18, `text-anchor="middle" font-family="Montserrat" font-weight="500" font-size="15" fill="#E8EAF0"`)}
</svg>`;
}

/**
 * Returns the size in bytes for the running total. An existing file of the same name is
 * overwritten, so section ids and channel numbers must be unique across the catalogue.
 */
function writePng(name: string, svg: string): number {
  const png = new Resvg(svg, {
    font: { fontFiles, loadSystemFonts: false, defaultFontFamily: 'Montserrat' },
  })
    .render()
    .asPng();
  fs.writeFileSync(path.join(outDir, `${name}.png`), png);
  return png.length;
}

function main(): void {
  // Read before the old cards are removed, so a missing or malformed catalogue stops the run with
  // the previous pictures intact.
  const catalogue = JSON.parse(fs.readFileSync(path.join(root, 'service/seed/catalogue.json'), 'utf8')) as {
    sections: SeedSection[];
  };
  // Clearing the folder drops cards of sections and channels that have left the catalogue.
  fs.rmSync(outDir, { recursive: true, force: true });
  fs.mkdirSync(outDir, { recursive: true });
  let bytes = 0;
  let count = 0;
  catalogue.sections.forEach((section, i) => {
    // Sections alternate by position, so reordering them swaps their colours; channels go by the
    // parity of their number and keep theirs.
    const accent = i % 2 === 0 ? PINK : BLUE;
    bytes += writePng(`seccion-${section.id}`, sectionSvg(section.name, accent));
    count++;
    for (const sub of section.subsections) {
      for (const channel of sub.channels) {
        bytes += writePng(
          `canal-${channel.number}`,
          channelSvg(channel, channel.number % 2 === 0 ? BLUE : PINK),
        );
        count++;
      }
    }
  });
  console.log(`${count} cards, ${Math.round(bytes / 1024)} KiB in ${path.relative(root, outDir)}`);
}

main();
