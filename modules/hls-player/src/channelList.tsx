import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import type { EdgeInsets } from 'react-native-safe-area-context';

import type { VideoFields } from '../../hls-player-channel';
import { hasAired } from './airedGuide';
import { ChannelGuide } from './channelGuide';
import { channelKey, type Library, listOrder } from './channelLibrary';
import { type Guide, nowNext } from './guide';
import { Icon } from './icons';
import { RecentChannels } from './recentChannels';
import { currentChannel, type PlayerState } from './playerState';
import { channelSpeech, clock, TEXTS } from './texts';
import { SidePanel } from './sidePanel';
import { PINK, PINK_TEXT } from './theme';

const ROW_HEIGHT = 76;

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
  /** A programme that the channel at `index` aired, from its start (ms since the epoch). */
  onAired(index: number, start: number): void;
  /** Back steps out of a channel's guide to the list before it closes anything else. */
  addBackInterceptor(interceptor: () => boolean): () => void;
  onClose(): void;
}

/**
 * The zapping list over the video, each channel with what is on now and next. It stays open while the
 * subscriber zaps; a channel with an archive opens its guide too, where what it aired can be watched.
 * A search result (a list that does not zap) shows its channel's guide instead.
 */
export function ChannelList({
  state,
  guide,
  now,
  insets,
  library,
  actions,
  onPick,
  onAired,
  addBackInterceptor,
  onClose,
}: Props) {
  // The channel whose guide is open over the rows, or null; a new list from the app closes it.
  const [guideAt, setGuideAt] = useState<{ index: number; of: PlayerState['channels'] } | null>(null);
  const guideOf = guideAt && guideAt.of === state.channels ? guideAt.index : null;
  const setGuideOf = useCallback(
    (index: number | null) => setGuideAt(index === null ? null : { index, of: state.channels }),
    [state.channels],
  );
  // Back from a guide, the rows open on the channel it was of, and its way in has the focus again.
  const [returnTo, setReturnTo] = useState<number | null>(null);
  const focusPending = useRef<number | null>(null);
  const claimFocus = useCallback((index: number) => {
    if (focusPending.current !== index) return false;
    focusPending.current = null;
    return true;
  }, []);
  const rows = state.canZap && guideOf === null;
  const leaveGuide = useCallback(() => {
    setReturnTo(guideOf);
    focusPending.current = guideOf;
    setGuideOf(null);
    return true;
  }, [guideOf, setGuideOf]);
  useEffect(() => {
    if (guideOf === null) return;
    return addBackInterceptor(leaveGuide);
  }, [addBackInterceptor, guideOf, leaveGuide]);
  const watch = (index: number) => (start: number) => {
    onAired(index, start);
    onClose();
  };

  const title = rows ? TEXTS.listTitle : TEXTS.guideTitle;
  const favouritesFirst = rows ? (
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
      {rows ? (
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
            onGuide={setGuideOf}
            returnTo={returnTo}
            claimFocus={claimFocus}
          />
        </>
      ) : guideOf !== null && state.channels[guideOf] ? (
        <ChannelGuide
          channel={state.channels[guideOf]}
          guide={guide}
          now={now}
          onAired={watch(guideOf)}
          lead={<BackToList onPress={leaveGuide} />}
        />
      ) : (
        <ChannelGuide channel={currentChannel(state)} guide={guide} now={now} onAired={watch(state.index)} />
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
  onGuide,
  returnTo,
  claimFocus,
}: Pick<Props, 'state' | 'guide' | 'now' | 'library' | 'onPick'> & {
  onStar(channel: VideoFields): void;
  onGuide(index: number): void;
  /** The channel whose guide was left: the rows open on it. */
  returnTo: number | null;
  claimFocus(index: number): boolean;
}) {
  const listRef = useRef<FlatList<number>>(null);
  const order = listOrder(state.channels, library);
  const position = order.indexOf(state.index);
  // The list opens on the channel on screen once it knows its height, and follows it as the subscriber
  // zaps. (A first scroll index would leave every row above it undrawn.)
  const placed = useRef(false);
  const bringIntoView = (animated: boolean, at = position) => {
    if (at >= 0) listRef.current?.scrollToIndex({ index: at, viewPosition: 0.4, animated });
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
        bringIntoView(false, returnTo !== null ? order.indexOf(returnTo) : position);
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
            onGuide={hasAired(guide, channel, now) ? onGuide : null}
            claimFocus={claimFocus}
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
  onGuide,
  claimFocus,
}: {
  channel: VideoFields;
  index: number;
  current: boolean;
  starred: boolean;
  guide: Guide | null;
  now: number;
  onStar: ((channel: VideoFields) => void) | null;
  onPick(index: number): void;
  /** Opens the channel's guide; null when its archive holds nothing to watch. */
  onGuide: ((index: number) => void) | null;
  /** True once, for the row whose guide was just left: its way in takes the keyboard's focus again. */
  claimFocus(index: number): boolean;
}) {
  const guideRef = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS === 'web' && claimFocus(index)) {
      (guideRef.current as unknown as HTMLElement | null)?.focus?.();
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only a row drawn anew takes the focus
  }, []);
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
      {/* The star, and under it the way to what the channel aired: the title keeps its width. */}
      <View style={styles.side}>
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
        {onGuide ? (
          <Pressable
            ref={guideRef}
            onPress={() => onGuide(index)}
            accessibilityRole="button"
            accessibilityLabel={`${TEXTS.airedOf} ${channel.titulo ?? ''}`}
            testID={`hls-player-aired-open-${index}`}
            style={({ pressed }) => [styles.airedOpen, pressed && styles.pressed]}
          >
            <Icon name="aired" size={20} color={PINK_TEXT} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/** Out of a channel's guide, back to the rows. */
function BackToList({ onPress }: { onPress(): void }) {
  const ref = useRef<View>(null);
  // The control that opened the guide is gone: the keyboard's focus goes to the way back.
  useEffect(() => {
    if (Platform.OS === 'web') (ref.current as unknown as HTMLElement | null)?.focus?.();
  }, []);
  return (
    <Pressable
      ref={ref}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={TEXTS.backToList}
      testID="hls-player-guide-back"
      hitSlop={6}
      style={({ pressed }) => [styles.back, pressed && styles.pressed]}
    >
      <Icon name="chevronLeft" size={18} color={PINK_TEXT} />
      <Text style={styles.backText}>{TEXTS.listTitle}</Text>
    </Pressable>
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
  side: { alignItems: 'center' },
  airedOpen: { width: 44, height: 32, alignItems: 'center', justifyContent: 'center' },
  back: { flexDirection: 'row', alignItems: 'center', gap: 4, marginLeft: -6, height: 32 },
  backText: { color: PINK_TEXT, fontSize: 14, fontWeight: '700' },
});
