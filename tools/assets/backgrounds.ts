/*
 * Composes portrait backgrounds as SVG text, built once when the module loads and exported in a
 * map from asset path to drawing. Small helpers return fragments: gradients go into the defs, and
 * ellipses and waves refer to them or are painted over them in order. The ids passed to the
 * gradient and ellipse helpers must match within a drawing, or the ellipse has no gradient to use.
 */
import { BLUE, GREEN, PINK, svgDoc } from './palette';

// Portrait phone backgrounds: dark, with soft brand-coloured light.
const W = 1080;
const H = 1920;

/**
 * The colour fades to nothing at the rim of the shape it fills, so a blob shows no hard edge.
 */
const glow = (id: string, color: string, opacity: number) =>
  `<radialGradient id="${id}"><stop offset="0" stop-color="${color}" stop-opacity="${opacity}"/>` +
  `<stop offset="1" stop-color="${color}" stop-opacity="0"/></radialGradient>`;

/**
 * The id is fixed, so a drawing can hold one base, which its full-size rectangle refers to.
 */
const base = (top: string, bottom: string) =>
  `<linearGradient id="base" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/>` +
  `<stop offset="1" stop-color="${bottom}"/></linearGradient>`;

/**
 * Without ry the blob is a circle. It may run past the canvas: 980 + 760 is 1740 on a width of
 * 1080, and the excess is cut off.
 */
const blob = (id: string, cx: number, cy: number, rx: number, ry = rx) =>
  `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="url(#${id})"/>`;

/** Wave band across the screen at height y. */
const wave = (y: number, amp: number, color: string, opacity: number) => {
  // Four curves of 270 span the 1080 exactly, bending up and down in turn. A quadratic curve
  // reaches half its control height, so amp 60 gives crests of 30. The path then closes along the
  // bottom, filling everything below.
  const seg = W / 4;
  let d = `M0 ${y}`;
  for (let i = 0; i < 4; i++) d += `q${seg / 2} ${i % 2 ? amp : -amp} ${seg} 0`;
  return `<path d="${d}V${H}H0z" fill="${color}" fill-opacity="${opacity}"/>`;
};

/** Thin diagonal light lines, the signal motif. */
const streaks = (color: string) =>
  [
    [180, 0.1],
    [420, 0.06],
    [1260, 0.08],
    [1500, 0.05],
  ]
    .map(
      ([y, o]) =>
        `<path d="M-100 ${y + 380}L${W + 100} ${y - 380}" stroke="${color}" stroke-opacity="${o}" stroke-width="3"/>`,
    )
    .join('');

const telvora = svgDoc(
  W,
  H,
  `<defs>${base('#0B0A12', '#040406')}${glow('p', PINK, 0.42)}${glow('b', BLUE, 0.34)}</defs>` +
    '<rect width="100%" height="100%" fill="url(#base)"/>' +
    blob('p', 980, 260, 760) +
    blob('b', 80, 1700, 820) +
    streaks('#FFFFFF'),
);

/**
 * The waves go from the highest to the lowest, as each fills down to the bottom and overlays the
 * one before.
 */
const vistomarDefault = svgDoc(
  W,
  H,
  `<defs>${base('#06101C', '#03060B')}${glow('b', BLUE, 0.4)}${glow('p', PINK, 0.22)}</defs>` +
    '<rect width="100%" height="100%" fill="url(#base)"/>' +
    blob('b', 540, 1500, 1000, 700) +
    blob('p', 1000, 120, 560) +
    wave(1380, 60, BLUE, 0.08) +
    wave(1520, 50, BLUE, 0.08) +
    wave(1660, 40, '#0A2A44', 0.6),
);

/**
 * Each wave is darker and more opaque than the last, so the central glow sinks into the lower
 * part.
 */
const vistomarLogin = svgDoc(
  W,
  H,
  `<defs>${base('#081626', '#02050A')}${glow('b', BLUE, 0.55)}${glow('p', PINK, 0.35)}</defs>` +
    '<rect width="100%" height="100%" fill="url(#base)"/>' +
    blob('b', 540, 980, 1100, 520) +
    blob('p', 540, 820, 380, 260) +
    wave(1040, 70, '#0C3557', 0.7) +
    wave(1180, 60, '#082640', 0.8) +
    wave(1340, 50, '#041627', 0.9),
);

const sembrali = svgDoc(
  W,
  H,
  `<defs>${base('#07140D', '#030805')}${glow('g', GREEN, 0.38)}${glow('c', '#F4D58D', 0.16)}</defs>` +
    '<rect width="100%" height="100%" fill="url(#base)"/>' +
    blob('g', 160, 1600, 900) +
    blob('c', 900, 300, 620) +
    // Two faint leaves, low in the corner.
    `<g fill="${GREEN}" fill-opacity=".07"><path d="M880 1920c-40-360 120-600 420-660-20 340-180 560-420 660z"/>` +
    '<path d="M760 1920c-200-220-220-460-60-700 160 200 180 460 60 700z"/></g>',
);

/**
 * The values are SVG text although the keys end in .jpg, so producing the image is left to the
 * code that reads this map.
 */
export const BACKGROUNDS: Readonly<Record<string, string>> = {
  'assets/imgs/fondo/telvora/default.jpg': telvora,
  'assets/imgs/fondo/vistomar/default.jpg': vistomarDefault,
  'assets/imgs/fondo/vistomar/login.jpg': vistomarLogin,
  'assets/imgs/fondo/sembrali/default.jpg': sembrali,
};
