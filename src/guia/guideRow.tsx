import { memo, type Ref } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { VideoFields } from '../../modules/hls-player-channel';
import { fontFamilies } from '../theme';
import { type GuideCell, shownCells } from './guideLayout';
import { GUIDE_COLOURS as C, PX_PER_MS, ROW_HEIGHT } from './guideLook';
import { cellLabel, hhmm } from './guideTexts';

export interface GuideRowProps {
  row: number;
  channel: VideoFields;
  cells: readonly GuideCell[];
  /** The window's start: x = 0. */
  origin: number;
  /** The stretch of time drawn (a little beyond the view). */
  from: number;
  to: number;
  now: number;
  /** A time inside the focused cell, when the focus is in this row. */
  focusedAt: number | null;
  focusRef: Ref<View>;
  onPress(row: number, cell: GuideCell): void;
  onFocusCell(row: number, cell: GuideCell): void;
}

/** One channel's programmes, as the phones draw them: only the cells that reach into the stretch drawn. */
export const GuideRow = memo(function GuideRow(props: GuideRowProps) {
  const { row, channel, origin, now, focusedAt, onPress, onFocusCell } = props;
  return (
    <View style={[styles.row, { top: row * ROW_HEIGHT }]} testID={`guia-row-${row}`}>
      {shownCells(props.cells, props.from, props.to, now, focusedAt).map((shown) => (
        <GuideCellView
          key={shown.cell.start}
          {...shown}
          row={row}
          channel={channel}
          origin={origin}
          focusRef={shown.focused ? props.focusRef : undefined}
          onPress={onPress}
          onFocusCell={onFocusCell}
        />
      ))}
    </View>
  );
});

/** What either platform's cell is handed by its row. */
export interface GuideCellProps {
  row: number;
  channel: VideoFields;
  cell: GuideCell;
  origin: number;
  onAir: boolean;
  past: boolean;
  focused: boolean;
  focusRef: GuideRowProps['focusRef'] | undefined;
  onPress(row: number, cell: GuideCell): void;
  onFocusCell(row: number, cell: GuideCell): void;
}

/** A programme, or empty time: drawn again only when what it shows changes, not as the row scrolls. */
const GuideCellView = memo(function GuideCellView(props: GuideCellProps) {
  const { row, channel, cell, onAir, past, focused } = props;
  return (
    <Pressable
      ref={props.focusRef}
      onPress={() => props.onPress(row, cell)}
      onFocus={() => props.onFocusCell(row, cell)}
      accessibilityRole="button"
      accessibilityLabel={cellLabel(channel, cell, onAir)}
      // One cell of the grid is in the Tab order; the arrows move between the others.
      tabIndex={focused ? 0 : -1}
      testID={focused ? 'guia-cell-focused' : 'guia-cell'}
      style={({ pressed }) => [
        styles.cell,
        { left: (cell.start - props.origin) * PX_PER_MS, width: (cell.end - cell.start) * PX_PER_MS },
        cell.programme === null && styles.empty,
        onAir && styles.onAir,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.title, past && styles.pastText]} numberOfLines={1}>
        {cell.programme?.title ?? ''}
      </Text>
      {cell.programme ? (
        <Text style={[styles.time, past && styles.pastText]} numberOfLines={1}>
          {hhmm(cell.programme.start)}
        </Text>
      ) : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { position: 'absolute', left: 0, right: 0, height: ROW_HEIGHT },
  cell: {
    position: 'absolute',
    top: 0,
    height: ROW_HEIGHT,
    paddingHorizontal: 8,
    justifyContent: 'center',
    backgroundColor: C.cell,
    borderRightWidth: 1,
    borderBottomWidth: 1,
    borderColor: C.line,
    overflow: 'hidden',
  },
  empty: { backgroundColor: C.empty },
  onAir: { backgroundColor: C.onAir, borderLeftWidth: 3, borderLeftColor: C.pink },
  pressed: { opacity: 0.6 },
  title: { color: C.title, fontSize: 14, fontFamily: fontFamilies.regular },
  time: { color: C.time, fontSize: 12, fontFamily: fontFamilies.light, marginTop: 4 },
  pastText: { color: C.past },
});
