import { type ReactNode, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Observable } from './playerEngine';
import type { TimeShiftState } from './timeShift';
import { behindLive } from './timeTexts';

const never = () => () => {};

/** The text, not the state: the banner redraws once a second while behind, not on every position. */
function behindText(state: TimeShiftState | undefined): string | null {
  return state?.available && !state.live ? behindLive(state.behindMs) : null;
}

/**
 * How far behind live the picture is, where the banner says "EN VIVO": `children` (the live sign) while
 * the picture is live or the channel has no archive.
 */
export function BehindLive({ time, children }: { time?: Observable<TimeShiftState>; children: ReactNode }) {
  const text = useSyncExternalStore(time?.subscribe ?? never, () => behindText(time?.get()));
  if (text === null) return children;
  return (
    <View style={styles.behind} testID="hls-player-behind-live">
      <Text style={styles.behindText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  behind: {
    backgroundColor: 'rgba(255,255,255,0.16)',
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  behindText: { color: '#fff', fontSize: 11, fontWeight: '700', fontVariant: ['tabular-nums'] },
});
