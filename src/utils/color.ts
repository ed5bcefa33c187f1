/** Colours are 32-bit ARGB numbers, as the brand tables give them. */
export type Argb = number;

export interface ColorSwatch {
  primary: Argb;
  shades: Readonly<Record<50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900, Argb>>;
}

export function swatchOf(primary: Argb): ColorSwatch {
  return {
    primary,
    shades: {
      50: primary,
      100: primary,
      200: primary,
      300: primary,
      400: primary,
      500: primary,
      600: primary,
      700: primary,
      800: primary,
      900: primary,
    },
  };
}

/** ARGB number to a CSS colour the views understand. */
export function cssColor(argb: Argb): string {
  const v = argb >>> 0;
  const a = (v >>> 24) & 0xff;
  const rgb = (v & 0xffffff).toString(16).padStart(6, '0');
  if (a === 0xff) return `#${rgb}`;
  return `#${rgb}${a.toString(16).padStart(2, '0')}`;
}

function luminance(argb: Argb): number {
  const channel = (shift: number) => {
    const c = ((argb >>> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** The contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: Argb, b: Argb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * `color` as text on `background`: itself where it reads at 4.5:1 or better, else the first tint of it
 * towards white that does (a dark card's brand-coloured button text).
 */
export function readableOn(color: Argb, background: Argb): Argb {
  for (let step = 0; step <= 20; step++) {
    const mix = (shift: number) => {
      const c = (color >>> shift) & 0xff;
      return Math.round(c + ((255 - c) * step) / 20) << shift;
    };
    const tint = (0xff000000 | mix(16) | mix(8) | mix(0)) >>> 0;
    if (contrastRatio(tint, background) >= 4.5) return tint;
  }
  return 0xffffffff;
}
