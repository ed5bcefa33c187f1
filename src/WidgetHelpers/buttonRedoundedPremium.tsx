/*
 * Draws a thin purchase pill whose content is a label followed by an arrow, with a top margin
 * worked out from the window height. The arrow is a pressable nested inside the pill: it takes its
 * own press and writes to the debug log, while a press elsewhere on the pill reaches the caller's
 * callback. The margin rule is a separate pure function, so it can be checked without rendering.
 */
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { assetSource } from '../assets';
import { debugLog } from '../platform/debugLog';
import { fontFamilies, textStyle } from '../theme';
import { PillButton } from './pillButton';
import { Picture } from './picture';

export const COMPRAR_PACK = 'Comprar Pack Premium';
const ARROW = 'assets/imgs/iconos/flecha/icn-flecha-video-right.png';

/** Space above the button: a larger share of the screen on short screens. */
export function premiumButtonMargin(screenHeight: number): number {
  // Exactly 700 still counts as short: 700 gives 49, while 701 drops to 28.04.
  return screenHeight * (screenHeight > 700 ? 0.04 : 0.07);
}

/** "Comprar Pack Premium" pill with an arrow that is a button of its own. */
export function ButtonRedoundedPremium({ onPress }: { onPress?: () => void }) {
  // The hook draws the button again when the window changes size, so the margin follows a
  // rotation.
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.outer, { marginTop: premiumButtonMargin(height) }]}>
      <PillButton onPress={onPress} label={COMPRAR_PACK} style={styles.fill} contentStyle={styles.content}>
        <View style={styles.gap} />
        <Text style={[textStyle('labelLarge', { bold: true }), styles.label]}>{COMPRAR_PACK}</Text>
        <Pressable
          onPress={() => debugLog('onPressedIconButton')}
          accessibilityRole="button"
          accessibilityLabel="Flecha"
          hitSlop={8}
          testID="premium-arrow"
          style={styles.arrow}
        >
          <Picture source={assetSource(ARROW)} style={styles.arrowPicture} contentFit="contain" decorative />
        </Pressable>
      </PillButton>
    </View>
  );
}

/**
 * The outer box fixes the height at 25 and the pill fills it through flex. The arrow takes 38
 * across: its 22 picture plus 8 of padding on each side.
 */
const styles = StyleSheet.create({
  outer: { height: 25 },
  fill: { flex: 1 },
  content: { minWidth: 88 },
  gap: { width: 20 },
  label: { fontFamily: fontFamilies.typeMates, fontWeight: '700', textAlign: 'center' },
  arrow: { paddingHorizontal: 8, justifyContent: 'center' },
  arrowPicture: { width: 22, height: 22 },
});
