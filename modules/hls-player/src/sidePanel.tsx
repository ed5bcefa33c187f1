import { type ReactNode, useEffect, useRef } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

import { Icon } from './icons';
import { PANEL } from './theme';

interface Props {
  side: 'left' | 'right';
  title: string;
  closeLabel: string;
  /** Prefix of the test ids: `<id>-layer`, `<id>-backdrop`, `<id>`, `<id>-close`. */
  testID: string;
  insets: EdgeInsets;
  onClose(): void;
  /** Drawn in the header between the title and the close control. */
  headerExtra?: ReactNode;
  children: ReactNode;
}

/**
 * A panel over the video at one side, with a title and a close control; a tap beside it closes it too.
 * Keyboard focus goes into it when it opens, so Tab walks its controls next.
 */
export function SidePanel({
  side,
  title,
  closeLabel,
  testID,
  insets,
  onClose,
  headerExtra,
  children,
}: Props) {
  const closeRef = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS === 'web') (closeRef.current as unknown as HTMLElement | null)?.focus?.();
  }, []);
  const edge = side === 'left' ? { paddingLeft: insets.left } : { paddingRight: insets.right };

  return (
    <View style={StyleSheet.absoluteFill} testID={`${testID}-layer`}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel={closeLabel}
        testID={`${testID}-backdrop`}
        // Keyboards and screen readers use the panel's own close control; this is for a tap beside it.
        tabIndex={-1}
      />
      <View
        style={[
          styles.panel,
          side === 'left' ? styles.left : styles.right,
          { paddingTop: insets.top + 8, paddingBottom: insets.bottom },
          edge,
        ]}
        accessibilityViewIsModal
        testID={testID}
        role="dialog"
        aria-label={title}
      >
        <View style={styles.header}>
          <Text style={styles.heading} role="heading">
            {title}
          </Text>
          {headerExtra}
          <Pressable
            ref={closeRef}
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel={closeLabel}
            testID={`${testID}-close`}
            hitSlop={8}
            style={({ pressed }) => [styles.close, pressed && styles.pressed]}
          >
            <Icon name="close" size={20} />
          </Pressable>
        </View>
        {children}
      </View>
    </View>
  );
}

const BORDER = 'rgba(255,255,255,0.14)';

const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(0,0,0,0.25)' },
  panel: { position: 'absolute', top: 0, bottom: 0, backgroundColor: PANEL },
  left: {
    left: 0,
    width: '82%',
    maxWidth: 360,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: BORDER,
  },
  right: {
    right: 0,
    width: '78%',
    maxWidth: 320,
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderLeftColor: BORDER,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  heading: { color: '#fff', fontSize: 20, fontWeight: '700' },
  close: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.1)',
  },
  pressed: { opacity: 0.6 },
});
