/**
 * What a picture tells a screen reader: a text of its own, or nothing at all where the text beside it
 * already says it (a card's picture beside its name, a background). Every picture says which.
 */
export type PictureText = { label: string; decorative?: never } | { decorative: true; label?: never };

/** The accessibility props a picture element takes: its name as an image, or hidden from the reader. */
export function pictureAccessibility({ label, decorative }: { label?: string; decorative?: boolean }): {
  accessible: boolean;
  accessibilityLabel: string;
} {
  // An empty alternative is the browser's mark of a decorative picture; the phones skip it as not accessible.
  if (decorative || label === undefined) return { accessible: false, accessibilityLabel: '' };
  return { accessible: true, accessibilityLabel: label };
}
