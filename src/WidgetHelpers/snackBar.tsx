import { Portal } from '@gorhom/portal';
import { useCallback, useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** How long a message stays, as the platform's message bars do by default. */
export const SNACK_BAR_MS = 4000;
const SLIDE_MS = 250;
const useNativeDriver = Platform.OS !== 'web';

interface Message {
  id: number;
  text: string;
}

let nextId = 1;

/**
 * The screen's message area at the bottom: `show` queues a short message, and messages are shown one
 * after another, each for its time. Put `bar` anywhere in the screen; it draws on the overlay layer.
 */
export function useSnackBar(): { show: (text: string) => void; bar: React.ReactElement | null } {
  const [queue, setQueue] = useState<readonly Message[]>([]);
  const show = useCallback((text: string) => {
    const message = { id: nextId++, text };
    setQueue((q) => [...q, message]);
  }, []);
  const done = useCallback((id: number) => setQueue((q) => q.filter((m) => m.id !== id)), []);
  const current = queue[0];
  return {
    show,
    bar: current ? (
      <Portal>
        <SnackBarView key={current.id} message={current} onDone={done} />
      </Portal>
    ) : null,
  };
}

function SnackBarView({ message, onDone }: { message: Message; onDone: (id: number) => void }) {
  const insets = useSafeAreaInsets();
  const [shown] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const slide = (toValue: number) =>
      Animated.timing(shown, {
        toValue,
        duration: SLIDE_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver,
      });
    slide(1).start();
    const hide = setTimeout(() => slide(0).start(() => onDone(message.id)), SNACK_BAR_MS);
    return () => clearTimeout(hide);
  }, [message, onDone, shown]);
  const translateY = shown.interpolate({ inputRange: [0, 1], outputRange: [24, 0] });
  return (
    <Animated.View
      pointerEvents="none"
      accessibilityLiveRegion="polite"
      testID="snack-bar"
      style={[styles.bar, { paddingBottom: 14 + insets.bottom, opacity: shown, transform: [{ translateY }] }]}
    >
      <Text style={styles.text}>{message.text}</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: 14,
    paddingHorizontal: 16,
    backgroundColor: '#E0E0E0',
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 6,
  },
  text: { color: '#212121', fontSize: 14, fontFamily: 'Montserrat' },
});
