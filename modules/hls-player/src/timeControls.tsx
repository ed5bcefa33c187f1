import { memo, useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PlayerController } from './controller';
import { Icon } from './icons';
import { ROUND_SIZE } from './roundButton';
import { SeekBar } from './seekBar';
import { clock } from './texts';
import { onAir, timeBar } from './timeBar';
import { clockWithSeconds, seekBarValue, TIME_TEXTS } from './timeTexts';
import { PINK, PINK_TEXT, SCRIM } from './theme';

/** What the time controls drive: the controller's time state and its moves. */
export type TimeController = Pick<
  PlayerController,
  'time' | 'togglePause' | 'seekBy' | 'seekTo' | 'startOver' | 'goLive'
>;

/** A release this close to the live edge goes live rather than a hair behind it. */
const LIVE_SNAP_MS = 1000;
/** How long a time just sought is shown on the bar while the picture gets there. */
const PENDING_MS = 2500;
/** The picture is there once it is this close to the time sought. */
const ARRIVED_MS = 2000;

/**
 * Pause, steps, the seek bar, the programme's start and the way back to live, for a channel with an
 * archive: the programme's start and live on top, then the title and the clock time, the bar, the steps.
 */
export const TimeControls = memo(function TimeControls(props: {
  controller: TimeController;
  /** Beside the banner on a turned phone: the width it is given there. */
  width?: number;
  /** Any use of a control: the controls stay up. */
  onTouch(): void;
  /** A finger is on the seek bar: the controls must not go down under it. */
  onSeeking(seeking: boolean): void;
}) {
  const { controller, onTouch, onSeeking } = props;
  const state = useSyncExternalStore(controller.time.subscribe, controller.time.get);
  const [dragAt, setDragAt] = useState<number | null>(null);
  const [pending, setPending] = useState<number | null>(null);
  const dragging = dragAt !== null;

  useEffect(() => onSeeking(dragging), [dragging, onSeeking]);
  useEffect(() => () => onSeeking(false), [onSeeking]);
  useEffect(() => {
    if (pending === null) return;
    const timer = setTimeout(() => setPending(null), PENDING_MS);
    return () => clearTimeout(timer);
  }, [pending]);
  if (pending !== null && state.position !== null && Math.abs(state.position - pending) < ARRIVED_MS) {
    setPending(null);
  }

  const bar = timeBar(state);
  const shownAt = dragAt ?? pending;
  const at = shownAt ?? state.position;
  const behind = shownAt !== null ? Math.max(0, state.liveEdge - shownAt) : state.behindMs;
  const live = shownAt !== null ? behind < LIVE_SNAP_MS : state.live;

  const act = (fn: () => void) => () => {
    onTouch();
    // Another move: the time sought on the bar no longer stands for where the picture goes.
    setPending(null);
    fn();
  };
  const release = (to: number) => {
    setDragAt(null);
    onTouch();
    if (bar && bar.liveEdge !== null && to >= bar.reachableEnd - LIVE_SNAP_MS) {
      setPending(null);
      controller.goLive();
    } else {
      setPending(to);
      controller.seekTo(to);
    }
  };

  const startOver = onAir(state) ? (
    <Pressable
      onPress={act(() => controller.startOver())}
      accessibilityRole="button"
      accessibilityLabel={TIME_TEXTS.startOver}
      testID="hls-player-start-over"
      hitSlop={4}
      style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
    >
      <Icon name="startOver" size={18} />
      <Text style={styles.chipText}>{TIME_TEXTS.startOver}</Text>
    </Pressable>
  ) : null;
  const liveChip = state.live ? (
    // Already live: a state to see, not a control to press.
    <View style={[styles.chip, styles.liveOn]} testID="hls-player-live-state">
      <View style={[styles.dot, styles.dotOn]} />
      <Text style={styles.chipText}>{TIME_TEXTS.live}</Text>
    </View>
  ) : (
    <Pressable
      onPress={act(() => controller.goLive())}
      accessibilityRole="button"
      accessibilityLabel={TIME_TEXTS.goLive}
      testID="hls-player-go-live"
      hitSlop={4}
      style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
    >
      <View style={styles.dot} />
      <Text style={styles.chipText}>{TIME_TEXTS.live}</Text>
    </Pressable>
  );

  return (
    <View
      style={[styles.panel, props.width !== undefined && { width: props.width }]}
      role="group"
      aria-label={TIME_TEXTS.controls}
      testID="hls-player-time-controls"
    >
      <View style={styles.header}>
        {startOver ?? <View />}
        {liveChip}
      </View>
      <View style={styles.info}>
        <Text style={styles.title} numberOfLines={1} testID="hls-player-time-title">
          {state.span?.title ?? ''}
        </Text>
        <Text style={[styles.clock, dragging && styles.clockHeld]} testID="hls-player-time-clock">
          {at === null ? TIME_TEXTS.unknownTime : clockWithSeconds(at)}
        </Text>
      </View>
      {bar ? (
        <View style={styles.barRow}>
          <Text style={styles.edgeTime} testID="hls-player-span-start">
            {clock(bar.start)}
          </Text>
          <SeekBar
            bar={bar}
            shownAt={shownAt}
            dragging={dragging}
            valueText={seekBarValue(at, live, behind)}
            onMove={(to) => {
              if (dragAt === null) onTouch();
              setDragAt(to);
            }}
            onRelease={release}
            onCancel={() => setDragAt(null)}
            onStep={(seconds) => {
              onTouch();
              controller.seekBy(seconds);
            }}
          />
          <Text style={[styles.edgeTime, styles.edgeEnd]} testID="hls-player-span-end">
            {clock(bar.end)}
          </Text>
        </View>
      ) : null}
      <View style={styles.transport}>
        <StepButton seconds={-30} onPress={act(() => controller.seekBy(-30))} />
        <StepButton seconds={-10} onPress={act(() => controller.seekBy(-10))} />
        <Pressable
          onPress={act(() => controller.togglePause())}
          accessibilityRole="button"
          accessibilityLabel={state.paused ? TIME_TEXTS.resume : TIME_TEXTS.pause}
          testID="hls-player-play-pause"
          style={({ pressed }) => [styles.playPause, pressed && styles.pressed]}
        >
          <Icon name={state.paused ? 'play' : 'pause'} size={28} />
        </Pressable>
        <StepButton seconds={10} onPress={act(() => controller.seekBy(10))} />
        <StepButton seconds={30} onPress={act(() => controller.seekBy(30))} />
      </View>
    </View>
  );
});

const STEP_LABELS: Record<number, string> = {
  [-30]: TIME_TEXTS.back30,
  [-10]: TIME_TEXTS.back10,
  10: TIME_TEXTS.forward10,
  30: TIME_TEXTS.forward30,
};

/** A step back or forward: a turning arrow with its seconds inside. */
function StepButton({ seconds, onPress }: { seconds: number; onPress: () => void }) {
  const back = seconds < 0;
  const size = Math.abs(seconds);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={STEP_LABELS[seconds]}
      testID={`hls-player-${back ? 'back' : 'forward'}-${size}`}
      hitSlop={4}
      style={({ pressed }) => [styles.step, pressed && styles.pressed]}
    >
      <Icon name={back ? 'rewind' : 'forward'} size={34} />
      <Text style={styles.stepText}>{size}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  panel: {
    width: '100%',
    maxWidth: 520,
    paddingHorizontal: 14,
    paddingVertical: 10,
    gap: 6,
    borderRadius: 16,
    backgroundColor: 'rgba(12,12,16,0.82)',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(255,255,255,0.12)',
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10 },
  chip: {
    minHeight: ROUND_SIZE,
    flexShrink: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    borderRadius: ROUND_SIZE / 2,
    backgroundColor: SCRIM,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(255,255,255,0.25)',
  },
  chipText: { color: '#fff', fontSize: 14, fontWeight: '600', flexShrink: 1 },
  liveOn: { backgroundColor: PINK, borderColor: PINK },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: 'rgba(255,255,255,0.55)' },
  dotOn: { backgroundColor: '#fff' },
  info: { flexDirection: 'row', alignItems: 'baseline', gap: 10 },
  title: { flex: 1, color: 'rgba(255,255,255,0.85)', fontSize: 14, fontWeight: '600' },
  clock: { color: '#fff', fontSize: 17, fontWeight: '700', fontVariant: ['tabular-nums'] },
  clockHeld: { color: PINK_TEXT },
  barRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  edgeTime: {
    width: 42,
    color: 'rgba(255,255,255,0.72)',
    fontSize: 12,
    fontVariant: ['tabular-nums'],
  },
  edgeEnd: { textAlign: 'right' },
  transport: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10 },
  step: {
    width: ROUND_SIZE,
    height: ROUND_SIZE,
    borderRadius: ROUND_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepText: {
    position: 'absolute',
    top: 17,
    left: 0,
    right: 0,
    textAlign: 'center',
    color: '#fff',
    fontSize: 10,
    fontWeight: '800',
  },
  playPause: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PINK,
  },
  pressed: { opacity: 0.6 },
});
