import { LinearGradient } from 'expo-linear-gradient';
import { createContext, type ReactElement, useContext, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { type Argb, cssColor } from '../../utils/color';

const DEFAULT_COLOR: Argb = 0xff00acc1;

export interface DialogButtonProps {
  /** The label, a text view. */
  child: ReactElement;
  /** What assistive technologies read; the label's words. */
  label: string;
  height: number;
  color?: Argb | null;
  /** Two colours painted left to right instead of `color`. */
  gradient?: readonly [Argb, Argb] | null;
  /** A handler that answers a promise is working until it settles: a spinner shows, taps are ignored. */
  onPressed?: (() => void | Promise<unknown>) | null;
}

/** Where the dialog's default button leaves its press, for Enter in the dialog's field. */
export class DefaultAction {
  private current: (() => void) | null = null;
  /** The button's press, until the release returned is called. */
  hold(press: () => void): () => void {
    this.current = press;
    return () => {
      if (this.current === press) this.current = null;
    };
  }
  press(): void {
    this.current?.();
  }
}
export const DefaultActionSlot = createContext<DefaultAction | null>(null);

/** A wide rounded button of the styled input alert. */
export function DialogButton({ child, label, height, color, gradient, onPressed }: DialogButtonProps) {
  const [working, setWorking] = useState(false);
  const busy = useRef(false);

  const press = () => {
    if (!onPressed || busy.current) return;
    const result = onPressed();
    if (!(result instanceof Promise)) return;
    busy.current = true;
    setWorking(true);
    const done = () => {
      busy.current = false;
      setWorking(false);
    };
    result.then(done, done);
  };

  // Enter in the field presses this button as a tap would: same spinner, same guard against a second press.
  const slot = useContext(DefaultActionSlot);
  useEffect(() => slot?.hold(press));

  const [from, to] = gradient ?? [color ?? DEFAULT_COLOR, color ?? DEFAULT_COLOR];

  return (
    <Pressable
      onPress={press}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy: working, disabled: !onPressed }}
      android_ripple={{ color: 'rgba(255,255,255,0.3)' }}
      style={({ pressed }) => [styles.button, { height }, pressed && styles.pressed]}
    >
      <LinearGradient
        colors={[cssColor(from), cssColor(to)]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={styles.fill}
      >
        {working ? (
          <View style={styles.center}>
            <ActivityIndicator color="#ffffff" />
          </View>
        ) : (
          child
        )}
      </LinearGradient>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 25, overflow: 'hidden' },
  fill: { flex: 1, borderRadius: 25, alignItems: 'center', justifyContent: 'center' },
  center: { alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.8 },
});
