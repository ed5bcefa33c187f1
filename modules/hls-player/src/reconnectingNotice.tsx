import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

import { ROUND_SIZE } from './roundButton';
import { TEXTS } from './texts';

/** Says the player is getting the channel back, or that the device has no connection. */
export function ReconnectingNotice({ insets, offline }: { insets: EdgeInsets; offline: boolean }) {
  return (
    <View
      style={[
        styles.noticeRow,
        { top: insets.top + 12 + ROUND_SIZE + 12, left: insets.left + 16, right: insets.right + 16 },
      ]}
      pointerEvents="none"
    >
      <View style={styles.notice} testID="hls-player-reconnecting">
        <ActivityIndicator size="small" color="#fff" />
        <Text style={styles.noticeText}>{offline ? TEXTS.offline : TEXTS.reconnecting}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Below the top buttons, where a narrow screen still leaves it the whole width.
  noticeRow: { position: 'absolute', alignItems: 'center' },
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
});
