/*
 * Lays an endless progress bar over a child while something is awaited. The decorator settles the
 * colours and whether the bar is a strip along one edge or fills the whole child, then hands the
 * colours to the moving bar, which measures its own width. The two default builders are fixed
 * choices of these settings, one for a thin strip and one for a translucent wash over a menu.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { theme } from '../../theme';
import { useNativeDriver } from './decorators';

export interface ProgressDecoratorProps {
  child: ReactNode;
  waiting: boolean;
  /**
   * Puts a strip at the bottom edge instead of the top; it has no effect when the bar has no
   * height of its own.
   */
  mirrored: boolean;
  backgroundColor?: string | null;
  valueColor?: string | null;
  /**
   * Null or absent makes the bar cover the whole child.
   */
  barHeight?: number | null;
}

const CYCLE_MS = 1400;

/** An indeterminate bar: a segment sliding across its track, over and over. */
function IndeterminateBar({ track, value }: { track: string; value: string }) {
  const [width, setWidth] = useState(0);
  const [phase] = useState(() => new Animated.Value(0));
  // Runs once per mounted bar, as the phase object never changes. A new width only changes the
  // mapping below, so the loop goes on without a restart.
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(phase, { toValue: 1, duration: CYCLE_MS, easing: Easing.linear, useNativeDriver }),
    );
    loop.start();
    return () => loop.stop();
  }, [phase]);
  // The segment is 0.4 of the track and starts and ends just out of sight: on a track 200 wide it
  // is 80 wide and moves from -80 to 200, so the restart is not seen. Before the first layout the
  // width is 0 and nothing shows.
  const translateX = phase.interpolate({ inputRange: [0, 1], outputRange: [-width * 0.4, width] });
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.track, { backgroundColor: track }]}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
    >
      <Animated.View
        style={[styles.segment, { width: width * 0.4, backgroundColor: value, transform: [{ translateX }] }]}
      />
    </View>
  );
}

/** Shows its child and, while waiting, a progress bar over it that lets touches through. */
export function ProgressDecorator({
  child,
  waiting,
  mirrored,
  backgroundColor,
  valueColor,
  barHeight,
}: ProgressDecoratorProps) {
  const value = valueColor ?? theme.primarySwatch;
  // Without a track colour, the track is the bar's own colour at 0.24 opacity.
  const track = backgroundColor ?? withAlpha(value, 0.24);
  const bar = waiting ? (
    <View
      pointerEvents="none"
      accessibilityRole="progressbar"
      testID="combo-progress"
      style={
        barHeight == null
          ? StyleSheet.absoluteFill
          : [styles.edge, { height: barHeight }, mirrored ? styles.bottom : styles.top]
      }
    >
      <IndeterminateBar track={track} value={value} />
    </View>
  ) : null;
  // The minimum height holds whether or not the bar is shown, so a strip has room even over an
  // empty child and the layout does not jump when waiting starts.
  return (
    <View style={barHeight != null ? { minHeight: barHeight } : undefined}>
      {child}
      {bar}
    </View>
  );
}

export function buildDefaultProgressDecorator(waiting: boolean, mirrored: boolean, child: ReactNode) {
  return <ProgressDecorator waiting={waiting} mirrored={mirrored} barHeight={2} child={child} />;
}

/**
 * No height is passed, so the bar fills the menu and the mirrored argument makes no difference.
 */
export function buildDefaultMenuProgressDecorator(waiting: boolean, _mirrored: boolean, child: ReactNode) {
  return (
    <ProgressDecorator
      waiting={waiting}
      mirrored={false}
      backgroundColor="transparent"
      valueColor="rgba(68,138,255,0.2)"
      child={child}
    />
  );
}

/** "#rrggbb" or "rgba(...)" with its opacity replaced. */
function withAlpha(color: string, alpha: number): string {
  // For example "#448aff" with 0.24 becomes "rgba(68,138,255,0.24)".
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})/i.exec(color);
  if (hex) return `rgba(${parseInt(hex[1], 16)},${parseInt(hex[2], 16)},${parseInt(hex[3], 16)},${alpha})`;
  const rgba = /^rgba?\(([^,]+),([^,]+),([^,)]+)/.exec(color.replace(/\s/g, ''));
  // The first three parts are kept as text and an old opacity is dropped. A colour in neither
  // form, such as a named one, comes back unchanged, with its own opacity.
  return rgba ? `rgba(${rgba[1]},${rgba[2]},${rgba[3]},${alpha})` : color;
}

const styles = StyleSheet.create({
  edge: { position: 'absolute', left: 0, right: 0 },
  top: { top: 0 },
  bottom: { bottom: 0 },
  track: { overflow: 'hidden' },
  segment: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
