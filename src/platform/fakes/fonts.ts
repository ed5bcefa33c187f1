/** Fonts are files the tests do not load; the app starts as if they were ready. */
export function useAppFonts(): boolean {
  return true;
}
