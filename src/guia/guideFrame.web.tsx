import { useCallback, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

// Types only: at run time './guideFrame' is this file in the browser.
import type { GuideFrameProps } from './guideFrame';
import { CHANNEL_WIDTH, RULER_HEIGHT } from './guideLook';

/**
 * The browser's frame: one scroller in both directions, with the ruler stuck to its top and the channel
 * column to its left. The compositor moves all three together, with no script and no repaint on the
 * way, and the keyboard reaches the one scrollable region through the grid's cells.
 */
export function GuideFrame(props: GuideFrameProps) {
  const { width, height, onScroll, initial } = props;
  const scroller = useRef<HTMLElement | null>(null);

  useLayoutEffect(() => place(scroller.current, initial.x, initial.y), [initial]);
  useImperativeHandle(props.frame, () => ({ scrollTo: (x, y) => place(scroller.current, x, y) }));

  const [size, setSize] = useState({ width: 0, height: 0 });
  const { now: scrolling, moved } = useScrolling();

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const onScrolled = () => {
      moved();
      onScroll(element.scrollLeft, element.scrollTop);
    };
    element.addEventListener('scroll', onScrolled, { passive: true });
    return () => element.removeEventListener('scroll', onScrolled);
  }, [onScroll, moved]);

  return (
    <View
      ref={scroller as never}
      style={styles.scroller}
      // The cells are the keyboard's stops; the scroller itself is none.
      tabIndex={-1}
      focusable={false}
      onLayout={(e) => setSize(e.nativeEvent.layout)}
    >
      <View style={{ width: CHANNEL_WIDTH + width, height: RULER_HEIGHT + height }}>
        {scrolling ? <ScrollCover {...size} /> : null}
        <View style={styles.rulerRow}>
          <View style={styles.corner}>{props.corner}</View>
          <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
            {props.ruler}
          </View>
        </View>
        <View style={styles.body}>
          <View style={[styles.channels, { height }]}>{props.channels}</View>
          <View style={[styles.programmes, { width, height }]}>{props.programmes}</View>
        </View>
      </View>
    </View>
  );
}

/** How long after the last scroll the cells take the pointer again. */
const SCROLL_SETTLE_MS = 150;

/**
 * While the grid scrolls, a cover over the whole view takes the pointer: the browser's hover check,
 * made in every frame of a scroll under a still pointer, finds it at once instead of searching the
 * cells, and the hover does not move from cell to cell, drawing each one again. A tap while the grid
 * moves stops it, as in any list.
 */
function useScrolling(): { now: boolean; moved(): void } {
  const [now, setNow] = useState(false);
  const scrolling = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => clearTimeout(timer.current ?? undefined), []);
  const moved = useCallback(() => {
    if (!scrolling.current) {
      scrolling.current = true;
      setNow(true);
    }
    clearTimeout(timer.current ?? undefined);
    timer.current = setTimeout(() => {
      scrolling.current = false;
      setNow(false);
    }, SCROLL_SETTLE_MS);
  }, []);
  return { now, moved };
}

/** Stuck to the view's top left, above the ruler and the channel column, the view's size. */
function ScrollCover({ width, height }: { width: number; height: number }) {
  return (
    <View style={styles.coverAnchor} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
      <View style={[styles.cover, { width, height }]} />
    </View>
  );
}

/** At once, whatever the page's scroll behaviour. */
function place(element: HTMLElement | null, x: number, y: number): void {
  if (!element) return;
  element.scrollLeft = x;
  element.scrollTop = y;
}

// The browser's own positions, which React Native's types do not list.
const sticky = 'sticky' as ViewStyle['position'];

const styles = StyleSheet.create({
  // Opaque, so the compositor scrolls it on screens of any density.
  scroller: { flex: 1, overflow: 'auto' as ViewStyle['overflow'], backgroundColor: '#101015' },
  rulerRow: {
    position: sticky,
    top: 0,
    zIndex: 4,
    height: RULER_HEIGHT,
    flexDirection: 'row',
    backgroundColor: '#16161d',
  },
  corner: {
    position: sticky,
    left: 0,
    zIndex: 1,
    width: CHANNEL_WIDTH,
    justifyContent: 'center',
    paddingHorizontal: 8,
    backgroundColor: '#16161d',
  },
  body: { flexDirection: 'row' },
  coverAnchor: { position: sticky, top: 0, left: 0, width: 0, height: 0, zIndex: 10 },
  cover: { position: 'absolute', top: 0, left: 0 },
  channels: { position: sticky, left: 0, zIndex: 3, width: CHANNEL_WIDTH },
  // Its own stacking context: the now line stays under the channel column and the ruler.
  programmes: { zIndex: 0 },
});
