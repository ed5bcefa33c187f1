import { useCallback, useMemo, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, useWindowDimensions } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

import { ROUND_SIZE } from './roundButton';

/** From the screen's bottom edge (past the inset) to the banner. */
export const BOTTOM_GAP = 20;
/** The top bar's row of round buttons with its padding. */
const TOP_BAR_HEIGHT = 12 + ROUND_SIZE + 12;
/** Turned, what the banner keeps beside the time controls. */
const BANNER_MIN = 280;
/** The zap column's width with its margin (16) and a gap (12). */
const ZAP_CLEARANCE = 16 + ROUND_SIZE + 12;

/**
 * Where the time controls go, while `timeUp`. Upright, they stand on the banner and the zap column moves
 * into the space above them, below the top bar. Turned, they stand beside the banner, and both keep left
 * of the zap column. Without them, everything stays where it always was.
 */
export function useTimeLayout(timeUp: boolean, insets: EdgeInsets) {
  const window = useWindowDimensions();
  const wide = window.width > window.height;
  const [bottomHeight, setBottomHeight] = useState(0);
  const zapInsets = useMemo(
    () =>
      timeUp && !wide
        ? {
            ...insets,
            top: insets.top + TOP_BAR_HEIGHT,
            bottom: insets.bottom + BOTTOM_GAP + bottomHeight + 12,
          }
        : insets,
    [timeUp, wide, insets, bottomHeight],
  );
  const right = insets.right + (timeUp && wide ? ZAP_CLEARANCE : 12);
  const beside = timeUp && wide;
  const stacked = timeUp && !wide;
  const onBottomLayout = useCallback(
    (e: LayoutChangeEvent) => setBottomHeight(e.nativeEvent.layout.height),
    [],
  );
  // The same values while nothing they come from changes: the bottom of the screen skips redraws.
  const timeWidth = beside
    ? Math.max(300, Math.min(400, window.width - insets.left - 12 - right - 10 - BANNER_MIN))
    : undefined;
  const bottom = useMemo(
    () => ({
      /** The bottom area's right edge, and how the controls and the banner share it. */
      bottom: [{ right }, timeUp && (beside ? styles.beside : styles.stacked)],
      banner: beside ? styles.bannerBeside : null,
      timeWidth,
      onBottomLayout: stacked ? onBottomLayout : undefined,
    }),
    [right, timeUp, beside, stacked, timeWidth, onBottomLayout],
  );
  return { zapInsets, bottom };
}

/** Where the bottom of the screen puts the time controls and the banner. */
export type TimeLayout = ReturnType<typeof useTimeLayout>['bottom'];

const styles = StyleSheet.create({
  stacked: { gap: 10 },
  // The time controls come first for the keyboard and screen readers; turned, they draw on the right.
  beside: { flexDirection: 'row-reverse', alignItems: 'flex-end', gap: 10 },
  bannerBeside: { flex: 1, width: 'auto' },
});
