import { type ReactNode, useEffect, useMemo, useRef } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { VideoFields } from '../../hls-player-channel';
import { type GuideLine, guideLines } from './airedGuide';
import type { Guide } from './guide';
import { Icon } from './icons';
import { clock, TEXTS } from './texts';
import { PINK_TEXT } from './theme';

/** What is on now and after it: the rest of the channel's day, as far as the list needs. */
const AHEAD_ROWS = 12;
export const GUIDE_ROW_HEIGHT = 56;

/**
 * One channel's guide in the list over the video: what its archive holds (playable, earliest first, so
 * the newest sits just above what is on now), then what is on now and later. It opens on what is on now.
 */
export function ChannelGuide({
  channel,
  guide,
  now,
  onAired,
  lead,
}: {
  channel: VideoFields | null;
  guide: Guide | null;
  now: number;
  /** Drawn before the channel's name, on its line. */
  lead?: ReactNode;
  /** A programme the archive holds was picked: its start, ms since the epoch. */
  onAired(start: number): void;
}) {
  const lines = useMemo(() => guideLines(guide, channel, now, AHEAD_ROWS), [guide, channel, now]);
  const onAirAt = lines.findIndex((l) => l.kind !== 'aired');
  const listRef = useRef<FlatList<GuideLine>>(null);
  // It opens on what is on now once it knows its height and its lines, whichever comes last (the
  // guide may arrive after the list has opened).
  const laidOut = useRef(false);
  const placed = useRef(false);
  const place = () => {
    if (placed.current || !laidOut.current || onAirAt <= 0) return;
    placed.current = true;
    listRef.current?.scrollToIndex({ index: onAirAt, viewPosition: 0.4, animated: false });
  };
  useEffect(place, [onAirAt]);

  return (
    <View style={styles.guide} testID="hls-player-list-guide">
      <View style={styles.head}>
        {lead}
        {channel ? (
          <Text style={styles.channel} numberOfLines={1}>
            {channel.numeroCanal !== null ? `${channel.numeroCanal}  ` : ''}
            {channel.titulo ?? ''}
          </Text>
        ) : null}
      </View>
      {lines.length === 0 ? <Text style={styles.none}>{TEXTS.noGuide}</Text> : null}
      <FlatList
        ref={listRef}
        data={lines}
        keyExtractor={(l) => String(l.programme.start)}
        getItemLayout={(_d, index) => ({ length: GUIDE_ROW_HEIGHT, offset: GUIDE_ROW_HEIGHT * index, index })}
        // What is on now, with the newest aired programmes in view above it.
        onLayout={() => {
          laidOut.current = true;
          place();
        }}
        renderItem={({ item }) => <Line line={item} now={now} onAired={onAired} />}
      />
    </View>
  );
}

/** "Ya emitido" today; the day is said for anything earlier, since the times alone would read as today's. */
export function airedWhen(start: number, now: number): string {
  const day = new Date(now);
  day.setHours(0, 0, 0, 0);
  if (start >= day.getTime()) return TEXTS.aired;
  const yesterday = new Date(day);
  yesterday.setDate(day.getDate() - 1);
  if (start >= yesterday.getTime()) return TEXTS.airedYesterday;
  const d = new Date(start);
  return `${TEXTS.airedOn} ${d.getDate()}/${d.getMonth() + 1}`;
}

function Line({ line, now, onAired }: { line: GuideLine; now: number; onAired(start: number): void }) {
  const { programme: p, kind } = line;
  const time = <Text style={styles.time}>{clock(p.start)}</Text>;
  const title = (
    <Text style={styles.title} numberOfLines={1}>
      {p.title}
    </Text>
  );
  if (kind !== 'aired') {
    return (
      <View style={styles.line}>
        {time}
        <View style={styles.body}>
          {title}
          {kind === 'onAir' ? <Text style={styles.onAir}>{TEXTS.onAir}</Text> : null}
        </View>
      </View>
    );
  }
  const when = airedWhen(p.start, now);
  return (
    <Pressable
      onPress={() => onAired(p.start)}
      accessibilityRole="button"
      accessibilityLabel={`${TEXTS.watchAired} ${p.title}, ${when.toLowerCase()}, de ${clock(p.start)} a ${clock(p.end)}`}
      testID={`hls-player-aired-${p.start}`}
      style={({ pressed }) => [styles.line, pressed && styles.pressed]}
    >
      {time}
      <View style={styles.body}>
        {title}
        <Text style={styles.aired}>{when}</Text>
      </View>
      <View style={styles.watch}>
        <Icon name="watchAired" size={16} color="#fff" />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  guide: { flex: 1, paddingHorizontal: 16 },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 32,
    marginBottom: 6,
    flexShrink: 0,
  },
  channel: { flex: 1, color: PINK_TEXT, fontSize: 16, fontWeight: '700' },
  none: { color: 'rgba(255,255,255,0.66)', fontSize: 12 },
  line: { height: GUIDE_ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', gap: 12 },
  pressed: { opacity: 0.6 },
  time: { width: 48, color: 'rgba(255,255,255,0.7)', fontSize: 14, fontVariant: ['tabular-nums'] },
  body: { flex: 1, minWidth: 0, gap: 2 },
  title: { color: '#fff', fontSize: 15, fontWeight: '600' },
  onAir: { color: PINK_TEXT, fontSize: 12, fontWeight: '700' },
  aired: { color: 'rgba(255,255,255,0.72)', fontSize: 12, fontWeight: '600' },
  watch: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.14)',
  },
});
