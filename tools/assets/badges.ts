/*
 * Builds fixed SVG pictures as strings when the module loads and exposes them in one table keyed
 * by output path. Each picture is wrapped by svgDoc, whose width and height become the PNG's pixel
 * size, because tools/makeAssets.ts rasterises this table without asking for another width. Shapes
 * paint in the order they are joined, so discs and backgrounds come first and lettering goes on
 * top. Gradient ids such as g repeat between pictures without clashing, since each string is a
 * separate document.
 */
import { BLUE, PINK, svgDoc, WHITE } from './palette';

/**
 * Returns a bare gradient element, so the caller has to place it inside defs and fill with the
 * same id, as brandGradient('g') pairs with url(#g). The 0 to 1 coordinates are fractions of the
 * filled shape's bounding box: the lighter pink starts at its top left corner and PINK is reached
 * at the bottom right, whatever the shape's size.
 */
const brandGradient = (id: string) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">` +
  `<stop offset="0" stop-color="#FF2E9A"/><stop offset="1" stop-color="${PINK}"/></linearGradient>`;

/**
 * The body is centred on x, while y is the baseline and not the middle of the glyphs. In the
 * parental badge the digits sit at y 150 and the plus at y 108, so the plus stands 42 units
 * higher. Body and extra go in unescaped, so a literal & or < would have to be passed as an
 * entity.
 */
const text = (x: number, y: number, size: number, body: string, extra = '') =>
  `<text x="${x}" y="${y}" font-family="Montserrat" font-weight="800" font-size="${size}" ` +
  `fill="${WHITE}" text-anchor="middle" ${extra}>${body}</text>`;

/** White arrow for the pink premium button. */
const arrow = svgDoc(
  66,
  66,
  `<path d="M12 33H50M34 16l17 17-17 17" fill="none" stroke="${WHITE}" stroke-width="7" ` +
    'stroke-linecap="round" stroke-linejoin="round"/>',
);

/** Parental badge: pink disc, "18" with a raised plus. */
const eighteen = svgDoc(
  240,
  240,
  `<defs>${brandGradient('g')}</defs>` +
    '<circle cx="120" cy="120" r="112" fill="url(#g)"/>' +
    `<circle cx="120" cy="120" r="94" fill="none" stroke="${WHITE}" stroke-opacity=".35" stroke-width="5"/>` +
    text(110, 150, 92, '18', 'letter-spacing="-4"') +
    text(180, 108, 66, '+'),
);

/** Information variant: blue disc with an "i" and a small pink "18" tab. */
const eighteenInfo = svgDoc(
  120,
  120,
  `<circle cx="56" cy="64" r="50" fill="${BLUE}"/>` +
    `<circle cx="56" cy="40" r="7.5" fill="${WHITE}"/>` +
    `<rect x="49" y="53" width="14" height="38" rx="7" fill="${WHITE}"/>` +
    `<circle cx="94" cy="26" r="24" fill="${PINK}" stroke="${WHITE}" stroke-width="4"/>` +
    text(94, 35, 24, '18'),
);

/** Dialog variant: a shield carrying "+18". */
const mas18 = svgDoc(
  300,
  300,
  `<defs>${brandGradient('g')}</defs>` +
    '<path d="M150 14 262 54v82c0 74-48 128-112 150C86 264 38 210 38 136V54z" fill="url(#g)"/>' +
    `<path d="M150 38 240 70v66c0 60-38 104-90 123-52-19-90-63-90-123V70z" fill="none" stroke="${WHITE}" stroke-opacity=".4" stroke-width="6"/>` +
    text(150, 184, 96, '+18', 'letter-spacing="-3"'),
);

/** Padlock with a keyhole and masked dots: "password". */
const password = svgDoc(
  300,
  300,
  `<defs>${brandGradient('g')}</defs>` +
    `<path d="M94 128V96a56 56 0 0 1 112 0v32" fill="none" stroke="${BLUE}" stroke-width="24" stroke-linecap="round"/>` +
    '<rect x="58" y="122" width="184" height="150" rx="30" fill="url(#g)"/>' +
    `<circle cx="150" cy="180" r="18" fill="${WHITE}"/><rect x="142" y="186" width="16" height="40" rx="8" fill="${WHITE}"/>`,
);

/** Check mark in a brand-gradient ring. */
const successfulPayment = svgDoc(
  240,
  240,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${PINK}"/>` +
    `<stop offset="1" stop-color="${BLUE}"/></linearGradient></defs>` +
    '<circle cx="120" cy="120" r="110" fill="url(#g)"/>' +
    `<circle cx="120" cy="120" r="90" fill="${WHITE}" fill-opacity=".12"/>` +
    `<path d="M70 124l34 34 68-72" fill="none" stroke="${WHITE}" stroke-width="20" stroke-linecap="round" stroke-linejoin="round"/>`,
);

/** Cupped hands offering a heart, in the green edition's colours. */
const ofrenda = svgDoc(
  300,
  300,
  '<defs><linearGradient id="h" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FF5A8A"/>' +
    '<stop offset="1" stop-color="#E6007E"/></linearGradient>' +
    '<linearGradient id="k" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#6BE09B"/>' +
    '<stop offset="1" stop-color="#1E8A50"/></linearGradient></defs>' +
    '<circle cx="150" cy="150" r="146" fill="#0F2A1C"/>' +
    '<circle cx="150" cy="150" r="128" fill="none" stroke="#2FB36B" stroke-opacity=".35" stroke-width="4"/>' +
    '<path transform="translate(0 -14)" d="M150 196c-50-32-72-64-56-90 14-22 44-18 56 6 12-24 42-28 56-6 16 26-6 58-56 90z" fill="url(#h)"/>' +
    '<g transform="translate(22 -18) scale(.853)"><path d="M44 166c10 0 16 6 18 14 10 38 46 62 88 62s78-24 88-62c2-8 8-14 18-14 9 0 14 8 12 17' +
    '-10 56-58 93-118 93S42 239 32 183c-2-9 3-17 12-17z" fill="url(#k)"/>' +
    '<path d="M150 242v34M96 232l-10 22M204 232l10 22" stroke="#0F2A1C" stroke-width="6" stroke-linecap="round"/></g>',
);

/**
 * Keys are paths from the repository root. tools/makeAssets.ts writes each PNG there and puts the
 * same key in the generated require table, so renaming one moves the file and changes its lookup
 * name. A key repeated in the logo or illustration tables would replace the entry here, because
 * those are spread later.
 */
export const BADGES: Readonly<Record<string, string>> = {
  'assets/imgs/iconos/flecha/icn-flecha-video-right.png': arrow,
  'assets/imgs/iconos/menu/icn-18.png': eighteen,
  'assets/imgs/iconos/menu/icn-18-info.png': eighteenInfo,
  'assets/imgs/iconos/menu/mas18.png': mas18,
  'assets/imgs/iconos/menu/icn-password.png': password,
  'assets/imgs/iconos/menu/icn-successful-payment.png': successfulPayment,
  'assets/iconos/sembrali/drawable/ic_ofrenda.png': ofrenda,
};
