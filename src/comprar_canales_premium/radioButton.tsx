/*
 * Draws one controlled radio: the filled state comes in as a prop and a press only calls back, so
 * the parent has to hold the choice and keep it exclusive.
 */
import { Pressable, StyleSheet, View } from 'react-native';

/** A round radio button: filled black when chosen, a black ring when not. */
export function RadioButton({
  chosen,
  label,
  onPress,
}: {
  chosen: boolean;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: chosen }}
      aria-checked={chosen}
      hitSlop={8}
      style={styles.target}
    >
      <View style={styles.ring}>{chosen ? <View style={styles.dot} /> : null}</View>
    </Pressable>
  );
}

/**
 * Each radius is half its width, which makes circles. The 48-point target plus 8 points of slop
 * per side reacts across 64 points, far beyond the 20-point ring.
 */
const styles = StyleSheet.create({
  target: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: '#000000' },
});
