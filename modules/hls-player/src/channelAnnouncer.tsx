import { memo, useEffect, useState } from 'react';
import { Platform, StyleSheet, Text } from 'react-native';

import { announce } from './useScreenReader';

/** Each zap's channel is said once (`speech` as it was at the zap), not on every guide refresh. */
export function useChannelSpeech(zaps: number, speech: string): string {
  const [spoken, setSpoken] = useState({ zaps: -1, text: '' });
  if (spoken.zaps !== zaps) setSpoken({ zaps, text: speech });
  useEffect(() => announce(spoken.text), [spoken]);
  return spoken.text;
}

/** The browser's live region for what the phones' screen readers are told directly. */
export const ChannelAnnouncer = memo(function ChannelAnnouncer({ text }: { text: string }) {
  if (Platform.OS !== 'web') return null;
  return (
    <Text style={styles.speech} accessibilityLiveRegion="polite" testID="hls-player-announcer">
      {text}
    </Text>
  );
});

const styles = StyleSheet.create({
  // Read by screen readers in the browser, never seen.
  speech: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
