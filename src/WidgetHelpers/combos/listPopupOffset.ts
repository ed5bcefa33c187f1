/**
 * The first scroll position of a list popup. `heights` are the items' declared preferred heights in order
 * (undefined where an item declares none); `initialIndex` is the last item equal to the initial one, or -1.
 */
export function initialScrollOffset(
  heights: readonly (number | undefined)[],
  initialIndex: number,
  maxHeight: number,
): number {
  if (initialIndex < 0) return 0;
  let total = 0;
  let offset: number | undefined;
  for (let i = 0; i < heights.length; i++) {
    if (i === initialIndex) offset = total;
    const height = heights[i];
    // Measuring stops at the first view that declares no height.
    if (height === undefined) return offset ?? 0;
    total += height;
  }
  if (total <= maxHeight) return 0;
  const start = offset ?? 0;
  return total - start < maxHeight ? total - maxHeight : start;
}
