import { BLUE, CREAM, GREEN, PINK, svgDoc, WHITE } from './palette';

// 300x120: drawn at 100x40 in the app bar, so three pixels per point.
const W = 300;
const H = 120;

const wordmark = (name: string, color: string, size: number) =>
  `<text x="104" y="78" font-family="Montserrat" font-weight="700" font-size="${size}" ` +
  `letter-spacing="-0.5" fill="${color}">${name}</text>`;

const gradient = (id: string, from: string, to: string) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">` +
  `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;

/** Rounded screen with a play mark and signal arcs. */
const telvoraMark =
  `<defs>${gradient('t', PINK, BLUE)}</defs>` +
  '<rect x="8" y="22" width="84" height="76" rx="20" fill="url(#t)"/>' +
  `<path d="M40 42v36l30-18z" fill="${WHITE}" stroke="${WHITE}" stroke-width="6" stroke-linejoin="round"/>`;

/** A sun over two waves. */
const vistomarMark =
  `<defs>${gradient('v', BLUE, '#1B6FA8')}</defs>` +
  '<circle cx="50" cy="60" r="40" fill="url(#v)"/>' +
  `<circle cx="50" cy="48" r="12" fill="${PINK}"/>` +
  `<path d="M20 68q7.5-8 15 0t15 0 15 0 15 0M24 82q6.5-7 13 0t13 0 13 0 13 0" fill="none" stroke="${WHITE}" ` +
  'stroke-width="5" stroke-linecap="round"/>';

/** A sprout: two leaves on a stem. */
const sembraliMark =
  `<defs>${gradient('s', '#6BE09B', GREEN)}</defs>` +
  `<path d="M50 100V58" stroke="${CREAM}" stroke-width="6" stroke-linecap="round"/>` +
  '<path d="M50 62C48 36 28 24 10 26c0 22 16 38 40 36z" fill="url(#s)"/>' +
  '<path d="M50 56C52 30 72 16 92 18c0 26-18 42-42 38z" fill="url(#s)"/>' +
  `<path d="M30 100h40" stroke="${CREAM}" stroke-width="6" stroke-linecap="round"/>`;

export const LOGOS: Readonly<Record<string, string>> = {
  'assets/iconos/telvora/drawable/logoAppBar.png': svgDoc(W, H, telvoraMark + wordmark('Telvora', WHITE, 46)),
  'assets/iconos/vistomar/drawable/logoAppBar.png': svgDoc(W, H, vistomarMark + wordmark('Vistomar', WHITE, 40)),
  'assets/iconos/sembrali/drawable/logoAppBar.png': svgDoc(W, H, sembraliMark + wordmark('Sembrali', CREAM, 42)),
};

/** A launcher icon and favicon: an edition's mark alone, centred on the dark theme's black. */
const iconOf = (mark: string) =>
  svgDoc(1024, 1024, `<rect width="100" height="100" fill="#000"/><g transform="translate(0 -10)">${mark}</g>`, '0 0 100 100');
const appIcon = iconOf(telvoraMark);
const MARKS: Readonly<Record<string, string>> = { telvora: telvoraMark, vistomar: vistomarMark, sembrali: sembraliMark };

export const APP_ICONS: Readonly<Record<string, { svg: string; width: number }>> = {
  'assets/icon.png': { svg: appIcon, width: 1024 },
  'assets/favicon.png': { svg: appIcon, width: 64 },
  // Each edition's own launcher icon and favicon (app.config.ts picks them by brand).
  ...Object.fromEntries(
    Object.entries(MARKS).flatMap(([brand, mark]) => [
      [`assets/iconos/${brand}/icon.png`, { svg: iconOf(mark), width: 1024 }],
      [`assets/iconos/${brand}/favicon.png`, { svg: iconOf(mark), width: 64 }],
    ]),
  ),
};
