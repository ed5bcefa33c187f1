/** The keyboard's way through the grid: arrows move between programmes across rows and time. */
import { cellIndexAt, type GuideCell } from './guideLayout';

/** The focused cell: its row and its start; `anchor` is the time that moves up and down keep. */
export interface GuideFocus {
  row: number;
  at: number;
  anchor: number;
}

export const GUIDE_KEYS = ['ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown', 'PageUp', 'PageDown'] as const;
export type GuideKey = (typeof GUIDE_KEYS)[number];

export const isGuideKey = (key: string): key is GuideKey => (GUIDE_KEYS as readonly string[]).includes(key);

/**
 * Where focus goes for `key`; null at an edge (nothing to move to). Left and right step through the
 * row's cells; up and down (a page at a time with PageUp and PageDown) go to the cell of the next row
 * that holds the same time.
 */
export function moveFocus(
  focus: GuideFocus,
  key: GuideKey,
  cellsOf: (row: number) => readonly GuideCell[],
  rowCount: number,
  pageRows: number,
): GuideFocus | null {
  if (key === 'ArrowLeft' || key === 'ArrowRight') {
    const cells = cellsOf(focus.row);
    const i = cellIndexAt(cells, focus.at) + (key === 'ArrowLeft' ? -1 : 1);
    const cell = cells[i];
    if (!cell) return null;
    return { row: focus.row, at: cell.start, anchor: cell.start };
  }
  const step = { ArrowUp: -1, ArrowDown: 1, PageUp: -pageRows, PageDown: pageRows }[key];
  const row = Math.min(rowCount - 1, Math.max(0, focus.row + step));
  if (row === focus.row) return null;
  const cells = cellsOf(row);
  if (cells.length === 0) return null;
  return { row, at: cells[cellIndexAt(cells, focus.anchor)].start, anchor: focus.anchor };
}
