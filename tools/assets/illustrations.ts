/*
 * Composes larger pictures as SVG strings at load time and hands them to tools/makeAssets.ts
 * through a table keyed by output path. Each string carries its own defs, so the id bg can stand
 * for a different gradient in each picture. Painting follows the order of the joined parts: the
 * background rectangle comes first, then the artwork, then the lettering, and moving a part
 * earlier can hide it. Repeated details such as stars, sparkles and waves come from small
 * coordinate lists mapped to markup and joined with an empty separator, as an array placed in a
 * string would otherwise bring commas.
 */
import { BLUE, PINK, svgDoc, WHITE } from './palette';

/**
 * Text is centred on x with its baseline at y, and body and extra are inserted as raw markup. The
 * fill comes last, so a caller that wants another colour must pass an extra first, even an empty
 * one. The neon "+18" uses this: a blurred PINK copy and a crisp #FF6FB8 copy share the position
 * (318, 140), and the second covers the first except for its glow. Weights should be among those
 * tools/assets/render.ts loads, because system fonts are switched off there.
 */
const label = (x: number, y: number, size: number, weight: number, body: string, extra = '', fill = WHITE) =>
  `<text x="${x}" y="${y}" font-family="Montserrat" font-weight="${weight}" font-size="${size}" ` +
  `fill="${fill}" text-anchor="middle" ${extra}>${body}</text>`;

/** Culture pack tile: a globe in orbit over a teal night, invented "Explora" mark. */
const discovery = svgDoc(
  480,
  270,
  '<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#0E3B5C"/>' +
    '<stop offset="1" stop-color="#06121E"/></linearGradient>' +
    `<radialGradient id="globe" cx=".35" cy=".3"><stop offset="0" stop-color="#7FD3F7"/><stop offset="1" stop-color="#1C6FA6"/></radialGradient></defs>` +
    '<rect width="480" height="270" rx="24" fill="url(#bg)"/>' +
    '<g transform="translate(130 135)">' +
    '<circle r="74" fill="url(#globe)"/>' +
    `<g fill="none" stroke="${WHITE}" stroke-opacity=".45" stroke-width="3">` +
    '<ellipse rx="74" ry="26"/><ellipse rx="30" ry="74"/><path d="M0-74V74M-74 0H74"/></g>' +
    `<ellipse rx="112" ry="30" fill="none" stroke="${PINK}" stroke-width="6" transform="rotate(-22)"/>` +
    `<circle cx="96" cy="-52" r="10" fill="${PINK}"/></g>` +
    label(364, 130, 36, 800, 'EXPLORA') +
    label(364, 162, 16, 500, 'cultura · viajes · ciencia', 'fill-opacity=".8"') +
    [
      [40, 40],
      [260, 36],
      [440, 220],
      [300, 236],
      [450, 60],
    ]
      .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="2.5" fill="${WHITE}" fill-opacity=".7"/>`)
      .join(''),
);

/** Adult pack tile: an invented "+18 Noche" mark, crescent moon and neon type. */
const playboy = svgDoc(
  480,
  270,
  '<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#2A0A26"/>' +
    '<stop offset="1" stop-color="#08040C"/></linearGradient>' +
    '<filter id="neon" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="6"/></filter></defs>' +
    '<rect width="480" height="270" rx="24" fill="url(#bg)"/>' +
    '<path d="M112 58a78 78 0 1 0 64 124 62 62 0 1 1-64-124z" fill="#F6C9E0" fill-opacity=".9"/>' +
    `<g filter="url(#neon)" opacity=".9">${label(318, 140, 92, 800, '+18', '', PINK)}</g>` +
    label(318, 140, 92, 800, '+18', '', '#FF6FB8') +
    label(318, 196, 34, 300, 'N O C H E', 'letter-spacing="4"') +
    `<path d="M238 214H398" stroke="${PINK}" stroke-width="3" stroke-linecap="round"/>`,
);

/** Coming-soon art: a screen with a play mark and sparkles over the sea-blue edition's night. */
const proximamente = svgDoc(
  540,
  1040,
  '<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0B2238"/>' +
    '<stop offset=".55" stop-color="#07101C"/><stop offset="1" stop-color="#05080E" stop-opacity="0"/></linearGradient>' +
    `<linearGradient id="scr" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${PINK}"/>` +
    `<stop offset="1" stop-color="${BLUE}"/></linearGradient></defs>` +
    '<rect width="540" height="1040" rx="28" fill="url(#bg)"/>' +
    '<rect x="120" y="110" width="300" height="190" rx="22" fill="url(#scr)"/>' +
    '<rect x="134" y="124" width="272" height="162" rx="14" fill="#0A1726" fill-opacity=".85"/>' +
    `<path d="M250 168v74l62-37z" fill="${WHITE}" stroke="${WHITE}" stroke-width="10" stroke-linejoin="round"/>` +
    `<path d="M230 300l-20 36M310 300l20 36M190 340h160" stroke="${BLUE}" stroke-width="10" stroke-linecap="round"/>` +
    [
      [90, 120, 14],
      [460, 90, 10],
      [450, 300, 16],
      [80, 330, 9],
    ]
      .map(
        ([x, y, r]) =>
          `<path d="M${x} ${y - r}Q${x} ${y} ${x + r} ${y}Q${x} ${y} ${x} ${y + r}Q${x} ${y} ${x - r} ${y}Q${x} ${y} ${x} ${y - r}z" fill="${WHITE}" fill-opacity=".85"/>`,
      )
      .join('') +
    label(270, 430, 50, 800, 'PRÓXIMAMENTE', 'letter-spacing="1"') +
    `<rect x="210" y="452" width="120" height="6" rx="3" fill="${PINK}"/>` +
    [760, 820, 880]
      .map(
        (y, i) =>
          `<path d="M0 ${y}q67.5-24 135 0t135 0 135 0 135 0" fill="none" stroke="${BLUE}" ` +
          `stroke-opacity="${0.22 - i * 0.06}" stroke-width="4"/>`,
      )
      .join(''),
);

/**
 * These entries are rasterised at the size given to svgDoc and stay PNG. The tall one depends on
 * that format's transparency: its background gradient ends with stop-opacity 0, so the lower edge
 * fades into whatever lies behind. Its waves fade as well, with opacities of about 0.22, 0.16 and
 * 0.10 from top to bottom, and each spans four steps of 135, the full width of 540.
 */
export const ILLUSTRATIONS: Readonly<Record<string, string>> = {
  'assets/imgs/discovery.png': discovery,
  'assets/imgs/playboy.png': playboy,
  'assets/imgs/fondo/vistomar/proximamente.png': proximamente,
};
