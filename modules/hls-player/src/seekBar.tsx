import { useRef, useState } from 'react';
import {
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { STEP_SECONDS, type TimeBar, timeAtShare } from './timeBar';
import { clockWithSeconds, TIME_TEXTS } from './timeTexts';
import { PINK } from './theme';

const THUMB = 16;
const percent = (share: number) => `${share * 100}%` as const;

/**
 * The seek bar over the programme: played part, the part up to the live edge, the live edge's mark and,
 * after it, what has not aired yet (out of reach). A drag or a tap picks a clock time; the bar itself only
 * reports it, the caller seeks.
 */
export function SeekBar(props: {
  bar: TimeBar;
  /** A time the bar shows instead of the picture's: the one under the finger, or one just asked for. */
  shownAt: number | null;
  /** A finger is on the bar: the time under it shows above it. */
  dragging: boolean;
  /** The bar's spoken value: the clock time and how far behind live. */
  valueText: string;
  /** The finger is down or moving, at this clock time. */
  onMove(at: number): void;
  /** The finger let go at this clock time (a tap is a press and a release). */
  onRelease(at: number): void;
  /** The system took the gesture away (a scroll, a call): nothing is sought. */
  onCancel(): void;
  /** A screen reader's swipe up or down; the keyboard's arrows step through the player's keys. */
  onStep(seconds: number): void;
}) {
  const { bar } = props;
  const [width, setWidth] = useState(0);
  // Where the finger came down, on the bar and on the page: a move is measured from there.
  const grant = useRef({ x: 0, pageX: 0 });
  const atX = (x: number) => timeAtShare(bar, width > 0 ? x / width : 0);
  const xOf = (e: GestureResponderEvent) => grant.current.x + e.nativeEvent.pageX - grant.current.pageX;

  const length = bar.end - bar.start;
  const shown =
    props.shownAt !== null ? Math.min(1, Math.max(0, (props.shownAt - bar.start) / length)) : null;
  const thumb = shown ?? bar.position;
  const valueNow = Math.round(((thumb ?? bar.reachable) * length) / 1000);
  const onAction = (e: AccessibilityActionEvent) => {
    if (e.nativeEvent.actionName === 'increment') props.onStep(STEP_SECONDS);
    else if (e.nativeEvent.actionName === 'decrement') props.onStep(-STEP_SECONDS);
  };

  return (
    <View
      style={styles.bar}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      // A drag along the bar stays the bar's, even when it wanders up or down.
      onResponderTerminationRequest={() => false}
      onResponderGrant={(e) => {
        grant.current = { x: e.nativeEvent.locationX, pageX: e.nativeEvent.pageX };
        props.onMove(atX(grant.current.x));
      }}
      onResponderMove={(e) => props.onMove(atX(xOf(e)))}
      onResponderRelease={(e) => props.onRelease(atX(xOf(e)))}
      onResponderTerminate={() => props.onCancel()}
      accessibilityRole="adjustable"
      aria-label={TIME_TEXTS.seekBar}
      aria-valuemin={0}
      aria-valuemax={Math.round(length / 1000)}
      aria-valuenow={valueNow}
      aria-valuetext={props.valueText}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAction}
      focusable
      testID="hls-player-seek-bar"
    >
      <View style={styles.track} pointerEvents="none">
        {thumb !== null ? (
          <View style={[styles.played, { width: percent(thumb) }]} testID="hls-player-seek-played" />
        ) : null}
        <View
          style={[
            styles.ahead,
            { left: percent(thumb ?? 0), width: percent(Math.max(0, bar.reachable - (thumb ?? 0))) },
          ]}
        />
      </View>
      {bar.liveEdge !== null ? (
        <View
          style={[styles.liveMark, { left: percent(bar.liveEdge) }]}
          pointerEvents="none"
          testID="hls-player-live-mark"
        />
      ) : null}
      {thumb !== null ? (
        <View
          style={[styles.thumb, shown !== null && styles.thumbHeld, { left: percent(thumb) }]}
          pointerEvents="none"
          testID="hls-player-seek-thumb"
        />
      ) : null}
      {props.dragging && shown !== null && props.shownAt !== null && width > 0 ? (
        <View
          style={[
            styles.bubble,
            { left: Math.min(width - BUBBLE_W, Math.max(0, shown * width - BUBBLE_W / 2)) },
          ]}
          pointerEvents="none"
          testID="hls-player-seek-bubble"
        >
          <Text style={styles.bubbleText}>{clockWithSeconds(props.shownAt)}</Text>
        </View>
      ) : null}
    </View>
  );
}

const BUBBLE_W = 76;

const styles = StyleSheet.create({
  // 44 tall for the finger; the track drawn in its middle.
  bar: { flex: 1, height: 44, justifyContent: 'center', borderRadius: 8 },
  track: {
    height: 4,
    borderRadius: 2,
    // What has not aired yet: the bar's own colour, dim.
    backgroundColor: 'rgba(255,255,255,0.14)',
    overflow: 'hidden',
  },
  played: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: PINK },
  ahead: { position: 'absolute', top: 0, bottom: 0, backgroundColor: 'rgba(255,255,255,0.42)' },
  liveMark: {
    position: 'absolute',
    top: 13,
    width: 3,
    height: 18,
    marginLeft: -1.5,
    borderRadius: 1.5,
    backgroundColor: '#fff',
  },
  thumb: {
    position: 'absolute',
    top: 22 - THUMB / 2,
    width: THUMB,
    height: THUMB,
    marginLeft: -THUMB / 2,
    borderRadius: THUMB / 2,
    backgroundColor: '#fff',
    borderWidth: 3,
    borderColor: PINK,
  },
  thumbHeld: { transform: [{ scale: 1.3 }] },
  bubble: {
    position: 'absolute',
    bottom: 40,
    width: BUBBLE_W,
    paddingVertical: 4,
    borderRadius: 8,
    alignItems: 'center',
    backgroundColor: PINK,
  },
  bubbleText: { color: '#fff', fontSize: 13, fontWeight: '700', fontVariant: ['tabular-nums'] },
});
