/**
 * Hand-drawn vector icons on a 24-unit grid. Parts a tint recolours use currentColor;
 * the root `color` is the look when no tint is given.
 */
function icon(color: string, body: string): string {
  // The color attribute on the root is what currentColor resolves to inside the body, unless a
  // renderer overrides it with a tint.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" color="${color}">` +
    `${body}</svg>`
  );
}

const stroke = (width: number) =>
  `fill="none" stroke="currentColor" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

/**
 * The fill is a fixed white and not currentColor, so a tint leaves these bars alone. Bars at 5,
 * 10.8 and 16.6, each 2.4 high, span 5 to 19 and so centre on 12.
 */
const menu = icon(
  '#FFFFFF',
  [5, 10.8, 16.6].map((y) => `<rect x="3" y="${y}" width="18" height="2.4" rx="1.2" fill="#FFFFFF"/>`).join(''),
);

const home = icon(
  '#FFFFFF',
  '<path fill="currentColor" d="M12 2.6 2.5 10.7a1.1 1.1 0 0 0 1.4 1.7l.8-.7v8.4A1.5 1.5 0 0 0 6.2 21.6h3.9v-5.9a.8.8 0 0 1 .8-.8h2.2a.8.8 0 0 1 .8.8v5.9h3.9a1.5 1.5 0 0 0 1.5-1.5v-8.4l.8.7a1.1 1.1 0 0 0 1.4-1.7z"/>',
);

/**
 * Squares of 8 starting at 3 and 13 leave a gap of 2 and an even margin of 3, since 13 + 8 = 21.
 */
const secciones = icon(
  '#FFFFFF',
  [
    [3, 3],
    [13, 3],
    [3, 13],
    [13, 13],
  ]
    .map(([x, y]) => `<rect x="${x}" y="${y}" width="8" height="8" rx="2.2" fill="currentColor"/>`)
    .join(''),
);

/**
 * The evenodd rule turns the small inner circle into a hole in the tag.
 */
const promociones = icon(
  '#FFFFFF',
  '<path fill="currentColor" fill-rule="evenodd" d="M2.8 4.4A1.6 1.6 0 0 1 4.4 2.8h6.7a1.6 1.6 0 0 1 1.1.47l8.9 8.9a1.6 1.6 0 0 1 0 2.26l-6.7 6.7a1.6 1.6 0 0 1-2.26 0l-8.9-8.9A1.6 1.6 0 0 1 2.8 11.1zM7.9 9.6a1.7 1.7 0 1 0 0-3.4 1.7 1.7 0 0 0 0 3.4z"/>',
);

/**
 * The handle starts about 7.4 from the lens centre, inside the ring's outer edge at 7.8, so the
 * two strokes join without a gap.
 */
const buscar = icon(
  '#FFFFFF',
  `<circle cx="10.4" cy="10.4" r="6.6" ${stroke(2.4)}/><path d="M15.6 15.6 20.8 20.8" ${stroke(2.9)}/>`,
);

const logout = icon(
  '#000000',
  `<path d="M10 3.8H6.4A1.6 1.6 0 0 0 4.8 5.4v13.2a1.6 1.6 0 0 0 1.6 1.6H10" ${stroke(2)}/>` +
    `<path d="M9.8 12h10.4M16.4 8l4 4-4 4" ${stroke(2)}/>`,
);

const user = icon(
  '#000000',
  '<circle cx="12" cy="7.8" r="4.3" fill="currentColor"/>' +
    '<path fill="currentColor" d="M3.6 20.6c0-4.3 3.8-7 8.4-7s8.4 2.7 8.4 7a.8.8 0 0 1-.8.8H4.4a.8.8 0 0 1-.8-.8z"/>',
);

// Wi-fi fan centred on (12, 19), struck through.
const arc = (r: number) => {
  // Half the chord of a quarter circle, the offset of a point at 45 degrees. toFixed returns a
  // string, hence the unary plus before each later sum.
  const d = (r * Math.SQRT1_2).toFixed(2);
  // For r = 8.2 the offset is 5.80, giving an arc from (6.20, 13.20) to (17.80, 13.20). The flags
  // 0 1 pick the short way round, over the top.
  return `M${(12 - +d).toFixed(2)} ${(19 - +d).toFixed(2)}A${r} ${r} 0 0 1 ${(12 + +d).toFixed(2)} ${(19 - +d).toFixed(2)}`;
};
/**
 * The visible slash is drawn after the masked group and outside it, or the mask would hide it too.
 * A cut of 5.4 around a slash of 2.2 leaves 1.6 clear on each side.
 */
const noInternet = icon(
  '#E6007E',
  // The mask cuts a gap around the slash so it reads on any background.
  '<mask id="noInternetCut"><rect width="24" height="24" fill="#fff"/>' +
    '<path d="M3.5 2.5 20.5 21.5" stroke="#000" stroke-width="5.4" stroke-linecap="round"/></mask>' +
    `<g mask="url(#noInternetCut)"><path d="${arc(12.4)}${arc(8.2)}${arc(4.1)}" ${stroke(2.2)}/>` +
    '<circle cx="12" cy="19" r="1.7" fill="currentColor"/></g>' +
    `<path d="M3.5 2.5 20.5 21.5" ${stroke(2.2)}/>`,
);

export const SVG_ICONS: Readonly<Record<string, string>> = {
  'assets/imgs/iconos/menu/icn-menu.svg': menu,
  'assets/imgs/iconos/footer/icn-home-select.svg': home,
  'assets/imgs/iconos/footer/icn-secciones-select.svg': secciones,
  'assets/imgs/iconos/footer/icn-promociones-select.svg': promociones,
  'assets/imgs/iconos/footer/icn-buscar-select.svg': buscar,
  'assets/imgs/iconos/menu/icn-logout.svg': logout,
  'assets/imgs/iconos/menu/icn-user.svg': user,
  'assets/imgs/iconos/no_internet.svg': noInternet,
};
