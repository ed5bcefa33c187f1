/*
 * Draws the guide as a full page: a bar with the close and now buttons, the grid, and a card over
 * it for a programme that cannot be played. A tap in the grid comes back as a row and a cell,
 * `guideTap` sorts it, and the page either calls `onPlay` or keeps a card in state. Back and
 * Escape take the same two steps, first the card and then the page, reading the current state
 * through one ref. Rows are indexes into `channels` throughout, so the grid, the card and `onPlay`
 * must mean the same list.
 */
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Programme } from '../../modules/hls-player';
import type { VideoFields } from '../../modules/hls-player-channel';
import { addBackInterceptor } from '../platform/backButton';
import { fontFamilies } from '../theme';
import { BackArrow } from '../WidgetHelpers/app_bar';
import { GuideGrid, type GuideGridHandle } from './guideGrid';
import { isGuideKey } from './guideKeys';
import { type GuideCell, guideWindow } from './guideLayout';
import { guideTap } from './guideTap';
import { GUIA_TEXTS } from './guideTexts';
import { ProgrammeCard } from './programmeCard';
import { useGuide } from './useGuide';

/** The reminders of programmes to come, kept by the app; the guide only asks and tells. */
export interface GuideReminders {
  /**
   * Asked during render for the open card, so the answer must come at once and reflect the last
   * `remind` or `forget`.
   */
  isReminded(channel: VideoFields, programme: Programme): boolean;
  remind(channel: VideoFields, programme: Programme): void;
  forget(channel: VideoFields, programme: Programme): void;
}

export interface GuiaPageProps {
  /** The list's name (the sub-section's), under the title. */
  listName: string | null;
  /**
   * An entry's position is its row number. Pass the same array while the list is unchanged: a new
   * one makes the page compute the time window again.
   */
  channels: readonly VideoFields[];
  /** The channel the guide opens on. */
  index: number;
  /** A programme to play: live, or from `inicioArchivo` (seconds since the epoch) in its channel's archive. */
  onPlay(index: number, inicioArchivo?: number): void;
  onClose(): void;
  reminders?: GuideReminders;
  /** The place for the list of reminders set, above the grid. */
  remindersList?: ReactNode;
}

/**
 * Holds the row rather than the channel, which is looked up again at each render.
 */
interface Card {
  row: number;
  programme: Programme;
  kind: 'future' | 'gone';
}

/**
 * In seconds; the leading 0 covers an empty list and channels without an archive. Archives of none
 * and 7200 give 7200, so one window serves the deepest of them.
 */
const deepestArchive = (channels: readonly VideoFields[]) =>
  Math.max(0, ...channels.map((c) => c.archivo?.segundos ?? 0));

/** "Guía": the list's channels down, the day across, a line at now; a tap plays, or tells what it can. */
export function GuiaPage(props: GuiaPageProps) {
  const { channels, index, onPlay, onClose, reminders } = props;
  const insets = useSafeAreaInsets();
  const { guide, loading, now } = useGuide();
  // The grid spans the time around its opening; the line at now moves across it.
  const [openedAt] = useState(() => Date.now());
  // Built from the opening time, not from `now`, so the grid's origin stays put while the line
  // moves.
  const window = useMemo(() => guideWindow(openedAt, deepestArchive(channels)), [openedAt, channels]);
  const grid = useRef<GuideGridHandle>(null);
  const root = useRef<View>(null);
  const [card, setCard] = useState<Card | null>(null);
  // Reminders live outside React's state, so setting one draws nothing by itself; bumping this
  // counter makes the page ask `isReminded` again.
  const [, redraw] = useState(0);

  const onPress = useCallback(
    (row: number, cell: GuideCell) => {
      const channel = channels[row];
      // Judged by the clock at the tap, not by the `now` last drawn: a programme may have begun or
      // ended in between.
      const tap = guideTap(cell, channel.archivo ?? null, Date.now());
      // A live tap on row 1 calls `onPlay(1, undefined)`; an aired one adds the start in seconds.
      // A cell without a programme opens no card, since there would be nothing to show on it.
      if (tap.kind === 'live') onPlay(row, undefined);
      else if (tap.kind === 'aired') onPlay(row, tap.inicioArchivo);
      else if ((tap.kind === 'future' || tap.kind === 'gone') && cell.programme)
        setCard({ row, programme: cell.programme, kind: tap.kind });
    },
    [channels, onPlay],
  );

  const closeCard = useCallback(() => setCard(null), []);

  // Back closes the card, then the guide; before the player, which lies under the guide.
  const latest = useRef({ card, closeCard, onClose });
  // Without a dependency list this runs after every commit, so the two listeners below, registered
  // only once, see the present card and the present `onClose`.
  useLayoutEffect(() => {
    latest.current = { card, closeCard, onClose };
  });
  // Registered once per mount, so a change of props or card does not remove and add the
  // interceptor again. What `addBackInterceptor` returns serves as the effect's cleanup.
  useEffect(
    () =>
      addBackInterceptor(() => {
        const { card: shown, closeCard: closeIt, onClose: close } = latest.current;
        if (shown) closeIt();
        else close();
        return true;
      }, 'player'),
    [],
  );

  // Keyboard: the arrows move between programmes, Escape closes; Enter is the focused cell's own.
  useEffect(() => {
    // Only in the browser is the view's ref a DOM element; elsewhere the effect ends before it
    // touches `addEventListener`.
    const element = root.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || !element) return;
    const onKey = (event: KeyboardEvent) => {
      // Combinations with a modifier stay with the browser, such as Alt and the left arrow to go
      // back.
      if (event.ctrlKey || event.metaKey || event.altKey) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        if (latest.current.card) latest.current.closeCard();
        else latest.current.onClose();
        return;
      }
      // While a card is open the grid under it must not move. Keys pressed outside the grid, on
      // the bar's buttons for instance, are left alone too, whereas Escape works from anywhere in
      // the page.
      if (latest.current.card || !isGuideKey(event.key)) return;
      if (!(event.target instanceof HTMLElement) || !event.target.closest('[data-testid="guia-grid"]'))
        return;
      // Otherwise the browser would also scroll by the same key.
      event.preventDefault();
      grid.current?.move(event.key);
    };
    element.addEventListener('keydown', onKey);
    return () => element.removeEventListener('keydown', onKey);
  }, []);

  // If the list has become shorter than the card's row, the lookup gives undefined and the card is
  // not drawn.
  const cardChannel = card ? channels[card.row] : null;
  return (
    <View ref={root} style={[styles.page, { paddingTop: insets.top }]} testID="guia-page">
      <View style={[styles.bar, { paddingLeft: insets.left + 4, paddingRight: insets.right + 8 }]}>
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={GUIA_TEXTS.close}
          style={styles.back}
          hitSlop={8}
          testID="guia-close"
        >
          <BackArrow color="#ffffff" size={24} />
        </Pressable>
        <View style={styles.titles}>
          <Text style={styles.title} accessibilityRole="header">
            {GUIA_TEXTS.title}
          </Text>
          {props.listName ? (
            <Text style={styles.listName} numberOfLines={1}>
              {props.listName}
            </Text>
          ) : null}
        </View>
        {loading ? <ActivityIndicator color="#ffffff" accessibilityLabel={GUIA_TEXTS.loading} /> : null}
        <Pressable
          onPress={() => grid.current?.goToNow()}
          accessibilityRole="button"
          accessibilityLabel={GUIA_TEXTS.goToNow}
          style={({ pressed }) => [styles.nowButton, pressed && styles.pressed]}
          testID="guia-now"
        >
          <Text style={styles.nowText}>{GUIA_TEXTS.now}</Text>
        </Pressable>
      </View>
      {props.remindersList ?? null}
      {!loading && guide === null && channels.length > 0 ? (
        <Text style={styles.notice}>{GUIA_TEXTS.noGuide}</Text>
      ) : null}
      {channels.length === 0 ? (
        <Text style={styles.notice}>{GUIA_TEXTS.noChannels}</Text>
      ) : (
        <View style={[styles.gridBox, { paddingLeft: insets.left, paddingRight: insets.right }]}>
          <GuideGrid
            channels={channels}
            guide={guide}
            window={window}
            now={now}
            index={index}
            onPress={onPress}
            handle={grid}
          />
        </View>
      )}
      {card && cardChannel ? (
        <ProgrammeCard
          channel={cardChannel}
          programme={card.programme}
          kind={card.kind}
          reminded={reminders?.isReminded(cardChannel, card.programme) ?? false}
          onRemind={
            reminders &&
            (() => {
              // Tell first, then redraw, so that the next render reads the new answer and the card
              // changes its button. Without `reminders` the card gets no handler at all.
              reminders.remind(cardChannel, card.programme);
              redraw((n) => n + 1);
            })
          }
          onForget={
            reminders &&
            (() => {
              reminders.forget(cardChannel, card.programme);
              redraw((n) => n + 1);
            })
          }
          onClose={closeCard}
        />
      ) : null}
    </View>
  );
}

/**
 * `titles` takes the width the buttons leave, and `minWidth: 0` lets it shrink below a long list
 * name, which is then cut to one line.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#101015' },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', gap: 8 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  titles: { flex: 1, minWidth: 0 },
  title: { color: '#ffffff', fontSize: 19, fontFamily: fontFamilies.medium },
  listName: { color: '#d0d0d8', fontSize: 13, fontFamily: fontFamilies.light },
  nowButton: {
    minHeight: 36,
    paddingHorizontal: 14,
    borderRadius: 18,
    backgroundColor: '#B8005F',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  nowText: { color: '#ffffff', fontSize: 14, fontFamily: fontFamilies.medium },
  notice: {
    color: '#ffffff',
    fontSize: 14,
    fontFamily: fontFamilies.light,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  gridBox: { flex: 1 },
});
