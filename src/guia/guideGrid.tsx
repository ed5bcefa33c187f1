import {
  memo,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  type LayoutChangeEvent,
  Platform,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import type { Guide } from '../../modules/hls-player';
import type { VideoFields } from '../../modules/hls-player-channel';
import { Global } from '../global';
import { fontFamilies } from '../theme';
import { prefetchPictures } from '../WidgetHelpers/cardPicture';
import {
  cellIndexAt,
  type GuideCell,
  type GuideWindow,
  layoutRow,
  rowsInView,
  slotStarts,
} from './guideLayout';
import { type GuideFocus, type GuideKey, moveFocus } from './guideKeys';
import { GuideFrame, type GuideFrameHandle } from './guideFrame';
import { ChannelCell } from './guideChannelCell';
import { GuideRow } from './guideRow';
import { CHANNEL_WIDTH, GUIDE_COLOURS, PX_PER_MS, ROW_HEIGHT, RULER_HEIGHT } from './guideLook';
import { dayName, hhmm } from './guideTexts';

// Each redraw costs the browser a repaint of all the grid drawn, however little changed: a few steps of
// two views' width or eight rows cost a slow phone fewer stalled frames than many small ones.
/** Rows drawn beyond the view on each side; the rows drawn move this many at a time. */
const OVERSCAN_ROWS = 3;
const ROW_STEP = 8;
/** The grid redraws its rows only when the view has moved this share of its width in time. */
const TIME_STEP = 2;
/** Time drawn beyond the view on each side, as a share of its width. */
const TIME_MARGIN = 0.25;
const web = Platform.OS === 'web';

export interface GuideGridHandle {
  /** Keyboard: moves the focus; false when there is nowhere to go. */
  move(key: GuideKey): boolean;
  /** Back to now, on the focused channel. */
  goToNow(): void;
  focused(): { row: number; cell: GuideCell } | null;
}

export interface GuideGridProps {
  channels: readonly VideoFields[];
  guide: Guide | null;
  window: GuideWindow;
  now: number;
  /** The channel to open on. */
  index: number;
  onPress(row: number, cell: GuideCell): void;
  handle: Ref<GuideGridHandle>;
}

const xOf = (window: GuideWindow, at: number) => (at - window.start) * PX_PER_MS;

/**
 * Channels down, time across, virtualised both ways: the rows in view (and a few more), and in each only
 * the programmes of the stretch of time in view. The frame (the phones' or the browser's) scrolls them and
 * keeps the ruler and the channel column beside them; the grid only follows where it is.
 */
export function GuideGrid({ channels, guide, window, now, index, onPress, handle }: GuideGridProps) {
  const screen = useWindowDimensions();
  const [view, setView] = useState(() => viewSize(screen.width, screen.height - 160));
  const totalWidth = xOf(window, window.end);
  const frame = useRef<GuideFrameHandle>(null);
  // Where the grid opens; the scroll offsets are followed in `scroll`, outside of drawing.
  const [initial] = useState(() => ({
    x: initialX(window, now, view.width),
    y: initialY(index, view.height),
  }));
  const scroll = useRef(initial);
  // The first frame draws only the rows in view, so that a long list opens as soon as a short one; the
  // rows around them follow with the first scroll, which the opening itself makes.
  const [rows, setRows] = useState(() => rowsInView(initial.y, view.height, ROW_HEIGHT, channels.length, 0));
  const [timeStep, setTimeStep] = useState(() => Math.floor(initial.x / (view.width * TIME_STEP)));
  /** What was last asked to be drawn. */
  const drawn = useRef({ ...rows, step: timeStep });
  const [focus, setFocus] = useState<GuideFocus | null>(null);
  const focusRef = useRef<View>(null);
  const gridRef = useRef<HTMLElement | null>(null);
  // The grid takes the keyboard's focus when it opens, and after each move.
  const wantFocus = useRef(true);
  const opened = useRef(false);

  const cellsOf = useMemo(() => rowCells(channels, guide, window), [channels, guide, window]);

  const follow = useCallback(
    (x: number, y: number) => {
      scroll.current = { x, y };
      const next = rowsInView(y, view.height, ROW_HEIGHT, channels.length, OVERSCAN_ROWS, ROW_STEP);
      const step = Math.floor(x / Math.max(1, view.width * TIME_STEP));
      // Only a change is handed to React: every update asked for is a render of the grid, even one that
      // changes nothing.
      const last = drawn.current;
      if (last.first === next.first && last.last === next.last && last.step === step) return;
      drawn.current = { ...next, step };
      setRows(next);
      setTimeStep(step);
    },
    [channels.length, view.width, view.height],
  );

  const scrollTo = useCallback(
    (x: number, y: number) => {
      const maxX = Math.max(0, totalWidth - view.width);
      const maxY = Math.max(0, channels.length * ROW_HEIGHT - view.height);
      const cx = Math.min(maxX, Math.max(0, x));
      const cy = Math.min(maxY, Math.max(0, y));
      frame.current?.scrollTo(cx, cy);
      follow(cx, cy);
    },
    [follow, totalWidth, view.width, view.height, channels.length],
  );

  // Opens at now, with the channel asked for in view, once its size is known.
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    const size = viewSize(width, height - RULER_HEIGHT);
    if (size.width !== view.width || size.height !== view.height) setView(size);
    if (opened.current) return;
    opened.current = true;
    const x = initialX(window, now, size.width);
    const y = initialY(index, size.height);
    requestAnimationFrame(() => scrollTo(x, y));
  };

  /** Keeps a cell in view: the least scroll that shows it whole (its start, when it is wider than the view). */
  const reveal = useCallback(
    (row: number, cell: GuideCell) => {
      const { x, y } = scroll.current;
      const left = xOf(window, cell.start);
      const right = xOf(window, cell.end);
      let nx = x;
      if (left < x) nx = left - 24;
      else if (right > x + view.width) nx = Math.min(left - 24, right - view.width + 24);
      const top = row * ROW_HEIGHT;
      let ny = y;
      if (top < y) ny = top;
      else if (top + ROW_HEIGHT > y + view.height) ny = top + ROW_HEIGHT - view.height;
      if (nx !== x || ny !== y) scrollTo(nx, ny);
    },
    [scrollTo, view.width, view.height, window],
  );

  // Until the keyboard or a tap moves it: now, on the channel the guide opened on.
  const current = useMemo(
    () => focus ?? focusAtNow(cellsOf, channels.length, index, now, window),
    [focus, cellsOf, channels.length, index, now, window],
  );

  const focusCell = useCallback(
    (next: GuideFocus) => {
      const cells = cellsOf(next.row);
      const cell = cells[cellIndexAt(cells, next.at)];
      if (!cell) return;
      reveal(next.row, cell);
      wantFocus.current = true;
      setFocus(next);
    },
    [cellsOf, reveal],
  );

  // After a move, and whenever the focused cell was drawn anew (the guide arrived): focus follows it.
  // Rows are kept by place, so a cell that kept the focus may show another channel now (the places
  // change with the view's size): focus left anywhere in the grid but on the focused cell follows it too.
  useEffect(() => {
    if (!web) return;
    const active = document.activeElement;
    const cell = focusRef.current as unknown as HTMLElement | null;
    const lost = !active || active === document.body || !active.isConnected;
    const strayed = active !== cell && gridRef.current?.contains(active) === true;
    if (!wantFocus.current && !lost && !strayed) return;
    wantFocus.current = false;
    cell?.focus({ preventScroll: true });
  });

  useImperativeHandle(
    handle,
    () => ({
      move(key) {
        if (!current) return false;
        const pageRows = Math.max(1, Math.floor(view.height / ROW_HEIGHT) - 1);
        const next = moveFocus(current, key, cellsOf, channels.length, pageRows);
        if (!next) return false;
        focusCell(next);
        return true;
      },
      goToNow() {
        const at = focusAtNow(cellsOf, channels.length, current?.row ?? index, now, window);
        if (!at) return;
        scrollTo(initialX(window, now, view.width), scroll.current.y);
        focusCell(at);
      },
      focused() {
        if (!current) return null;
        const cells = cellsOf(current.row);
        return { row: current.row, cell: cells[cellIndexAt(cells, current.at)] };
      },
    }),
    [current, cellsOf, channels.length, focusCell, index, now, scrollTo, view, window],
  );

  // The pictures of the rows next to those drawn, either way, before they are drawn.
  useEffect(() => {
    const ahead: string[] = [];
    for (const [from, to] of [
      [rows.first - ROW_STEP, rows.first - 1],
      [rows.last + 1, rows.last + ROW_STEP],
    ]) {
      for (let row = Math.max(0, from); row <= Math.min(channels.length - 1, to); row++) {
        const path = channels[row].imagenPath;
        if (path) ahead.push(Global.getCard(path));
      }
    }
    prefetchPictures(ahead);
  }, [rows.first, rows.last, channels]);

  // A tap or a click focuses a cell too: the keyboard goes on from there.
  const currentRef = useRef(current);
  useLayoutEffect(() => {
    currentRef.current = current;
  });
  const onFocusCell = useCallback((row: number, cell: GuideCell) => {
    const f = currentRef.current;
    if (f && f.row === row && cell.start <= f.at && f.at < cell.end) return;
    setFocus({ row, at: cell.start, anchor: cell.start });
  }, []);

  const stepWidth = view.width * TIME_STEP;
  // The view lies in [step, step + one step and a view) until the next step; a margin more each side.
  const from = window.start + (timeStep * stepWidth - TIME_MARGIN * view.width) / PX_PER_MS;
  const to = window.start + ((timeStep + 1) * stepWidth + (1 + TIME_MARGIN) * view.width) / PX_PER_MS;
  // Rows are kept by place, not by channel: a row scrolled away is drawn again as the one scrolled in,
  // which costs far less than making a new one. Never re-keyed on focus (a tap would lose its press);
  // the focused row scrolled out of the block is drawn apart.
  const places = ROW_STEP + Math.ceil(view.height / ROW_HEIGHT) + 2 * OVERSCAN_ROWS;
  // In the order of their places, not of their channels: the rows stand where their tops put them, and
  // in channel order a step up the list would move every row kept, which the browser lays out anew.
  const shownRows: number[] = [];
  for (let r = rows.first; r <= rows.last; r++) shownRows.push(r);
  shownRows.sort((a, b) => (a % places) - (b % places));
  const keyOf = (row: number) =>
    row < rows.first || row > rows.last ? 'focused-away' : `place-${row % places}`;
  // The focused row stays drawn, so that focus is not lost while it is scrolled away.
  if (current && (current.row < rows.first || current.row > rows.last)) shownRows.push(current.row);
  const height = channels.length * ROW_HEIGHT;

  return (
    <View ref={gridRef as never} style={styles.grid} onLayout={onLayout} testID="guia-grid">
      <GuideFrame
        frame={frame}
        initial={initial}
        width={totalWidth}
        height={height}
        onScroll={follow}
        corner={<Text style={styles.day}>{dayName(window.start + (timeStep * stepWidth) / PX_PER_MS, now)}</Text>}
        ruler={<Ruler window={window} now={now} />}
        channels={
          <>
            {shownRows.map((row) => (
              <ChannelCell key={keyOf(row)} channel={channels[row]} top={row * ROW_HEIGHT} />
            ))}
          </>
        }
        programmes={
          <>
            {shownRows.map((row) => (
              <GuideRow
                key={keyOf(row)}
                row={row}
                channel={channels[row]}
                cells={cellsOf(row)}
                origin={window.start}
                from={from}
                to={to}
                now={now}
                focusedAt={current?.row === row ? current.at : null}
                focusRef={focusRef}
                onPress={onPress}
                onFocusCell={onFocusCell}
              />
            ))}
            <View
              // Over the rows drawn only: the line is as cheap in a list of a thousand as in one of ten.
              style={[
                styles.nowLine,
                {
                  left: xOf(window, now) - 1,
                  top: rows.first * ROW_HEIGHT,
                  height: (rows.last - rows.first + 1) * ROW_HEIGHT,
                },
              ]}
              pointerEvents="none"
              testID="guia-now-line"
            />
          </>
        }
      />
    </View>
  );
}

/** Each row's cells, laid when first asked for and kept for this guide. */
function rowCells(
  channels: readonly VideoFields[],
  guide: Guide | null,
  window: GuideWindow,
): (row: number) => GuideCell[] {
  const laid = new Map<number, GuideCell[]>();
  return (row) => {
    let cells = laid.get(row);
    if (!cells) {
      const studio = channels[row]?.studio;
      cells = layoutRow(studio == null ? undefined : guide?.get(String(studio)), window);
      laid.set(row, cells);
    }
    return cells;
  };
}

/** The cell on at now in `row`; null without channels. */
function focusAtNow(
  cellsOf: (row: number) => GuideCell[],
  count: number,
  row: number,
  now: number,
  window: GuideWindow,
): GuideFocus | null {
  if (count === 0) return null;
  const at = Math.min(Math.max(now, window.start), window.end - 1);
  const clamped = Math.min(count - 1, Math.max(0, row));
  const cells = cellsOf(clamped);
  return { row: clamped, at: cells[cellIndexAt(cells, at)].start, anchor: at };
}

/** The half hours along the top, and the mark at now. */
const Ruler = memo(function Ruler({ window, now }: { window: GuideWindow; now: number }) {
  const slots = useMemo(() => slotStarts(window), [window]);
  return (
    <View style={{ width: xOf(window, window.end), height: RULER_HEIGHT }}>
      {slots.map((at) => (
        <Text key={at} style={[styles.slot, { left: xOf(window, at) }]}>
          {hhmm(at)}
        </Text>
      ))}
      <View style={[styles.nowMark, { left: xOf(window, now) - 1 }]} testID="guia-now-mark" />
    </View>
  );
});

/** What the programmes show of the grid; never nothing, even before (or without) a layout. */
function viewSize(width: number, height: number) {
  return { width: Math.max(200, width - CHANNEL_WIDTH), height: Math.max(4 * ROW_HEIGHT, height) };
}

/** Now a quarter of the way in from the left. */
function initialX(window: GuideWindow, now: number, width: number): number {
  return Math.max(0, xOf(window, now) - width / 4);
}

/** The channel asked for in the middle of the view. */
function initialY(index: number, height: number): number {
  return Math.max(0, index * ROW_HEIGHT - (height - ROW_HEIGHT) / 2);
}

const styles = StyleSheet.create({
  grid: { flex: 1, backgroundColor: '#101015' },
  day: { color: '#ffffff', fontSize: 12, fontFamily: fontFamilies.medium },
  slot: {
    position: 'absolute',
    top: 8,
    color: '#d0d0d8',
    fontSize: 12,
    fontFamily: fontFamilies.regular,
    paddingLeft: 6,
    borderLeftWidth: 1,
    borderColor: '#3a3a44',
  },
  nowMark: { position: 'absolute', top: 0, bottom: 0, width: 3, backgroundColor: GUIDE_COLOURS.pink },
  nowLine: { position: 'absolute', width: 2, backgroundColor: GUIDE_COLOURS.pink, zIndex: 2 },
});
