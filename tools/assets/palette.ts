/** Brand colours the drawings share. */
export const PINK = '#E6007E';
export const BLUE = '#36A9E1';
export const GREEN = '#2FB36B';
export const CREAM = '#F4F1E8';
export const INK = '#07070C';
export const WHITE = '#FFFFFF';

/** One SVG document of a given size; the body is raw markup. */
export function svgDoc(width: number, height: number, body: string, viewBox?: string): string {
  const box = viewBox ?? `0 0 ${width} ${height}`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${box}">${body}</svg>`;
}
