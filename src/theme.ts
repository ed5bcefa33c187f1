/*
 * Turns a table of text roles and the current brand swatch into one theme object, built once when
 * the module loads and again on request. Styles are looked up in whichever theme is current at the
 * time of the call and handed out as copies. A style obtained before a rebuild therefore keeps its
 * old values until it is asked for again.
 */
import type { TextStyle } from 'react-native';

import { Global } from './global';
import { cssColor } from './utils/color';

/** Families registered by the font loader; one family per weight, so bold text names its own file. */
export const fontFamilies = {
  regular: 'Montserrat',
  bold: 'MontserratBold',
  light: 'MontserratLight',
  medium: 'MontserratMedium',
  typeMates: 'TypeMatesRegular',
} as const;

export type TextRole =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'labelLarge'
  | 'bodySmall'
  | 'labelSmall';

/**
 * The Record type makes the compiler reject a role without an entry, which lets the builder fill
 * the text table from this one alone.
 */
const roleSizes: Record<TextRole, { fontSize: number; bold: boolean }> = {
  displayLarge: { fontSize: 72, bold: true },
  displayMedium: { fontSize: 72, bold: true },
  displaySmall: { fontSize: 72, bold: true },
  headlineMedium: { fontSize: 72, bold: true },
  headlineSmall: { fontSize: 72, bold: true },
  titleLarge: { fontSize: 72, bold: true },
  titleMedium: { fontSize: 36, bold: false },
  titleSmall: { fontSize: 36, bold: false },
  bodyLarge: { fontSize: 22, bold: false },
  bodyMedium: { fontSize: 19, bold: false },
  labelLarge: { fontSize: 16, bold: false },
  bodySmall: { fontSize: 12, bold: false },
  labelSmall: { fontSize: 10, bold: false },
};

export interface AppTheme {
  brightness: 'dark';
  primaryColor: string;
  primarySwatch: string;
  hintColor: string;
  textColor: string;
  fontFamily: string;
  text: Record<TextRole, TextStyle>;
}

/** A role's style; `bold` swaps in the bold family, since each weight is its own font file. */
export function textStyle(role: TextRole, options: { bold?: boolean; color?: string } = {}): TextStyle {
  const base = theme.text[role];
  // The copy keeps the overrides below from changing the style that other callers of the same role
  // receive.
  const style: TextStyle = { ...base };
  if (options.bold) style.fontFamily = fontFamilies.bold;
  // An empty string counts as no colour, so the role's white stays.
  if (options.color) style.color = options.color;
  return style;
}

function buildTheme(): AppTheme {
  const text = {} as Record<TextRole, TextStyle>;
  for (const [role, { fontSize, bold }] of Object.entries(roleSizes) as [
    TextRole,
    (typeof roleSizes)[TextRole],
  ][]) {
    // Weight is expressed by family, not by fontWeight: titleLarge gives 72 in MontserratBold,
    // titleMedium 36 in Montserrat.
    text[role] = { fontSize, fontFamily: bold ? fontFamilies.bold : fontFamilies.regular, color: '#ffffff' };
  }
  return {
    brightness: 'dark',
    primaryColor: cssColor(0xff0277bd),
    primarySwatch: cssColor(Global.swatchPrimario.primary),
    hintColor: '#ffffff',
    textColor: '#ffffff',
    fontFamily: fontFamilies.regular,
    text,
  };
}

/** Built after the brand setup (start-up creates it), so the swatch is the brand's. */
export let theme: AppTheme = buildTheme();

/**
 * The swatch is read from Global only while building, so a later brand change shows up only after
 * this call. Importers then see the new object through the live export, but a reference they saved
 * earlier still points to the old one.
 */
export function rebuildTheme(): void {
  theme = buildTheme();
}
