/**
 * The guide grid's layout: which stretch of time it spans and, per channel, the cells laid across it.
 * Pure logic; the screen only places what this returns.
 */
import type { Programme } from '../../modules/hls-player';

export const SLOT_MS = 30 * 60_000;

/** The stretch of time the grid spans, ms since the epoch; `start` on a half hour. */
export interface GuideWindow {
  start: number;
  end: number;
}

/** A stretch of a row: a programme, or empty time (a gap, or a programme the guide gives no title). */
export interface GuideCell {
  /** Clipped to the window and to the cell before it. */
  start: number;
  end: number;
  programme: Programme | null;
}

export const floorToSlot = (at: number): number => Math.floor(at / SLOT_MS) * SLOT_MS;

/** The next local midnight after `at`. */
export function endOfDay(at: number): number {
  const day = new Date(at);
  day.setHours(24, 0, 0, 0);
  return day.getTime();
}

/**
 * From as far back as the deepest archive reaches (the half hour of now without one) to the end of the
 * day; never less than the half hour after now.
 */
export function guideWindow(now: number, archiveSeconds: number): GuideWindow {
  const start = floorToSlot(now - Math.max(0, archiveSeconds) * 1000);
  return { start, end: Math.max(endOfDay(now), floorToSlot(now) + SLOT_MS) };
}

/** The half hours of the window, as the ruler labels them. */
export function slotStarts(window: GuideWindow): number[] {
  const slots: number[] = [];
  for (let at = window.start; at < window.end; at += SLOT_MS) slots.push(at);
  return slots;
}

const titled = (p: Programme) => p.title.trim() !== '';

/**
 * One channel's cells across the window, back to back from its start to its end: gaps and untitled
 * programmes are empty time, a programme that overlaps an earlier one starts where that one ends, and
 * what lies outside the window is cut off.
 */
export function layoutRow(programmes: readonly Programme[] | undefined, window: GuideWindow): GuideCell[] {
  const cells: GuideCell[] = [];
  let at = window.start;
  const empty = (end: number) => {
    const last = cells[cells.length - 1];
    if (last && last.programme === null) last.end = end;
    else cells.push({ start: at, end, programme: null });
    at = end;
  };
  const sorted = [...(programmes ?? [])].filter(titled).sort((a, b) => a.start - b.start || a.end - b.end);
  for (const p of sorted) {
    const start = Math.max(p.start, at);
    const end = Math.min(p.end, window.end);
    if (end <= start) continue;
    if (start > at) empty(start);
    cells.push({ start, end, programme: p });
    at = end;
  }
  if (at < window.end) empty(window.end);
  return cells;
}

/** The index of the cell that holds `at` (the first or last one outside the row's span). */
export function cellIndexAt(cells: readonly GuideCell[], at: number): number {
  let low = 0;
  let high = cells.length - 1;
  while (low < high) {
    const mid = (low + high + 1) >> 1;
    if (cells[mid].start <= at) low = mid;
    else high = mid - 1;
  }
  return low;
}

/** The cells that reach into [from, to): the ones the screen draws. */
export function cellsBetween(cells: readonly GuideCell[], from: number, to: number): GuideCell[] {
  if (cells.length === 0) return [];
  const first = cellIndexAt(cells, from);
  const shown: GuideCell[] = [];
  for (let i = first; i < cells.length && cells[i].start < to; i++)
    if (cells[i].end > from) shown.push(cells[i]);
  return shown;
}

/** A cell drawn, and how it is drawn at `now`. */
export interface ShownCell {
  cell: GuideCell;
  onAir: boolean;
  past: boolean;
  /** It holds `focusedAt`, the time the focus stands on in this row. */
  focused: boolean;
}

/** The cells of a row that reach into [from, to), as a row draws them. */
export function shownCells(
  cells: readonly GuideCell[],
  from: number,
  to: number,
  now: number,
  focusedAt: number | null,
): ShownCell[] {
  return cellsBetween(cells, from, to).map((cell) => ({
    cell,
    onAir: cell.start <= now && now < cell.end,
    past: cell.end <= now,
    focused: focusedAt !== null && cell.start <= focusedAt && focusedAt < cell.end,
  }));
}

/**
 * The rows [first, last] to draw for a scroll offset: those in view and `overscan` more on each side,
 * moved in blocks of `step` rows, so that scrolling changes them once every `step` rows.
 */
export function rowsInView(
  offset: number,
  viewport: number,
  rowHeight: number,
  count: number,
  overscan: number,
  step = 1,
): { first: number; last: number } {
  const top = Math.floor(Math.max(0, offset) / (rowHeight * step)) * step;
  const first = Math.max(0, top - overscan);
  const last = Math.min(count - 1, top + step - 1 + Math.ceil(viewport / rowHeight) + overscan);
  return { first, last };
}
