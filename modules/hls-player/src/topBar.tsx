/*
 * Draws the row of buttons over the top of the picture and hands each press to a callback from the
 * parent or straight to the engine. The picture-in-picture and background audio states are read
 * from engine stores, so a change in either redraws the row although it is memoised. The buttons
 * for tracks, picture-in-picture and background audio appear only when they are available, and a
 * flexible spacer pushes them and the sound button to the right.
 */
import { memo, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

import type { SurfaceEngine } from './playerEngine';
import { RoundButton } from './roundButton';
import { SoundButton } from './soundButton';
import { TEXTS } from './texts';

/** The row of controls along the top: close, the list, and what the engine offers for the channel on screen. */
export const TopBar = memo(function TopBar(props: {
  engine: SurfaceEngine;
  insets: EdgeInsets;
  /** The stream has audio or subtitles to choose from. */
  choosable: boolean;
  /**
   * The memo compares props by identity, so handlers recreated on every parent render would redraw
   * the whole row each time.
   */
  onClose: () => void;
  onOpenList: () => void;
  onOpenGuide: () => void;
  onOpenTracks: () => void;
}) {
  const { engine, insets } = props;
  // Taken from the engine, not from presses here, so the label follows the mode however it was
  // changed.
  const inPip = useSyncExternalStore(engine.pip.subscribe, engine.pip.get);
  // The engine keeps the choice across openings; the control shows what it keeps.
  const backgroundAudio = useSyncExternalStore(engine.backgroundAudio.subscribe, engine.backgroundAudio.get);
  // With box-none the row itself takes no touches: a tap on an empty stretch reaches what lies
  // beneath, while the buttons still get theirs.
  return (
    <View
      style={[
        styles.topBar,
        { paddingTop: insets.top + 12, paddingLeft: insets.left + 16, paddingRight: insets.right + 16 },
      ]}
      pointerEvents="box-none"
      testID="hls-player-top-bar"
    >
      <RoundButton icon="close" label={TEXTS.close} onPress={props.onClose} testID="hls-player-close" />
      <RoundButton
        icon="list"
        label={TEXTS.openList}
        onPress={props.onOpenList}
        testID="hls-player-open-list"
      />
      <RoundButton
        icon="guide"
        label={TEXTS.openGuide}
        onPress={props.onOpenGuide}
        testID="hls-player-open-guide"
      />
      <View style={styles.topMiddle} />
      {props.choosable ? (
        <RoundButton
          icon="tracks"
          label={TEXTS.tracks}
          onPress={props.onOpenTracks}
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
          onPress={() => engine.setBackgroundAudio(!backgroundAudio)}
          checked={backgroundAudio}
          testID="hls-player-background-audio"
        />
      ) : null}
      <SoundButton engine={engine} />
    </View>
  );
});

const styles = StyleSheet.create({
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
});
