import { memo, type Ref } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { VideoFields } from '../../modules/hls-player-channel';
import { assetSource } from '../assets';
import { Global } from '../global';
import { fontFamilies } from '../theme';
import { CardPicture } from '../WidgetHelpers/cardPicture';
import { cellsBetween, type GuideCell } from './guideLayout';
import { cellLabel, hhmm } from './guideTexts';

export const ROW_HEIGHT = 64;
export const CHANNEL_WIDTH = 112;
export const RULER_HEIGHT = 32;
/** Five pixels a minute: a half hour is 150 across. */
export const PX_PER_MS = 5 / 60_000;

const PINK = '#E6007E';

/** The channel at the left of a row: number, picture and name. */
export const ChannelCell = memo(function ChannelCell({
  channel,
  top,
}: {
  channel: VideoFields;
  top: number;
}) {
  const picture = channel.imagenPath ? Global.getCard(channel.imagenPath) : null;
  return (
    <View style={[styles.channel, { top }]} testID="guia-channel">
      <View style={styles.channelTop}>
        <Text style={styles.number}>{channel.numeroCanal ?? ''}</Text>
        {picture ? (
          <CardPicture
            source={{ uri: picture }}
            placeholder={assetSource(Global.imagenCargando)}
            placeholderContentFit="contain"
            contentFit="contain"
            style={styles.picture}
            decorative
          />
        ) : null}
      </View>
      <Text style={styles.channelName} numberOfLines={1}>
        {channel.titulo ?? ''}
      </Text>
    </View>
  );
});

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

/** One channel's programmes: only the cells that reach into the stretch drawn. */
export const GuideRow = memo(function GuideRow(props: GuideRowProps) {
  const { row, channel, origin, now, focusedAt, onPress, onFocusCell } = props;
  return (
    <View style={[styles.row, { top: row * ROW_HEIGHT }]} testID={`guia-row-${row}`}>
      {cellsBetween(props.cells, props.from, props.to).map((cell) => {
        const focused = focusedAt !== null && cell.start <= focusedAt && focusedAt < cell.end;
        return (
          <GuideCellView
            key={cell.start}
            row={row}
            channel={channel}
            cell={cell}
            origin={origin}
            onAir={cell.start <= now && now < cell.end}
            past={cell.end <= now}
            focused={focused}
            focusRef={focused ? props.focusRef : undefined}
            onPress={onPress}
            onFocusCell={onFocusCell}
          />
        );
      })}
    </View>
  );
});

interface GuideCellViewProps {
  row: number;
  channel: VideoFields;
  cell: GuideCell;
  origin: number;
  onAir: boolean;
  past: boolean;
  focused: boolean;
  focusRef: Ref<View> | undefined;
  onPress(row: number, cell: GuideCell): void;
  onFocusCell(row: number, cell: GuideCell): void;
}

/** A programme, or empty time: drawn again only when what it shows changes, not as the row scrolls. */
const GuideCellView = memo(function GuideCellView(props: GuideCellViewProps) {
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
  channel: {
    position: 'absolute',
    left: 0,
    width: CHANNEL_WIDTH,
    height: ROW_HEIGHT,
    paddingHorizontal: 8,
    justifyContent: 'center',
    backgroundColor: '#16161d',
    borderBottomWidth: 1,
    borderColor: '#2a2a33',
  },
  channelTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  number: { color: '#ffffff', fontSize: 12, fontFamily: fontFamilies.medium, minWidth: 22 },
  picture: { width: 36, height: 28 },
  channelName: { color: '#ffffff', fontSize: 11, fontFamily: fontFamilies.light, marginTop: 4 },
  row: { position: 'absolute', left: 0, right: 0, height: ROW_HEIGHT },
  cell: {
    position: 'absolute',
    top: 0,
    height: ROW_HEIGHT,
    paddingHorizontal: 8,
    justifyContent: 'center',
    backgroundColor: '#24242d',
    borderRightWidth: 1,
    borderBottomWidth: 1,
    borderColor: '#101015',
    overflow: 'hidden',
  },
  empty: { backgroundColor: '#1a1a21' },
  onAir: { backgroundColor: '#3a2232', borderLeftWidth: 3, borderLeftColor: PINK },
  pressed: { opacity: 0.6 },
  title: { color: '#ffffff', fontSize: 14, fontFamily: fontFamilies.regular },
  time: { color: '#c8c8d0', fontSize: 12, fontFamily: fontFamilies.light, marginTop: 4 },
  pastText: { color: '#a0a0aa' },
});
