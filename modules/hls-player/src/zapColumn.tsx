/*
 * Draws a column of round buttons along the right edge and turns presses into calls. Up and down
 * step the controller by 1 and -1, the back button asks it for the previous channel, and the
 * keypad press goes to the parent through onKeypad. It keeps no state, and memo skips a render
 * only while every prop is identical, so a parent that builds new insets or callbacks each time
 * loses that saving.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

import type { PlayerController } from './controller';
import { RoundButton } from './roundButton';
import { TEXTS } from './texts';

/** The column of zap controls on the right: up, back to the last channel, down, and the keypad. */
export const ZapColumn = memo(function ZapColumn(props: {
  controller: PlayerController;
  insets: EdgeInsets;
  /** There is a channel to go back to. */
  hasLast: boolean;
  onKeypad: () => void;
}) {
  const { controller, insets } = props;
  // The box spans the full height between the insets, so "box-none" lets touches between the
  // buttons reach what lies beneath.
  return (
    <View
      style={[styles.zapColumn, { top: insets.top, bottom: insets.bottom, right: insets.right + 16 }]}
      pointerEvents="box-none"
      testID="hls-player-zap-column"
    >
      <RoundButton
        icon="up"
        label={TEXTS.channelUp}
        onPress={() => controller.zap(1)}
        testID="hls-player-up"
      />
      {props.hasLast ? (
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
        onPress={() => controller.zap(-1)}
        testID="hls-player-down"
      />
      <RoundButton
        icon="keypad"
        label={TEXTS.keypad}
        onPress={props.onKeypad}
        testID="hls-player-keypad-open"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  zapColumn: {
    position: 'absolute',
    justifyContent: 'center',
    gap: 14,
  },
});
