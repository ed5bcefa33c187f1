/*
 * Draws the intro's call to action as one row, using a single string both for the visible text and
 * for the label handed to `PillButton`.
 */
import { StyleSheet, Text, View } from 'react-native';

import { textStyle } from '../../theme';
import { PillButton } from '../pillButton';

export const VER_CONTENIDOS = 'Ver contenidos';

/** The intro's "Ver contenidos" pill: 50 high, 80 above the bottom, 90 in from each side. */
export function ButtonRedoundedVideo({ onPress }: { onPress?: () => void }) {
  return (
    <View style={styles.bar}>
      <PillButton onPress={onPress} label={VER_CONTENIDOS} style={styles.outer} contentStyle={styles.content}>
        <Text style={[textStyle('labelLarge'), styles.label]}>{VER_CONTENIDOS}</Text>
      </PillButton>
    </View>
  );
}

/**
 * The side padding sits on the bar, so a 400-wide parent leaves 220 for the pill.
 */
const styles = StyleSheet.create({
  bar: { paddingHorizontal: 90, marginBottom: 80 },
  outer: { height: 50 },
  content: { minWidth: 88, minHeight: 36 },
  label: { textAlign: 'center' },
});
