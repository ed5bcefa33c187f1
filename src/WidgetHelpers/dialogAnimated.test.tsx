/*
 * Tests the browser replacement for the Animated API in two ways. The first group drives it alone
 * and checks the curve, the end callbacks, how an interrupted run hands over and how a view
 * follows its values. The second group runs the same steps through the replacement and React
 * Native's own Animated and demands equal values and equal endings. Both depend on fake timers, so
 * time moves only when a test advances it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Animated as LibraryAnimated } from 'react-native';

// The browser build's stand-in for Animated, tested on its own (the phones use Animated itself).
import { Animated } from './dialogAnimated.web';

// The fake clock has to be in place before a run starts, because a run takes its start time and
// its frames from it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Wrapped in act so that view updates caused by the passing frames are applied before the test
 * looks at them.
 */
const frames = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('dialog animation in the browser build', () => {
  it('runs along the ease-in-out curve to the exact target, and a view follows the value and its mapping', () => {
    const progress = new Animated.Value(0);
    const done = jest.fn();
    render(
      <Animated.View
        testID="layer"
        style={[
          { opacity: progress },
          {
            transform: [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [800, 0] }) }],
          },
        ]}
      />,
    );
    // After 40 of 160 ms the run is a quarter through, and after 80 ms half way, where a symmetric
    // curve must stand at 0.5.
    Animated.timing(progress, { toValue: 1, duration: 160, useNativeDriver: false }).start(done);
    frames(40);
    // A quarter of the way in time is less than a quarter on the curve; half way is half way.
    expect(progress.get()).toBeGreaterThan(0);
    expect(progress.get()).toBeLessThan(0.2);
    frames(40);
    expect(progress.get()).toBeCloseTo(0.5, 5);
    // The view must show both the raw value and its mapping: at 0.5 the opacity is 0.5 and the
    // shift is 800 * (1 - 0.5) = 400.
    const style = screen.getByTestId('layer').props.style;
    expect(style.opacity).toBeCloseTo(progress.get(), 5);
    expect(style.transform[0].translateY).toBeCloseTo(800 * (1 - progress.get()), 3);
    expect(done).not.toHaveBeenCalled();

    // Goes well past the 160 ms, so the value must land on exactly 1 and not overshoot or stop at
    // the last frame before the end.
    frames(200);
    expect(progress.get()).toBe(1);
    expect(screen.getByTestId('layer').props.style).toMatchObject({
      opacity: 1,
      transform: [{ translateY: 0 }],
    });
    expect(done).toHaveBeenCalledWith({ finished: true });
  });

  it('a new run stops the one going (told it did not finish) and goes on from where the value stood', () => {
    const progress = new Animated.Value(0);
    const inDone = jest.fn();
    const outDone = jest.fn();
    Animated.timing(progress, { toValue: 1, duration: 150 }).start(inDone);
    // Stops at 64 of 150 ms, safely inside the run, so that the second run takes over a value
    // strictly between the ends.
    frames(64);
    const reached = progress.get();
    expect(reached).toBeGreaterThan(0);
    expect(reached).toBeLessThan(1);

    Animated.timing(progress, { toValue: 0, duration: 150 }).start(outDone);
    expect(inDone).toHaveBeenCalledWith({ finished: false });
    // One frame into the way back the slow start of the curve has hardly moved the value, so it
    // must still be above 90% of where it stood. A run that began again from 1 or jumped to 0
    // would fail one of the two bounds.
    frames(16);
    expect(progress.get()).toBeLessThan(reached);
    expect(progress.get()).toBeGreaterThan(reached * 0.9);
    frames(300);
    expect(progress.get()).toBe(0);
    expect(outDone).toHaveBeenCalledWith({ finished: true });
    // The stopped run was already told it did not finish; the second run reaching its end must not
    // call it again.
    expect(inDone).toHaveBeenCalledTimes(1);
  });

  it('follows its values once, however often it is drawn again with a fresh style', () => {
    const progress = new Animated.Value(0);
    const subscribe = jest.spyOn(progress, 'subscribe');
    // Each call makes a new style array and a new interpolation of the same value, as an ordinary
    // redraw would.
    const layer = (height: number) => (
      <Animated.View
        testID="layer"
        style={[
          { opacity: progress },
          {
            transform: [
              { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] }) },
            ],
          },
        ]}
      />
    );
    const view = render(layer(800));
    view.rerender(layer(800));
    view.rerender(layer(600));
    // The views differ only in fresh style objects and heights, while the value underneath is the
    // same, so one subscription has to serve all three draws.
    expect(subscribe).toHaveBeenCalledTimes(1);
    Animated.timing(progress, { toValue: 1, duration: 100 }).start();
    frames(200);
    expect(screen.getByTestId('layer').props.style).toMatchObject({
      opacity: 1,
      transform: [{ translateY: 0 }],
    });

    // Switching to a different value must show its current 0.5 at once and then follow it. The run
    // of 0 ms needs no clock: the target is there as soon as it starts.
    const other = new Animated.Value(0.5);
    view.rerender(<Animated.View testID="layer" style={{ opacity: other }} />);
    expect(screen.getByTestId('layer').props.style).toEqual({ opacity: 0.5 });
    act(() => Animated.timing(other, { toValue: 0, duration: 0 }).start());
    expect(screen.getByTestId('layer').props.style).toEqual({ opacity: 0 });
  });
});

// The phones' Animated, run side by side with the stand-in on the same clock.
describe('dialog animation in the browser build against Animated', () => {
  /** Both run the same steps on the same frames: each step starts a run and looks after `afterMs`. */
  const runBoth = (from: number, steps: [to: number, duration: number, afterMs: number][]) => {
    const standIn = new Animated.Value(from);
    const library = new LibraryAnimated.Value(from);
    // The library's value is followed through a listener, which reports changes only, so the
    // starting value is filled in by hand.
    let libraryNow = from;
    library.addListener(({ value }) => (libraryNow = value));
    const seen: { standIn: number; library: number }[] = [];
    const ends = { standIn: [] as boolean[], library: [] as boolean[] };
    // A step does not wait for the one before it. If its wait is shorter than its duration, the
    // next step interrupts it, and that run is recorded as not finished.
    for (const [to, duration, afterMs] of steps) {
      Animated.timing(standIn, { toValue: to, duration }).start(({ finished }) =>
        ends.standIn.push(finished),
      );
      LibraryAnimated.timing(library, { toValue: to, duration, useNativeDriver: false }).start(
        ({ finished }) => ends.library.push(finished),
      );
      // Both runs advance in the same call, so each sample is taken at the same moment on the same
      // clock.
      frames(afterMs);
      seen.push({ standIn: standIn.get(), library: libraryNow });
    }
    return { seen, ends };
  };

  // Each step reads as target, duration and time to wait. In the first case the run to 1 is cut
  // off after 48 of 150 ms, then a run of no duration jumps to the target.
  it.each<[string, number, [number, number, number][]]>([
    [
      'a dialog coming in, looked at on the way and at the end',
      0,
      [
        [1, 150, 48],
        [1, 0, 0],
      ],
    ],
    [
      'a full run in and out',
      0,
      [
        [1, 150, 400],
        [0, 150, 400],
      ],
    ],
    [
      'a run stopped half way by one going back',
      0,
      [
        [1, 160, 80],
        [0, 160, 32],
        [0, 0, 400],
      ],
    ],
    ['an instant run', 0.3, [[0.8, 0, 0]]],
    [
      'a slide of a long duration',
      1,
      [
        [0, 1000, 500],
        [0, 1000, 600],
      ],
    ],
  ])('%s: same values on the same frames, same ends', (_case, from, steps) => {
    // The endings are compared as ordered lists, so a missing, doubled or wrongly reported
    // callback fails even when the values agree.
    const { seen, ends } = runBoth(from, steps);
    expect(ends.standIn).toEqual(ends.library);
    for (const step of seen) expect(step.standIn).toBeCloseTo(step.library, 6);
  });
});
