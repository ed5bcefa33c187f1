import { act, render, screen } from '@testing-library/react-native';

// The browser build's stand-in for Animated, tested on its own (the phones use Animated itself).
import { Animated } from './dialogAnimated.web';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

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
          { transform: [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [800, 0] }) }] },
        ]}
      />,
    );
    Animated.timing(progress, { toValue: 1, duration: 160, useNativeDriver: false }).start(done);
    frames(40);
    // A quarter of the way in time is less than a quarter on the curve; half way is half way.
    expect(progress.get()).toBeGreaterThan(0);
    expect(progress.get()).toBeLessThan(0.2);
    frames(40);
    expect(progress.get()).toBeCloseTo(0.5, 5);
    const style = screen.getByTestId('layer').props.style;
    expect(style.opacity).toBeCloseTo(progress.get(), 5);
    expect(style.transform[0].translateY).toBeCloseTo(800 * (1 - progress.get()), 3);
    expect(done).not.toHaveBeenCalled();

    frames(200);
    expect(progress.get()).toBe(1);
    expect(screen.getByTestId('layer').props.style).toMatchObject({ opacity: 1, transform: [{ translateY: 0 }] });
    expect(done).toHaveBeenCalledWith({ finished: true });
  });

  it('a new run stops the one going (told it did not finish) and goes on from where the value stood', () => {
    const progress = new Animated.Value(0);
    const inDone = jest.fn();
    const outDone = jest.fn();
    Animated.timing(progress, { toValue: 1, duration: 150 }).start(inDone);
    frames(64);
    const reached = progress.get();
    expect(reached).toBeGreaterThan(0);
    expect(reached).toBeLessThan(1);

    Animated.timing(progress, { toValue: 0, duration: 150 }).start(outDone);
    expect(inDone).toHaveBeenCalledWith({ finished: false });
    frames(16);
    expect(progress.get()).toBeLessThan(reached);
    expect(progress.get()).toBeGreaterThan(reached * 0.9);
    frames(300);
    expect(progress.get()).toBe(0);
    expect(outDone).toHaveBeenCalledWith({ finished: true });
    expect(inDone).toHaveBeenCalledTimes(1);
  });
});
