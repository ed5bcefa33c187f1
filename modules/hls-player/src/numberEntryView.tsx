/*
 * Draws the two faces of number entry over the video: the number being typed or its miss notice,
 * and the keypad that types it. Neither part keeps state. `TypedNumber` renders the view it is
 * given, and `NumberPad` only reports presses through its callbacks, so the owner has to pass them
 * on to the number entry and hand the new view back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from './icons';
import type { NumberEntryView } from './numberEntry';
import { numberMissing, TEXTS } from './texts';
import { PANEL, PINK_TEXT } from './theme';

/** The number being typed, large on the video, or the word that it is not in the list. */
export function TypedNumber({ view, top }: { view: NumberEntryView; top: number }) {
  // `missed` is compared with null because 0 is a real miss: typing "0" and entering it gives
  // `missed: 0`, which a plain truth test would hide. Past this line, a view without digits has a
  // `missed` number, so the `?? 0` below serves the type checker only.
  if (!view.digits && view.missed === null) return null;
  return (
    <View style={[styles.typedBox, { top: top + 72 }]} pointerEvents="none">
      {view.digits ? (
        <View style={styles.typed} testID="hls-player-typed-number" accessibilityLiveRegion="polite">
          <Text style={styles.typedLabel}>{TEXTS.typing}</Text>
          <Text style={styles.typedDigits}>{view.digits}</Text>
        </View>
      ) : (
        <View style={styles.typed} testID="hls-player-number-missing" accessibilityLiveRegion="assertive">
          <Text style={styles.missed} role="alert">
            {numberMissing(view.missed ?? 0)}
          </Text>
        </View>
      )}
    </View>
  );
}

/**
 * Zero is left out because it sits in the last row, between erase and OK.
 */
const KEYS = [1, 2, 3, 4, 5, 6, 7, 8, 9] as const;

/** The on-screen keypad that dials a channel number. */
export function NumberPad(props: {
  /**
   * Distance in layout units from the parent's bottom edge; the pad floats 16 above it.
   */
  bottom: number;
  onDigit(d: number): void;
  onErase(): void;
  onGo(): void;
  onClose(): void;
}) {
  // Builds one key. `label` is what a screen reader says and, without `content`, also what the key
  // shows; the erase and OK keys pass `content` to show something else while keeping their spoken
  // label.
  const key = (label: string, onPress: () => void, testID: string, content?: React.ReactNode) => (
    <Pressable
      key={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={({ pressed }) => [styles.key, pressed && styles.pressed]}
    >
      {content ?? <Text style={styles.keyText}>{label}</Text>}
    </Pressable>
  );
  // The outer box spans the full width, so `box-none` lets touches beside the pad reach what lies
  // under it.
  return (
    <View style={[styles.padBox, { bottom: props.bottom + 16 }]} pointerEvents="box-none">
      <View style={styles.pad} testID="hls-player-keypad" role="group" aria-label={TEXTS.keypad}>
        <View style={styles.padGrid}>
          {KEYS.map((d) => key(String(d), () => props.onDigit(d), `hls-player-key-${d}`))}
          {key(TEXTS.erase, props.onErase, 'hls-player-key-erase', <Icon name="erase" size={22} />)}
          {key('0', () => props.onDigit(0), 'hls-player-key-0')}
          {key(TEXTS.go, props.onGo, 'hls-player-key-go', <Text style={styles.goText}>OK</Text>)}
        </View>
        <Pressable
          onPress={props.onClose}
          accessibilityRole="button"
          accessibilityLabel={TEXTS.closeKeypad}
          testID="hls-player-keypad-close"
          style={({ pressed }) => [styles.padClose, pressed && styles.pressed]}
        >
          <Icon name="close" size={18} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The pad's sizes make three keys to a row: 252 wide less 28 of padding leaves about 224, and
 * three keys with two gaps take 3 × 66 + 2 × 10 = 218. A wider key or gap needs a wider pad, or
 * the rows wrap at two.
 */
const styles = StyleSheet.create({
  typedBox: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  typed: {
    flexDirection: 'row',
    alignItems: 'baseline',
    gap: 10,
    paddingHorizontal: 22,
    paddingVertical: 10,
    borderRadius: 16,
    backgroundColor: 'rgba(12,12,16,0.88)',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(255,255,255,0.16)',
  },
  typedLabel: { color: 'rgba(255,255,255,0.75)', fontSize: 16, fontWeight: '600' },
  typedDigits: {
    color: PINK_TEXT,
    fontSize: 44,
    fontWeight: '800',
    letterSpacing: 4,
    fontVariant: ['tabular-nums'],
  },
  missed: { color: '#fff', fontSize: 16, fontWeight: '600' },
  padBox: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  pad: {
    width: 252,
    padding: 14,
    paddingTop: 40,
    borderRadius: 20,
    backgroundColor: PANEL,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(255,255,255,0.16)',
  },
  padGrid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, justifyContent: 'center' },
  key: {
    width: 66,
    height: 52,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.1)',
  },
  keyText: { color: '#fff', fontSize: 22, fontWeight: '700' },
  goText: { color: PINK_TEXT, fontSize: 18, fontWeight: '800' },
  padClose: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
});
