/*
 * Draws a sign, a title, a detail text and a retry button in a centred card, on a layer that fills
 * its parent. The card holds no state: the caller decides when it shows, what it says and what a
 * press does. Two flags work independently, one choosing the sign and its test ID, the other
 * widening the gaps at the sides.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

import { Icon } from './icons';
import { TEXTS } from './texts';
import { PINK } from './theme';

/** Why the channel does not play, and a retry. */
export function ErrorCard(props: {
  failure: { title: string; detail: string };
  /** The trouble is the connection's (a network failure, or a stream not found). */
  connectionTrouble: boolean;
  /** The zap column is up: the card keeps clear of it. */
  clearOfZap: boolean;
  insets: EdgeInsets;
  /**
   * Runs on a press of the button; the card neither hides itself nor blocks a second press, so
   * both are up to the caller.
   */
  onRetry: () => void;
}) {
  const { insets, connectionTrouble } = props;
  // The side insets are margins because paddingLeft and paddingRight would override
  // paddingHorizontal and lose its gap. With box-none, touches beside the card pass through the
  // layer, while the card and its button still take theirs.
  return (
    <View
      style={[
        styles.layer,
        props.clearOfZap && styles.clearOfZap,
        { paddingTop: insets.top, paddingBottom: insets.bottom },
        { marginLeft: insets.left, marginRight: insets.right },
      ]}
      pointerEvents="box-none"
      testID="hls-player-error-layer"
    >
      <View style={styles.card} testID="hls-player-error">
        <View testID={connectionTrouble ? 'hls-player-sign-offline' : 'hls-player-sign-alert'}>
          <Icon name={connectionTrouble ? 'offline' : 'alert'} size={40} color={PINK} />
        </View>
        <Text style={styles.title}>{props.failure.title}</Text>
        <Text style={styles.detail}>{props.failure.detail}</Text>
        <Pressable
          style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
          onPress={props.onRetry}
          accessibilityRole="button"
          testID="hls-player-retry"
        >
          <Icon name="retry" size={20} />
          <Text style={styles.retryText}>{TEXTS.retry}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * clearOfZap follows layer in the style array, so its 72 replaces the 28: with no side insets, a
 * 360 wide screen leaves the card 216 instead of 304.
 */
const styles = StyleSheet.create({
  // Keeps the card off the zap buttons (16 margin + 44 button + 12 gap) on a narrow screen.
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 28,
  },
  clearOfZap: { paddingHorizontal: 72 },
  card: {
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
  title: { color: '#fff', fontSize: 18, fontWeight: '700', textAlign: 'center' },
  detail: { color: 'rgba(255,255,255,0.75)', fontSize: 14, textAlign: 'center', lineHeight: 20 },
  pressed: { opacity: 0.6 },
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
