import { memo, useCallback, useMemo, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ChannelAnnouncer, useChannelSpeech } from './channelAnnouncer';
import { ChannelList } from './channelList';
import { ErrorCard } from './errorCard';
import { nowNext } from './guide';
import { NumberPad, TypedNumber } from './numberEntryView';
import type { PlayerRuntime } from './playerRuntime';
import { currentChannel, type PlayerState } from './playerState';
import { PlayerBottom } from './playerBottom';
import { PlayerSurface } from './playerSurface';
import { ReconnectingNotice } from './reconnectingNotice';
import { channelSpeech, FAILURE_TEXTS, TEXTS } from './texts';
import { PINK } from './theme';
import { TopBar } from './topBar';
import { TrackMenu } from './trackMenu';
import { useControlsTimer } from './useControlsTimer';
import { useLibraryOnScreen } from './useLibraryOnScreen';
import { useNow } from './useNow';
import { useNumberEntry } from './useNumberEntry';
import { usePanels } from './usePanels';
import { usePlayerKeys } from './usePlayerKeys';
import { useSwipeZap } from './useSwipeZap';
import { useLateWait } from './useLateWait';
import { useTimeLayout } from './useTimeLayout';
import { useTrackChoice } from './useTrackChoice';
import { ZapColumn } from './zapColumn';

export function PlayerScreen({ runtime, state }: { runtime: PlayerRuntime; state: PlayerState }) {
  const { controller, engine, library, ports } = runtime;
  const channel = currentChannel(state);
  // Status bar, notch and home indicator, on whichever side the turned phone puts them.
  const insets = useSafeAreaInsets();
  // A channel with an archive has time controls; without one the screen is as it always was.
  const timeAvailable = useSyncExternalStore(
    controller.time.subscribe,
    () => controller.time.get().available,
  );
  const [seeking, setSeeking] = useState(false);
  const controls = useControlsTimer(state.zaps, seeking);
  const favourites = useLibraryOnScreen(library, channel);
  const panels = usePanels(ports.addBackInterceptor);
  const [entry, typed] = useNumberEntry(controller);
  const { tracks, choosable, chooseAudio, chooseSubtitles } = useTrackChoice(engine, library, channel);
  // A zap to a channel with nothing to choose closes the menu.
  if (panels.tracksOpen && !choosable) panels.setTracksOpen(false);
  const now = useNow();
  const failed = state.phase === 'failed';
  // The time controls leave with anything laid over the picture, and with a picture that failed.
  const timeFree = !failed && !panels.listOpen && !panels.tracksOpen && !panels.padOpen;
  usePlayerKeys(
    controller,
    entry,
    panels.closeTop,
    controls.show,
    panels.setListOpen,
    ports.layer.isCovered,
    timeFree,
  );
  const swipe = useSwipeZap(controller);

  const guideData = controller.guide;
  // One lookup per channel, guide and clock tick, so the banner redraws only when what it shows changes.
  const guide = useMemo(
    () => (channel ? nowNext(guideData, channel.studio, now) : null),
    [guideData, channel, now],
  );
  const { setListOpen, setTracksOpen, setPadOpen } = panels;
  // Stable handlers: a zap redraws the top bar and the zap column only when their own props change.
  const close = useCallback(() => void controller.close(), [controller]);
  const openList = useCallback(() => setListOpen(true), [setListOpen]);
  const openTracks = useCallback(() => setTracksOpen(true), [setTracksOpen]);
  // The guide is the app's: it shows above the player, for the list on screen.
  const openGuide = useCallback(() => {
    const { channels, index } = controller.snapshot;
    if (channels.length > 0) ports.openGuide(channels, index);
  }, [controller, ports]);
  const toggleKeypad = useCallback(() => setPadOpen((open) => !open), [setPadOpen]);
  const speech = channel ? channelSpeech(channel, guide?.now?.title ?? null) : '';
  const spoken = useChannelSpeech(state.zaps, speech);
  // A picture that broke is reloaded quietly: the notice is for the connection's trouble only.
  const reconnecting = state.phase === 'reconnecting' && state.failure !== 'media';
  // A load or a stall is marked only once it lasts; a quiet reload after a broken picture at once.
  const lateWait = useLateWait(state.phase === 'loading' || state.phase === 'buffering');
  const reloading = state.phase === 'reconnecting' && !reconnecting;
  const waiting = lateWait || reloading;
  const backdrop = lateWait || failed || state.phase === 'reconnecting';
  const chromeUp = (controls.shown || failed || reconnecting) && !panels.listOpen && !panels.tracksOpen;
  const failure = failed ? FAILURE_TEXTS[state.failure ?? 'network'] : null;
  const timeUp = timeAvailable && chromeUp && timeFree;
  const layout = useTimeLayout(timeUp, insets);

  return (
    <View style={styles.root} testID="hls-player" accessibilityViewIsModal>
      {channel?.imagenPath && backdrop ? <Backdrop uri={channel.imagenPath} /> : null}
      <Surface engine={engine} />
      <PictureTap shown={controls.shown} onShow={controls.show} onHide={controls.hide} swipe={swipe} />
      <ChannelAnnouncer text={spoken} />

      {waiting ? (
        <View style={styles.center} pointerEvents="none" testID="hls-player-spinner">
          <ActivityIndicator size="large" color={PINK} accessibilityLabel={TEXTS.buffering} />
        </View>
      ) : null}

      {failure ? (
        <ErrorCard
          failure={failure}
          connectionTrouble={state.failure === 'network' || state.failure === 'notFound'}
          clearOfZap={state.canZap}
          insets={insets}
          onRetry={() => controller.retryNow()}
        />
      ) : null}

      {chromeUp ? (
        <>
          <TopBar
            engine={engine}
            insets={insets}
            choosable={choosable}
            onClose={close}
            onOpenList={openList}
            onOpenGuide={openGuide}
            onOpenTracks={openTracks}
          />
          {reconnecting ? <ReconnectingNotice insets={insets} offline={state.offline} /> : null}
          {state.canZap ? (
            <ZapColumn
              controller={controller}
              insets={layout.zapInsets}
              hasLast={state.previousIndex !== null}
              onKeypad={toggleKeypad}
            />
          ) : null}
          {channel ? (
            <PlayerBottom
              channel={channel}
              guide={guide}
              now={now}
              speech={speech}
              zaps={state.zaps}
              controller={controller}
              timeUp={timeUp}
              insets={insets}
              layout={layout.bottom}
              onOpenList={openList}
              onTouch={controls.show}
              onSeeking={setSeeking}
            />
          ) : null}
        </>
      ) : null}

      {panels.listOpen ? (
        <ChannelList
          state={state}
          guide={controller.guide}
          now={now}
          insets={insets}
          library={favourites}
          actions={library}
          onPick={(index) => controller.zapToChannel(index)}
          onAired={(index, start) => controller.playAired(index, start)}
          addBackInterceptor={ports.addBackInterceptor}
          onClose={() => panels.setListOpen(false)}
        />
      ) : null}

      {panels.tracksOpen ? (
        <TrackMenu
          tracks={tracks}
          insets={insets}
          onAudio={chooseAudio}
          onSubtitles={chooseSubtitles}
          onClose={() => panels.setTracksOpen(false)}
        />
      ) : null}

      <TypedNumber view={typed} top={insets.top} />
      {panels.padOpen && state.canZap ? (
        <NumberPad
          bottom={insets.bottom}
          onDigit={(d) => entry.digit(d)}
          onErase={() => entry.erase()}
          onGo={() => entry.enter()}
          onClose={() => panels.setPadOpen(false)}
        />
      ) : null}
    </View>
  );
}

// The pieces that a change of phase alone (loading, playing, a stall) leaves as they are skip its redraw.
const Surface = memo(PlayerSurface);

/** The picture's tap target, which shows or hides the controls; a vertical swipe over it zaps. */
const PictureTap = memo(function PictureTap(props: {
  shown: boolean;
  onShow: () => void;
  onHide: () => void;
  swipe: ReturnType<typeof useSwipeZap>;
}) {
  return (
    <View style={StyleSheet.absoluteFill} {...props.swipe}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={props.shown ? props.onHide : props.onShow}
        accessibilityRole="button"
        accessibilityLabel={props.shown ? TEXTS.hideControls : TEXTS.showControls}
        // Keyboards show the controls with any key; this tap target stays out of the Tab order.
        tabIndex={-1}
      />
    </View>
  );
});

/** The channel's picture, blurred, behind a stream that is not playing yet. */
const Backdrop = memo(function Backdrop({ uri }: { uri: string }) {
  return (
    <Image
      source={{ uri }}
      style={styles.backdrop}
      contentFit="contain"
      blurRadius={2}
      accessibilityLabel=""
      testID="hls-player-backdrop"
    />
  );
});

const styles = StyleSheet.create({
  root: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#000',
    zIndex: 1000,
    elevation: 1000,
  },
  backdrop: { ...StyleSheet.absoluteFill, opacity: 0.35 },
  center: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
