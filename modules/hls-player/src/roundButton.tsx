/*
 * Draws a circular icon control that reports presses and keeps no on/off state: the caller passes
 * the new `checked` back in.
 */
import { Pressable, StyleSheet } from 'react-native';

import { Icon, type IconName } from './icons';
import { PINK, SCRIM } from './theme';

/**
 * Exported because the reconnecting notice adds it to its top offset to sit below these buttons; a
 * change here moves that notice too.
 */
export const ROUND_SIZE = 44;

/** The player's round control over the video; with `checked`, an on/off switch. */
export function RoundButton(props: {
  icon: IconName;
  label: string;
  onPress: () => void;
  testID: string;
  /** For an on/off control: whether it is on. */
  checked?: boolean;
}) {
  // `checked={false}` is still a switch, one that is off; only leaving `checked` out makes a plain
  // button.
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole={props.checked === undefined ? 'button' : 'switch'}
      aria-checked={props.checked}
      accessibilityLabel={props.label}
      testID={props.testID}
      hitSlop={8}
      style={({ pressed }) => [styles.round, props.checked && styles.roundOn, pressed && styles.pressed]}
    >
      <Icon name={props.icon} size={22} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  round: {
    width: ROUND_SIZE,
    height: ROUND_SIZE,
    borderRadius: ROUND_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: SCRIM,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(255,255,255,0.25)',
  },
  roundOn: { backgroundColor: PINK, borderColor: PINK },
  pressed: { opacity: 0.6 },
});
