/*
 * Draws the default look of a combo: the content row with its arrow, the outlined frame around the
 * field and the card behind the popup. The builders take the settings and the combo's status, but
 * only the frame uses the status, to show whether the popup is open. The frame keeps one animated
 * value for its border colour, while the other parts are plain functions of their arguments.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { theme } from '../../theme';
import type { ComboParametersFields, ComboStatus } from './comboTypes';
import type { Insets } from './placement';

/** The dark theme's surfaces and its disabled and outline colours. */
export const comboColors = {
  canvas: '#303030',
  card: '#424242',
  disabled: 'rgba(255,255,255,0.38)',
  outline: 'rgba(255,255,255,0.38)',
};

const CHANGE_MS = 200;
/**
 * The browser has no native animation driver, so animations there must run in JavaScript.
 */
const useNativeDriver = Platform.OS !== 'web';

/** The standard drop-down arrow. */
export function ArrowDropDown({
  color = comboColors.disabled,
  size = 24,
}: {
  color?: string;
  size?: number;
}) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="combo-arrow">
      <Path d="M7 10l5 5 5-5z" fill={color} />
    </Svg>
  );
}

/** The field's content in a row taking all free width, followed by the arrow. */
export function buildDefaultChildContentDecorator(
  _parameters: ComboParametersFields,
  _comboState: ComboStatus,
  child: ReactNode,
  options: { icon?: ReactNode; iconPadding?: Partial<Insets> } = {},
) {
  // The caller's sides are spread last and win one by one: { left: 0 } gives left 0 and keeps
  // right 8.
  const padding = { left: 8, right: 8, top: 0, bottom: 0, ...options.iconPadding };
  return (
    <View style={styles.row}>
      <View style={styles.grow}>{child}</View>
      <View
        style={{
          paddingLeft: padding.left,
          paddingRight: padding.right,
          paddingTop: padding.top,
          paddingBottom: padding.bottom,
        }}
      >
        {options.icon ?? <ArrowDropDown />}
      </View>
    </View>
  );
}

/** Outlined frame on a surface, drawn as focused while the popup is open. */
function OutlinedField({ focused, children }: { focused: boolean; children: ReactNode }) {
  // Held in state so that redraws keep the same value. It starts at its end position, so a field
  // that is first drawn open shows no colour change.
  const [progress] = useState(() => new Animated.Value(focused ? 1 : 0));
  // A change during a running animation goes on from the current colour, because the new timing
  // takes over the same value. The native driver can't animate border colours, so it is off here
  // on each platform.
  useEffect(() => {
    Animated.timing(progress, {
      toValue: focused ? 1 : 0,
      duration: CHANGE_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [focused, progress]);
  const borderColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [comboColors.outline, theme.primaryColor],
  });
  // Only the colour fades; the thicker border of the focused style applies at once.
  return (
    <Animated.View style={[styles.outlined, { borderColor }, focused && styles.focused]}>
      {children}
    </Animated.View>
  );
}

export function buildDefaultChildDecorator(
  _parameters: ComboParametersFields,
  comboState: ComboStatus,
  child: ReactNode,
) {
  return <OutlinedField focused={comboState.isOpen}>{child}</OutlinedField>;
}

/** The popup's surface: a raised card with rounded corners. */
export function PopupSurface({
  elevation = 4,
  borderRadius = 4,
  children,
}: {
  elevation?: number;
  borderRadius?: number;
  children: ReactNode;
}) {
  // Two views are needed: on iOS a view that clips its children also clips its own shadow, so the
  // outer one casts the shadow and the inner one cuts the content to the corners. An elevation of
  // 4 gives a shadow radius of 6 and an offset of 2.
  return (
    <View
      style={[
        styles.surface,
        {
          borderRadius,
          elevation,
          shadowOpacity: elevation > 0 ? 0.35 : 0,
          shadowRadius: elevation * 1.5,
          shadowOffset: { width: 0, height: elevation / 2 },
        },
      ]}
    >
      <View style={{ borderRadius, overflow: 'hidden' }}>{children}</View>
    </View>
  );
}

/**
 * An elevation or radius of 0 is respected; only a missing one becomes 4.
 */
export function buildDefaultPopupDecorator(
  _parameters: ComboParametersFields,
  _comboState: ComboStatus,
  popup: ReactNode,
  options: { elevation?: number; borderRadius?: number } = {},
) {
  return (
    <PopupSurface elevation={options.elevation ?? 4} borderRadius={options.borderRadius ?? 4}>
      {popup}
    </PopupSurface>
  );
}

export { useNativeDriver };

/**
 * The focused border is 1 wider on each side and the margin of -1 takes that back, so neither the
 * content nor the neighbours move when the popup opens.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  outlined: {
    borderWidth: 1,
    borderRadius: 4,
    backgroundColor: comboColors.canvas,
    overflow: 'hidden',
  },
  focused: { borderWidth: 2, margin: -1 },
  surface: { backgroundColor: comboColors.card, shadowColor: '#000' },
});
