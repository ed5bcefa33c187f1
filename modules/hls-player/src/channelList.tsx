import { useEffect, useRef } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import type { EdgeInsets } from 'react-native-safe-area-context';

import type { VideoFields } from '../../hls-player-channel';
import { channelKey, type Library, listOrder } from './channelLibrary';
import { type Guide, nowNext, programmesFrom } from './guide';
import { Icon } from './icons';
import { RecentChannels } from './recentChannels';
import { currentChannel, type PlayerState } from './playerState';
import { channelSpeech, clock, TEXTS } from './texts';
import { SidePanel } from './sidePanel';
import { PINK, PINK_TEXT } from './theme';

const ROW_HEIGHT = 76;
const GUIDE_ROWS = 12;

/** What the list does with the subscriber's favourites and recents. */
export interface LibraryActions {
  toggleFavourite(channel: VideoFields): void;
  setFavouritesFirst(on: boolean): void;
  setOpenLastAtStart(on: boolean): void;
  clearRecents(): void;
}

interface Props {
  state: PlayerState;
  guide: Guide | null;
  now: number;
  insets: EdgeInsets;
  library: Library;
  actions: LibraryActions;
  onPick(index: number): void;
  onClose(): void;
}

/**
 * The zapping list over the video, each channel with what is on now and next. It stays open while the
 * subscriber zaps; a search result (a list that does not zap) shows its channel's guide instead.
 */
export function ChannelList({ state, guide, now, insets, library, actions, onPick, onClose }: Props) {
  const title = state.canZap ? TEXTS.listTitle : TEXTS.guideTitle;
  const favouritesFirst = state.canZap ? (
    <Pressable
      onPress={() => actions.setFavouritesFirst(!library.favouritesFirst)}
      accessibilityRole="switch"
      accessibilityLabel={TEXTS.favouritesFirst}
      aria-checked={library.favouritesFirst}
      testID="hls-player-favourites-first"
      style={({ pressed }) => [
        styles.pill,
        library.favouritesFirst && styles.pillOn,
        pressed && styles.pressed,
      ]}
    >
      <Icon name="star" size={14} color={library.favouritesFirst ? '#fff' : PINK_TEXT} />
      <Text style={styles.pillText}>{TEXTS.favouritesFirstShort}</Text>
    </Pressable>
  ) : null;

  return (
    <SidePanel
      side="left"
      title={title}
      closeLabel={TEXTS.closeList}
      testID="hls-player-list"
      insets={insets}
      onClose={onClose}
      headerExtra={favouritesFirst}
    >
      {state.canZap ? (
        <>
          <OpenLastAtStart on={library.openLastAtStart} onChange={(on) => actions.setOpenLastAtStart(on)} />
          <RecentChannels
            state={state}
            library={library}
            onPick={onPick}
            onClear={() => actions.clearRecents()}
          />
          <ChannelRows
            state={state}
            guide={guide}
            now={now}
            library={library}
            onStar={(c) => actions.toggleFavourite(c)}
            onPick={onPick}
          />
        </>
      ) : (
        <ChannelGuide channel={currentChannel(state)} guide={guide} now={now} />
      )}
    </SidePanel>
  );
}

/** The subscriber's choice to start the app on the last channel watched. */
function OpenLastAtStart({ on, onChange }: { on: boolean; onChange(on: boolean): void }) {
  return (
    <Pressable
      onPress={() => onChange(!on)}
      accessibilityRole="switch"
      accessibilityLabel={TEXTS.openLastAtStart}
      accessibilityHint={TEXTS.openLastAtStartHint}
      aria-checked={on}
      accessibilityState={{ checked: on }}
      testID="hls-player-open-last"
      style={({ pressed }) => [styles.choice, pressed && styles.pressed]}
    >
      <View style={styles.choiceBody}>
        <Text style={styles.choiceTitle}>{TEXTS.openLastAtStart}</Text>
        <Text style={styles.choiceHint} numberOfLines={1}>
          {TEXTS.openLastAtStartHint}
        </Text>
      </View>
      <View style={[styles.track, on && styles.trackOn]}>
        <View style={[styles.knob, on && styles.knobOn]} />
      </View>
    </Pressable>
  );
}

function ChannelRows({
  state,
  guide,
  now,
  library,
  onStar,
  onPick,
}: Pick<Props, 'state' | 'guide' | 'now' | 'library' | 'onPick'> & { onStar(channel: VideoFields): void }) {
  const listRef = useRef<FlatList<number>>(null);
  const order = listOrder(state.channels, library);
  const position = order.indexOf(state.index);
  // The list opens on the channel on screen once it knows its height, and follows it as the subscriber
  // zaps. (A first scroll index would leave every row above it undrawn.)
  const placed = useRef(false);
  const bringIntoView = (animated: boolean) => {
    if (position >= 0) listRef.current?.scrollToIndex({ index: position, viewPosition: 0.4, animated });
  };
  useEffect(() => {
    if (placed.current) bringIntoView(true);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only a new position moves the list
  }, [position]);

  return (
    <FlatList
      ref={listRef}
      testID="hls-player-list-rows"
      data={order}
      keyExtractor={(i) => String(i)}
      getItemLayout={(_d, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
      onLayout={() => {
        if (placed.current) return;
        placed.current = true;
        bringIntoView(false);
      }}
      extraData={`${state.index}:${guide ? 1 : 0}:${now}:${library.favourites.join()}`}
      renderItem={({ item: index }) => {
        const channel = state.channels[index];
        const key = channelKey(channel);
        return (
          <ChannelRow
            channel={channel}
            index={index}
            current={index === state.index}
            starred={key !== null && library.favourites.includes(key)}
            guide={guide}
            now={now}
            onStar={key !== null ? onStar : null}
            onPick={onPick}
          />
        );
      }}
    />
  );
}

function ChannelRow({
  channel,
  index,
  current,
  starred,
  guide,
  now,
  onStar,
  onPick,
}: {
  channel: VideoFields;
  index: number;
  current: boolean;
  starred: boolean;
  guide: Guide | null;
  now: number;
  onStar: ((channel: VideoFields) => void) | null;
  onPick(index: number): void;
}) {
  const on = nowNext(guide, channel.studio, now);
  return (
    <View style={[styles.row, current && styles.rowCurrent]}>
      <Pressable
        onPress={() => onPick(index)}
        accessibilityRole="button"
        accessibilityLabel={channelSpeech(channel, on?.now?.title ?? null)}
        accessibilityState={{ selected: current }}
        // The browser's own word for the row on screen ("selected" is not a button's).
        {...(current ? { 'aria-current': 'true' } : {})}
        testID={`hls-player-list-row-${index}`}
        style={({ pressed }) => [styles.rowMain, pressed && styles.pressed]}
      >
        <Text style={styles.rowNumber}>{channel.numeroCanal ?? ''}</Text>
        <View style={styles.rowPicture}>
          {channel.imagenPath ? (
            <Image
              source={{ uri: channel.imagenPath }}
              style={styles.fill}
              contentFit="cover"
              accessibilityLabel=""
            />
          ) : null}
        </View>
        <View style={styles.rowBody}>
          <Text style={styles.rowTitle} numberOfLines={1}>
            {channel.titulo ?? ''}
          </Text>
          {on?.now ? (
            <Text style={styles.rowNow} numberOfLines={1}>
              {on.now.title}
            </Text>
          ) : null}
          {on?.next ? (
            <Text style={styles.rowNext} numberOfLines={1}>
              {clock(on.next.start)} {on.next.title}
            </Text>
          ) : null}
        </View>
        {current ? <View style={styles.currentMark} /> : null}
      </Pressable>
      {onStar ? (
        <Pressable
          onPress={() => onStar(channel)}
          accessibilityRole="button"
          accessibilityLabel={`${starred ? TEXTS.unstar : TEXTS.star}: ${channel.titulo ?? ''}`}
          testID={`hls-player-star-${index}`}
          hitSlop={6}
          style={({ pressed }) => [styles.star, pressed && styles.pressed]}
        >
          <Icon
            name={starred ? 'starFilled' : 'star'}
            size={22}
            color={starred ? PINK_TEXT : 'rgba(255,255,255,0.7)'}
          />
        </Pressable>
      ) : null}
    </View>
  );
}

function ChannelGuide({
  channel,
  guide,
  now,
}: {
  channel: VideoFields | null;
  guide: Guide | null;
  now: number;
}) {
  const programmes = programmesFrom(guide, channel?.studio ?? null, now, GUIDE_ROWS);
  return (
    <View style={styles.guide} testID="hls-player-list-guide">
      {channel ? (
        <Text style={styles.guideChannel} numberOfLines={1}>
          {channel.numeroCanal !== null ? `${channel.numeroCanal}  ` : ''}
          {channel.titulo ?? ''}
        </Text>
      ) : null}
      {programmes.length === 0 ? <Text style={styles.rowNext}>{TEXTS.noGuide}</Text> : null}
      {programmes.map((p) => (
        <View key={`${p.start}`} style={styles.programme}>
          <Text style={styles.programmeTime}>{clock(p.start)}</Text>
          <View style={styles.rowBody}>
            <Text style={styles.rowTitle} numberOfLines={1}>
              {p.title}
            </Text>
            {p.start <= now ? <Text style={styles.onAir}>{TEXTS.onAir}</Text> : null}
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.6 },
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingRight: 6 },
  rowMain: {
    flex: 1,
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingLeft: 16,
  },
  star: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  pill: {
    marginLeft: 'auto',
    marginRight: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    height: 32,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: 'rgba(255,107,181,0.6)',
  },
  pillOn: { backgroundColor: '#B00060', borderColor: '#B00060' },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 52,
    paddingHorizontal: 16,
    paddingBottom: 10,
  },
  choiceBody: { flex: 1, minWidth: 0 },
  choiceTitle: { color: '#fff', fontSize: 14, fontWeight: '600' },
  choiceHint: { color: 'rgba(255,255,255,0.66)', fontSize: 12 },
  track: {
    width: 44,
    height: 26,
    borderRadius: 13,
    padding: 3,
    backgroundColor: 'rgba(255,255,255,0.25)',
  },
  trackOn: { backgroundColor: '#B00060' },
  knob: { width: 20, height: 20, borderRadius: 10, backgroundColor: '#fff' },
  knobOn: { transform: [{ translateX: 18 }] },
  pillText: { color: '#fff', fontSize: 13, fontWeight: '600' },
  rowCurrent: { backgroundColor: 'rgba(230,0,126,0.18)' },
  rowNumber: {
    width: 36,
    color: PINK_TEXT,
    fontSize: 18,
    fontWeight: '800',
    textAlign: 'right',
    fontVariant: ['tabular-nums'],
  },
  rowPicture: { width: 52, height: 52, borderRadius: 10, overflow: 'hidden', backgroundColor: '#26262c' },
  fill: { width: '100%', height: '100%' },
  rowBody: { flex: 1, minWidth: 0, gap: 2 },
  rowTitle: { color: '#fff', fontSize: 15, fontWeight: '600' },
  rowNow: { color: 'rgba(255,255,255,0.86)', fontSize: 13 },
  rowNext: { color: 'rgba(255,255,255,0.66)', fontSize: 12 },
  currentMark: { width: 4, alignSelf: 'stretch', marginVertical: 14, borderRadius: 2, backgroundColor: PINK },
  guide: { paddingHorizontal: 16, gap: 4 },
  guideChannel: { color: PINK_TEXT, fontSize: 16, fontWeight: '700', marginBottom: 8 },
  programme: { flexDirection: 'row', gap: 12, paddingVertical: 8 },
  programmeTime: { width: 48, color: 'rgba(255,255,255,0.7)', fontSize: 14, fontVariant: ['tabular-nums'] },
  onAir: { color: PINK_TEXT, fontSize: 12, fontWeight: '700' },
});
