/** Phones have no focus scrolling of clipped views: nothing to do. */
export function keepPagesInPlace(_node: unknown): () => void {
  return () => {};
}
