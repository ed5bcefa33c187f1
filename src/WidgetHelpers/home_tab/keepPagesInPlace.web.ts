/**
 * A field focused while the pages slide (the search field, typed into at once) makes the browser scroll
 * the clipped pager to reveal it, and the pages then stay shifted. Views that clip are not meant to
 * scroll: any sideways scroll of one under `node` is undone at once.
 */
export function keepPagesInPlace(node: unknown): () => void {
  if (!(node instanceof HTMLElement)) return () => {};
  const undo = (event: Event) => {
    const target = event.target;
    if (!(target instanceof HTMLElement) || target.scrollLeft === 0) return;
    if (getComputedStyle(target).overflowX === 'hidden') target.scrollLeft = 0;
  };
  node.addEventListener('scroll', undo, true);
  return () => node.removeEventListener('scroll', undo, true);
}
