/*
 * Draws a modal card over its parent for a programme that cannot be played, with a reminder button
 * where one applies and a close button. The card keeps no state of its own: the owner passes in
 * the kind and whether a reminder is set, and the buttons only call back. The owner must therefore
 * pass a new `reminded` after a press, and unmount the card when onClose is called. In the
 * browser, focus moves to the first button once, on mount.
 */
import { useEffect, useRef } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Programme } from '../../modules/hls-player';
import type { VideoFields } from '../../modules/hls-player-channel';
import { fontFamilies } from '../theme';
import { channelName, GUIA_TEXTS, timeSpan } from './guideTexts';

export interface ProgrammeCardProps {
  channel: VideoFields;
  programme: Programme;
  /** A programme yet to come can be reminded; one that ended beyond the archive only says so. */
  kind: 'future' | 'gone';
  /**
   * Picks both the label and the handler of the one reminder button: false shows "Recordar" and
   * calls onRemind, true shows "No recordar" and calls onForget. It has no effect on a 'gone'
   * card.
   */
  reminded: boolean;
  /** Absent where the app keeps no reminders: then the card has no "Recordar". */
  onRemind?: () => void;
  /**
   * Should come along with onRemind: without it, the button of a programme already reminded does
   * nothing when pressed.
   */
  onForget?: () => void;
  onClose(): void;
}

/** A programme that cannot be played now: its channel, time and title, and what can be done. */
export function ProgrammeCard(props: ProgrammeCardProps) {
  const { channel, programme, kind, reminded } = props;
  // Held by the leftmost button: the reminder one when it is drawn, otherwise the close one.
  // Exactly one of them takes the ref, so there is a target for the focus either way.
  const first = useRef<View>(null);
  // Runs on mount only, so setting or dropping a reminder does not move the focus again. The cast
  // is there because the browser's ref is a DOM element, whose focus takes options; preventScroll
  // keeps the page behind from jumping to the button.
  useEffect(() => {
    if (Platform.OS === 'web')
      (first.current as unknown as HTMLElement | null)?.focus({ preventScroll: true });
  }, []);
  // Both conditions matter: a 'gone' programme gets no reminder button even if onRemind is given,
  // and a future one gets none without it.
  const canRemind = kind === 'future' && props.onRemind !== undefined;
  // The scrim has no press handler, so a tap beside the card does not call onClose; the close
  // button does.
  return (
    <View style={styles.scrim} testID="guia-card-scrim">
      <View
        style={styles.card}
        role="dialog"
        aria-label={programme.title}
        accessibilityViewIsModal
        testID="guia-card"
      >
        <Text style={styles.channel}>{channelName(channel)}</Text>
        <Text style={styles.time}>{timeSpan(programme.start, programme.end)}</Text>
        <Text style={styles.title} accessibilityRole="header">
          {programme.title}
        </Text>
        {programme.description ? <Text style={styles.description}>{programme.description}</Text> : null}
        {kind === 'gone' ? <Text style={styles.note}>{GUIA_TEXTS.gone}</Text> : null}
        {canRemind && reminded ? <Text style={styles.note}>{GUIA_TEXTS.reminded}</Text> : null}
        <View style={styles.actions}>
          {canRemind ? (
            <Pressable
              ref={first}
              onPress={reminded ? props.onForget : props.onRemind}
              accessibilityRole="button"
              style={({ pressed }) => [styles.button, styles.primary, pressed && styles.pressed]}
              testID="guia-card-remind"
            >
              <Text style={styles.buttonText}>{reminded ? GUIA_TEXTS.forget : GUIA_TEXTS.remind}</Text>
            </Pressable>
          ) : null}
          <Pressable
            ref={canRemind ? undefined : first}
            onPress={props.onClose}
            accessibilityRole="button"
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            testID="guia-card-close"
          >
            <Text style={styles.buttonText}>{GUIA_TEXTS.closeCard}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * Later entries of a style array win, so `primary` has to follow `button` to change its
 * background. The radius of 22 is half the minimum height of 44, which gives the buttons round
 * ends.
 */
const styles = StyleSheet.create({
  scrim: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    zIndex: 10,
  },
  card: { width: '100%', maxWidth: 420, backgroundColor: '#24242d', borderRadius: 12, padding: 20 },
  channel: { color: '#d0d0d8', fontSize: 13, fontFamily: fontFamilies.medium },
  time: { color: '#ffffff', fontSize: 15, fontFamily: fontFamilies.regular, marginTop: 6 },
  title: { color: '#ffffff', fontSize: 20, fontFamily: fontFamilies.medium, marginTop: 8 },
  description: { color: '#d0d0d8', fontSize: 14, fontFamily: fontFamilies.light, marginTop: 8 },
  note: { color: '#ffffff', fontSize: 14, fontFamily: fontFamilies.light, marginTop: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12, marginTop: 20 },
  button: {
    minHeight: 44,
    paddingHorizontal: 18,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#3a3a44',
  },
  primary: { backgroundColor: '#B8005F' },
  pressed: { opacity: 0.7 },
  buttonText: { color: '#ffffff', fontSize: 15, fontFamily: fontFamilies.medium },
});
