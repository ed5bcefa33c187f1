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
