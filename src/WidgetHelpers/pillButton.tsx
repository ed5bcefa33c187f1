import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { cssColor } from '../utils/color';

/** The brand pink that fills every rounded button, whatever the edition. */
export const PILL_PINK = cssColor(0xffe6007e);
export const PILL_RADIUS = 80;

interface PillButtonProps {
  onPress?: () => void;
  label: string;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** Shared shape of the rounded buttons: a pressable pill holding a pink gradient box with a row. */
export function PillButton({ onPress, label, style, contentStyle, children }: PillButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.pill, style, pressed && styles.pressed]}
    >
      <LinearGradient
        colors={[PILL_PINK, PILL_PINK]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={[styles.box, contentStyle]}
      >
        {children}
      </LinearGradient>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: PILL_RADIUS, overflow: 'hidden' },
  box: {
    flex: 1,
    borderRadius: PILL_RADIUS,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
});
