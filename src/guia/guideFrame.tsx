import { type ReactNode, type Ref, useCallback, useImperativeHandle, useMemo, useRef } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, ScrollView, StyleSheet, View } from 'react-native';

import { CHANNEL_WIDTH, RULER_HEIGHT } from './guideLook';

export interface GuideFrameHandle {
  scrollTo(x: number, y: number): void;
}

export interface GuideFrameProps {
  frame: Ref<GuideFrameHandle>;
  /** Where the programmes open, px from the window's start and the first row. */
  initial: { x: number; y: number };
  /** The programmes' whole size. */
  width: number;
  height: number;
  onScroll(x: number, y: number): void;
  /** Over the channel column: the day. */
  corner: ReactNode;
  /** The half hours along the top, `width` across. */
  ruler: ReactNode;
  /** The channel cells, placed in a column `height` tall. */
  channels: ReactNode;
  /** The rows of programmes, placed in a box `width` by `height`. */
  programmes: ReactNode;
}

/**
 * The phones' frame: one vertical scroll holds the channel column and the programmes, so they never
 * part; the programmes scroll sideways inside it, and the ruler, which cannot be scrolled, follows them.
 */
export function GuideFrame(props: GuideFrameProps) {
  const { width, height, onScroll, initial } = props;
  const vertical = useRef<ScrollView>(null);
  const sideways = useRef<ScrollView>(null);
  const ruler = useRef<ScrollView>(null);
  const at = useRef(initial);
  const offsets = useMemo(() => ({ x: { x: initial.x, y: 0 }, y: { x: 0, y: initial.y } }), [initial]);

  useImperativeHandle(props.frame, () => ({
    scrollTo(x, y) {
      sideways.current?.scrollTo({ x, animated: false });
      ruler.current?.scrollTo({ x, animated: false });
      vertical.current?.scrollTo({ y, animated: false });
      at.current = { x, y };
    },
  }));

  const onVertical = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      at.current = { x: at.current.x, y: e.nativeEvent.contentOffset.y };
      onScroll(at.current.x, at.current.y);
    },
    [onScroll],
  );
  const onSideways = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { x } = e.nativeEvent.contentOffset;
      ruler.current?.scrollTo({ x, animated: false });
      at.current = { x, y: at.current.y };
      onScroll(x, at.current.y);
    },
    [onScroll],
  );

  return (
    <>
      <View style={styles.rulerRow}>
        <View style={styles.corner}>{props.corner}</View>
        <ScrollView
          ref={ruler}
          horizontal
          style={styles.ruler}
          scrollEnabled={false}
          showsHorizontalScrollIndicator={false}
          contentOffset={offsets.x}
          focusable={false}
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
        >
          {props.ruler}
        </ScrollView>
      </View>
      <ScrollView
        ref={vertical}
        style={styles.body}
        onScroll={onVertical}
        scrollEventThrottle={16}
        contentOffset={offsets.y}
        focusable={false}
      >
        <View style={[styles.content, { height }]}>
          <View style={[styles.channels, { height }]}>{props.channels}</View>
          <ScrollView
            ref={sideways}
            horizontal
            style={styles.sideways}
            onScroll={onSideways}
            scrollEventThrottle={16}
            showsHorizontalScrollIndicator={false}
            contentOffset={offsets.x}
            focusable={false}
          >
            <View style={{ width, height }}>{props.programmes}</View>
          </ScrollView>
        </View>
      </ScrollView>
    </>
  );
}

const styles = StyleSheet.create({
  rulerRow: { height: RULER_HEIGHT, flexDirection: 'row', backgroundColor: '#16161d' },
  corner: { width: CHANNEL_WIDTH, justifyContent: 'center', paddingHorizontal: 8 },
  ruler: { backgroundColor: '#16161d' },
  body: { flex: 1, backgroundColor: '#101015' },
  content: { flexDirection: 'row' },
  channels: { width: CHANNEL_WIDTH, zIndex: 1 },
  sideways: { flex: 1, backgroundColor: '#101015' },
});
