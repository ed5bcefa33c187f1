/*
 * Draws the open player over the whole screen and turns taps, swipes, keys and typed numbers into
 * calls on the controller, the engine and the library. The playback state arrives as a prop, while
 * favourites, tracks, picture in picture and background audio are read from stores the component
 * subscribes to. Local state covers only what is on screen: the controls, the list, the keypad,
 * the track menu, the clock and the words last spoken. Most of what is drawn is derived from these
 * on each render, so the order of the checks before the JSX decides which layers can appear
 * together.
 */
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, PanResponder, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ChannelBanner } from './ChannelBanner';
import { ChannelList } from './ChannelList';
import { nowNext } from './guide';
import { Icon } from './icons';
import { NumberPad, TypedNumber } from './NumberEntryView';
import type { PlayerRuntime } from './playerRuntime';
import { currentChannel, type PlayerState } from './playerState';
import { PlayerSurface } from './PlayerSurface';
import { ROUND_SIZE, RoundButton } from './RoundButton';
import { SoundButton } from './SoundButton';
import { channelSpeech, FAILURE_TEXTS, TEXTS } from './texts';
import { PINK } from './theme';
import { useNumberEntry } from './useNumberEntry';
import { announce, useScreenReader } from './useScreenReader';
import { useZapKeys } from './useZapKeys';
import { hasChoices, trackKey, wishOf } from './tracks';
import { TrackMenu } from './TrackMenu';

/** How long the banner and controls stay up after a zap or a tap. */
const CHROME_MS = 5000;
/**
 * Least vertical travel, in layout points, for a swipe to change channel; a shorter one is dropped
 * on release.
 */
const SWIPE_PX = 50;
/** A channel counts among the recent ones once it has been on screen this long, not when zapped past. */
export const WATCHED_AFTER_MS = 4000;

/**
 * The host draws nothing while the player is closed, so the local state here starts afresh on each
 * opening. What must outlast a closing belongs in the runtime's objects, as the background audio
 * choice does.
 */
export function PlayerScreen({ runtime, state }: { runtime: PlayerRuntime; state: PlayerState }) {
  const { controller, engine, library, ports } = runtime;
  // May be missing, so each use below is guarded.
  const channel = currentChannel(state);
  // Status bar, notch and home indicator, on whichever side the turned phone puts them.
  const insets = useSafeAreaInsets();
  // The banner and controls show after each zap or tap and hide CHROME_MS later.
  const [taps, setTaps] = useState(0);
  // Names one showing of the controls. With 3 zaps and no taps it is "3:0"; a tap makes it "3:1"
  // and a zap "4:0", and either counts as a new showing.
  const chromeKey = `${state.zaps}:${taps}`;
  // The showing that was dismissed, by the timer or by a tap; null until the first one is.
  const [hiddenKey, setHiddenKey] = useState<string | null>(null);
  // With a screen reader on, the controls stay until the subscriber hides them.
  const screenReader = useScreenReader();
  // Compared rather than stored as a flag: with "3:0" hidden, a zap gives "4:0" and the controls
  // are back in that same render, with no effect needed to reset anything.
  const chrome = hiddenKey !== chromeKey;
  // Each new key clears the old timer, so a showing gets its full time: a tap that shows the
  // controls again starts another 5 s. Turning a screen reader on also cancels a pending hide.
  useEffect(() => {
    if (screenReader) return;
    const timer = setTimeout(() => setHiddenKey(chromeKey), CHROME_MS);
    return () => clearTimeout(timer);
  }, [chromeKey, screenReader]);
  // The updater form needs no current count, so this callback keeps its identity and does not
  // cause the key handlers below to be rebuilt.
  const showChrome = useCallback(() => setTaps((n) => n + 1), []);

  // The subscriber's favourites and recents, read again on each opening: who is signed in may change.
  useEffect(() => void library.load(), [library]);
  const favourites = useSyncExternalStore(library.subscribe, library.getSnapshot);
  // Leaving the channel before the 4 s are up clears the timer, so it is not noted. The effect
  // depends on the channel object itself: a new object for the same channel would start the count
  // again.
  useEffect(() => {
    if (!channel) return;
    const timer = setTimeout(() => library.noteWatched(channel), WATCHED_AFTER_MS);
    return () => clearTimeout(timer);
  }, [library, channel]);

  // The three flags are independent, so more than one layer can be open at once; closeTop decides
  // which goes first.
  const [listOpen, setListOpen] = useState(false);
  const [padOpen, setPadOpen] = useState(false);
  const [tracksOpen, setTracksOpen] = useState(false);
  // One number entry serves both the keyboard and the on-screen pad; typed is what TypedNumber
  // draws of it.
  const [entry, typed] = useNumberEntry(controller);
  // Closes one layer per call and tells whether there was one. With the list and the keypad both
  // open, the first call closes the keypad, the second the list, and the third returns false,
  // which lets the close key go on to the player.
  const closeTop = useCallback(() => {
    if (padOpen) setPadOpen(false);
    else if (tracksOpen) setTracksOpen(false);
    else if (listOpen) setListOpen(false);
    else return false;
    return true;
  }, [listOpen, padOpen, tracksOpen]);
  // Back closes the list, the keypad or the track menu before the player.
  useEffect(() => {
    // Nothing is registered while all three are closed, so Back is then not intercepted from here.
    if (!listOpen && !padOpen && !tracksOpen) return;
    // The returned function is the effect's cleanup. Registering again whenever closeTop changes
    // keeps Back from acting on the flags of an earlier render.
    return ports.addBackInterceptor(closeTop);
  }, [closeTop, listOpen, padOpen, ports, tracksOpen]);

  const tracks = useSyncExternalStore(engine.tracks.subscribe, engine.tracks.get);
  // When this turns false with the menu open, the next statement sets state during render. React
  // allows that for a component's own state and renders again at once; the tracksOpen test stops
  // it from repeating.
  const choosable = hasChoices(tracks);
  // A zap to a channel with nothing to choose closes the menu.
  if (tracksOpen && !choosable) setTracksOpen(false);
  // Each choice is remembered for the channel on screen.
  const chooseAudio = (id: string) => {
    // The menu may hand back an id that has since left the list; then nothing is selected or
    // stored.
    const option = tracks.audio.find((o) => o.id === id);
    if (!channel || !option) return;
    engine.selectAudio(id);
    // Stores the option's key rather than its id. The spread carries over the subtitles half of
    // the wish from this render's tracks, so choosing a sound track does not wipe it.
    void library.chooseTracks(channel, { ...wishOf(tracks), audio: trackKey(option) });
  };
  const chooseSubtitles = (id: string | null) => {
    // A null id matches no option, so the engine is given null and the stored wish gets null for
    // subtitles, replacing any track remembered before.
    const option = tracks.subtitles.find((o) => o.id === id);
    if (!channel) return;
    engine.selectSubtitles(id);
    void library.chooseTracks(channel, { ...wishOf(tracks), subtitles: option ? trackKey(option) : null });
  };

  // The clock is state so that its passing redraws the guide. The initializer is a function, so it
  // runs on the first render only.
  const [now, setNow] = useState(() => Date.now());
  // Ticks every 30 s, so a change of programme shows at most about that late when nothing else
  // updates the clock.
  useEffect(() => {
    const tick = setInterval(() => setNow(Date.now()), 30_000);
    return () => clearInterval(tick);
  }, []);
  // Read from the engine rather than set by the button, so the label follows the actual mode
  // however it changed.
  const inPip = useSyncExternalStore(engine.pip.subscribe, engine.pip.get);
  // The engine keeps the choice across openings; the control shows what it keeps.
  const backgroundAudio = useSyncExternalStore(engine.backgroundAudio.subscribe, engine.backgroundAudio.get);
  // Sets nothing locally: the button changes once the engine's store reports the new value.
  const toggleBackgroundAudio = () => engine.setBackgroundAudio(!backgroundAudio);

  // Memoized so that the key hook is not given a new object on each render. The on-screen arrows
  // use up and down from here too, so keys and buttons share one path.
  const keys = useMemo(
    () => ({
      up: () => controller.zap(1),
      down: () => controller.zap(-1),
      // One key with two meanings: while a number is being typed it erases, otherwise it returns
      // to the previous channel. The typing flag is read at the press, not when this object was
      // built.
      back: () => (entry.typing ? entry.erase() : controller.zapToPrevious()),
      close: () => {
        // Closes an open layer first; only when there is none does the same key close the player.
        if (!closeTop()) void controller.close();
      },
      digit: (d: number) => entry.digit(d),
      enter: () => entry.enter(),
      // Toggles, unlike the on-screen list button, which is hidden while the list is open and so
      // only ever opens it.
      list: () => setListOpen((open) => !open),
      // Only shows the controls or renews their time; a tap on the picture, by contrast, also
      // hides them.
      any: () => showChrome(),
    }),
    [controller, entry, closeTop, showChrome, setListOpen],
  );
  // The function itself is passed, not its result, so the hook can ask about covering at the
  // moment of a key.
  useZapKeys(keys, ports.layer.isCovered);

  // Must survive renders: the responder holds the running gesture's state, and one recreated by a
  // clock tick halfway through a swipe would lose it.
  const swipe = useMemo(
    () =>
      PanResponder.create({
        // Claims the touch only once it has moved more than 12 points and more vertically than
        // sideways, so plain taps still reach the Pressable inside. A move of dy -20 and dx 5 is
        // taken; dy -20 and dx 30 is not.
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 12 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderRelease: (_e, g) => {
          // dy is negative upwards: lifting 60 points gives -60 and zaps by 1, the same distance
          // down zaps by -1, and 30 either way does nothing.
          if (g.dy <= -SWIPE_PX) controller.zap(1);
          else if (g.dy >= SWIPE_PX) controller.zap(-1);
        },
      }),
    [controller],
  );

  // Worked out on each render from the ticking clock, so the banner moves on to the next programme
  // without a zap.
  const guide = channel ? nowNext(controller.guide, channel.studio, now) : null;
  // The title is null when the guide has no current programme for the channel.
  const speech = channel ? channelSpeech(channel, guide?.now?.title ?? null) : '';
  // Each zap's channel is said once, not on every guide refresh.
  const [spoken, setSpoken] = useState({ zaps: -1, text: '' });
  // Set during render, once per zap: afterwards both counts agree and the condition is false.
  // Starting at -1 makes the first channel spoken too. The text stays as it was at the zap, so a
  // later programme change is not read out.
  if (spoken.zaps !== state.zaps) setSpoken({ zaps: state.zaps, text: speech });
  // Depends on the object, not on its text, so a zap that yields the same words is still
  // announced.
  useEffect(() => announce(spoken.text), [spoken]);
  const failed = state.phase === 'failed';
  // A picture that broke is reloaded quietly: the notice is for the connection's trouble only.
  const reconnecting = state.phase === 'reconnecting' && state.failure !== 'media';
  // A reconnection caused by "media" counts as waiting and gets the spinner; any other cause makes
  // reconnecting true and gets the notice. The two are therefore never shown together.
  const waiting =
    state.phase === 'loading' ||
    state.phase === 'buffering' ||
    (state.phase === 'reconnecting' && !reconnecting);
  // A failure or a reconnection keeps the controls up after their time has run out. The list and
  // the track menu replace them, and with them the reconnecting notice, which is drawn inside this
  // block; the keypad does not.
  const chromeUp = (chrome || failed || reconnecting) && !listOpen && !tracksOpen;
  // A failure that carries no cause falls back to the network texts.
  const failure = failed ? FAILURE_TEXTS[state.failure ?? 'network'] : null;
  // Chooses between the offline and the alert sign on the error card; "notFound" is shown as
  // trouble with the connection.
  const connectionTrouble = state.failure === 'network' || state.failure === 'notFound';

  return (
    <View style={styles.root} testID="hls-player" accessibilityViewIsModal>
      {channel?.imagenPath && state.phase !== 'playing' ? (
        <Image
          source={{ uri: channel.imagenPath }}
          style={styles.backdrop}
          contentFit="contain"
          blurRadius={2}
          accessibilityLabel=""
        />
      ) : null}
      <PlayerSurface engine={engine} />

      <View style={StyleSheet.absoluteFill} {...swipe.panHandlers}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => (chrome ? setHiddenKey(chromeKey) : showChrome())}
          accessibilityRole="button"
          accessibilityLabel={chrome ? TEXTS.hideControls : TEXTS.showControls}
          // Keyboards show the controls with any key; this tap target stays out of the Tab order.
          tabIndex={-1}
        />
      </View>
      {Platform.OS === 'web' ? (
        <Text style={styles.speech} accessibilityLiveRegion="polite" testID="hls-player-announcer">
          {spoken.text}
        </Text>
      ) : null}

      {waiting ? (
        <View style={styles.center} pointerEvents="none" testID="hls-player-spinner">
          <ActivityIndicator size="large" color={PINK} accessibilityLabel={TEXTS.buffering} />
        </View>
      ) : null}

      {failure ? (
        <View
          style={[
            styles.center,
            styles.errorLayer,
            state.canZap && styles.clearOfZap,
            { paddingTop: insets.top, paddingBottom: insets.bottom },
            { marginLeft: insets.left, marginRight: insets.right },
          ]}
          pointerEvents="box-none"
          testID="hls-player-error-layer"
        >
          <View style={styles.errorCard} testID="hls-player-error">
            <View testID={connectionTrouble ? 'hls-player-sign-offline' : 'hls-player-sign-alert'}>
              <Icon name={connectionTrouble ? 'offline' : 'alert'} size={40} color={PINK} />
            </View>
            <Text style={styles.errorTitle}>{failure.title}</Text>
            <Text style={styles.errorDetail}>{failure.detail}</Text>
            <Pressable
              style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
              onPress={() => controller.retryNow()}
              accessibilityRole="button"
              testID="hls-player-retry"
            >
              <Icon name="retry" size={20} />
              <Text style={styles.retryText}>{TEXTS.retry}</Text>
            </Pressable>
          </View>
        </View>
      ) : null}

      {chromeUp ? (
        <>
          <View
            style={[
              styles.topBar,
              { paddingTop: insets.top + 12, paddingLeft: insets.left + 16, paddingRight: insets.right + 16 },
            ]}
            pointerEvents="box-none"
            testID="hls-player-top-bar"
          >
            <RoundButton
              icon="close"
              label={TEXTS.close}
              onPress={() => void controller.close()}
              testID="hls-player-close"
            />
            <RoundButton
              icon="list"
              label={TEXTS.openList}
              onPress={() => setListOpen(true)}
              testID="hls-player-open-list"
            />
            <View style={styles.topMiddle} />
            {choosable ? (
              <RoundButton
                icon="tracks"
                label={TEXTS.tracks}
                onPress={() => setTracksOpen(true)}
                testID="hls-player-tracks-open"
              />
            ) : null}
            {engine.pipSupported() ? (
              <RoundButton
                icon="pip"
                label={inPip ? TEXTS.pipOff : TEXTS.pipOn}
                onPress={() => void engine.togglePip()}
                testID="hls-player-pip"
              />
            ) : null}
            {engine.backgroundAudioSupported() ? (
              <RoundButton
                icon="headphones"
                label={TEXTS.backgroundAudio}
                onPress={toggleBackgroundAudio}
                checked={backgroundAudio}
                testID="hls-player-background-audio"
              />
            ) : null}
            <SoundButton engine={engine} />
          </View>
          {reconnecting ? (
            <View
              style={[
                styles.noticeRow,
                { top: insets.top + 12 + ROUND_SIZE + 12, left: insets.left + 16, right: insets.right + 16 },
              ]}
              pointerEvents="none"
            >
              <View style={styles.notice} testID="hls-player-reconnecting">
                <ActivityIndicator size="small" color="#fff" />
                <Text style={styles.noticeText}>{state.offline ? TEXTS.offline : TEXTS.reconnecting}</Text>
              </View>
            </View>
          ) : null}

          {state.canZap ? (
            <View
              style={[styles.zapColumn, { top: insets.top, bottom: insets.bottom, right: insets.right + 16 }]}
              pointerEvents="box-none"
              testID="hls-player-zap-column"
            >
              <RoundButton icon="up" label={TEXTS.channelUp} onPress={keys.up} testID="hls-player-up" />
              {state.previousIndex !== null ? (
                <RoundButton
                  icon="last"
                  label={TEXTS.lastChannel}
                  onPress={() => controller.zapToPrevious()}
                  testID="hls-player-last"
                />
              ) : null}
              <RoundButton
                icon="down"
                label={TEXTS.channelDown}
                onPress={keys.down}
                testID="hls-player-down"
              />
              <RoundButton
                icon="keypad"
                label={TEXTS.keypad}
                onPress={() => setPadOpen((open) => !open)}
                testID="hls-player-keypad-open"
              />
            </View>
          ) : null}

          {channel ? (
            <View
              style={[
                styles.bottom,
                { bottom: insets.bottom + 20, left: insets.left + 12, right: insets.right + 12 },
              ]}
              pointerEvents="box-none"
              testID="hls-player-bottom"
            >
              <Pressable
                onPress={() => setListOpen(true)}
                accessibilityRole="button"
                accessibilityLabel={`${speech}. ${TEXTS.openList}`}
                testID="hls-player-banner-open"
                style={styles.bannerPress}
              >
                <ChannelBanner channel={channel} guide={guide} now={now} />
              </Pressable>
            </View>
          ) : null}
        </>
      ) : null}

      {listOpen ? (
        <ChannelList
          state={state}
          guide={controller.guide}
          now={now}
          insets={insets}
          library={favourites}
          actions={library}
          onPick={(index) => controller.zapToChannel(index)}
          onClose={() => setListOpen(false)}
        />
      ) : null}

      {tracksOpen ? (
        <TrackMenu
          tracks={tracks}
          insets={insets}
          onAudio={chooseAudio}
          onSubtitles={chooseSubtitles}
          onClose={() => setTracksOpen(false)}
        />
      ) : null}

      <TypedNumber view={typed} top={insets.top} />
      {padOpen && state.canZap ? (
        <NumberPad
          bottom={insets.bottom}
          onDigit={(d) => entry.digit(d)}
          onErase={() => entry.erase()}
          onGo={() => entry.enter()}
          onClose={() => setPadOpen(false)}
        />
      ) : null}
    </View>
  );
}

/**
 * Safe-area insets depend on how the phone is turned, so they are added inline over these styles.
 * noticeRow, zapColumn and bottom have no edges of their own here and rely on those inline values.
 * With a 44 point button and no top inset, the notice starts at 12 + 44 + 12 = 68, just under the
 * top row. On the error layer clearOfZap comes after errorLayer in the style array, so its wider
 * padding wins whenever zapping is possible.
 */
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
  topBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    paddingBottom: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  topMiddle: { flex: 1 },
  // Below the top buttons, where a narrow screen still leaves it the whole width.
  noticeRow: { position: 'absolute', alignItems: 'center' },
  pressed: { opacity: 0.6 },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 20,
    backgroundColor: 'rgba(230,0,126,0.9)',
  },
  noticeText: { color: '#fff', fontSize: 14, fontWeight: '600' },
  zapColumn: {
    position: 'absolute',
    justifyContent: 'center',
    gap: 14,
  },
  bottom: { position: 'absolute', alignItems: 'center' },
  bannerPress: { width: '100%', alignItems: 'center' },
  // Read by screen readers in the browser, never seen.
  speech: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  // Keeps the card off the zap buttons (16 margin + 44 button + 12 gap) on a narrow screen.
  errorLayer: { paddingHorizontal: 28 },
  clearOfZap: { paddingHorizontal: 72 },
  errorCard: {
    width: '100%',
    maxWidth: 420,
    alignItems: 'center',
    gap: 10,
    padding: 20,
    borderRadius: 18,
    backgroundColor: 'rgba(16,16,20,0.94)',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(255,255,255,0.14)',
  },
  errorTitle: { color: '#fff', fontSize: 18, fontWeight: '700', textAlign: 'center' },
  errorDetail: { color: 'rgba(255,255,255,0.75)', fontSize: 14, textAlign: 'center', lineHeight: 20 },
  retry: {
    marginTop: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: PINK,
    borderRadius: 24,
    paddingHorizontal: 24,
    paddingVertical: 12,
  },
  retryText: { color: '#fff', fontSize: 16, fontWeight: '700' },
});
