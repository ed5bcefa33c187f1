/*
 * Looks up which entries of the current channel list were watched lately and renders a pressable
 * chip for each. The component keeps no state of its own: the positions are worked out from the
 * list and the library at each render, and presses are only reported, through `onPick` for a chip
 * and `onClear` for the clear control.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { type Library, recentIndices } from './channelLibrary';
import type { PlayerState } from './playerState';
import { channelSpeech, TEXTS } from './texts';
import { PINK_TEXT } from './theme';

/** The channels watched last, newest first, as chips above the list; with a way to forget them. */
export function RecentChannels({
  state,
  library,
  onPick,
  onClear,
}: {
  state: PlayerState;
  library: Library;
  /**
   * Receives a position in `state.channels`, not in the row of chips: with recents `[4, 1]`,
   * pressing the first chip reports 4.
   */
  onPick(index: number): void;
  onClear(): void;
}) {
  const recent = recentIndices(state.channels, library, state.index);
  // With no recents the whole block goes, heading, clear control and bottom border included, so no
  // empty strip is left.
  if (recent.length === 0) return null;
  return (
    <View style={styles.recents} testID="hls-player-recents">
      <View style={styles.recentsHead}>
        <Text style={styles.recentsTitle}>{TEXTS.recents}</Text>
        <Pressable
          onPress={onClear}
          accessibilityRole="button"
          accessibilityLabel={TEXTS.clearRecents}
          testID="hls-player-recents-clear"
          hitSlop={8}
          style={({ pressed }) => pressed && styles.pressed}
        >
          <Text style={styles.clearText}>{TEXTS.clear}</Text>
        </Pressable>
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        {recent.map((i) => {
          const c = state.channels[i];
          // The list position serves as React key, test id and reported value alike, so `recent`
          // must not hold the same index twice.
          return (
            <Pressable
              key={i}
              onPress={() => onPick(i)}
              accessibilityRole="button"
              accessibilityLabel={channelSpeech(c, null)}
              testID={`hls-player-recent-${i}`}
              style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
            >
              <Text style={styles.chipNumber}>{c.numeroCanal ?? ''}</Text>
              <Text style={styles.chipTitle} numberOfLines={1}>
                {c.titulo ?? ''}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * A chip is at most 180 wide. Only the title may shrink, so a long name is cut to one line while
 * the number stays whole.
 */
const styles = StyleSheet.create({
  recents: {
    paddingBottom: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(255,255,255,0.12)',
  },
  recentsHead: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingBottom: 8,
  },
  recentsTitle: { color: 'rgba(255,255,255,0.75)', fontSize: 13, fontWeight: '600' },
  clearText: { color: PINK_TEXT, fontSize: 13, fontWeight: '700' },
  chips: { gap: 8, paddingHorizontal: 16 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    maxWidth: 180,
    paddingHorizontal: 12,
    height: 36,
    borderRadius: 18,
    backgroundColor: 'rgba(255,255,255,0.1)',
  },
  chipNumber: { color: PINK_TEXT, fontSize: 14, fontWeight: '800' },
  chipTitle: { color: '#fff', fontSize: 13, flexShrink: 1 },
  pressed: { opacity: 0.6 },
});
