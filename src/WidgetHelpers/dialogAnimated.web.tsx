import { useEffect, useReducer, useState } from 'react';
import { Easing, type StyleProp, StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

/**
 * The part of Animated the dialog layer uses (a value, its timing, a linear mapping of it, a view whose
 * style follows them), for the browser build: react-native-web's Animated is most of what the first
 * script would carry for dialogs alone. Same timing curve, one frame per step, as Animated without the
 * native driver.
 */
// The curve Animated.timing eases with by default.
const easeInOut = Easing.inOut(Easing.ease);

interface Source {
  /** The value the number follows (itself, or the one it maps). */
  readonly root: Value;
  get(): number;
}

class Value implements Source {
  readonly root = this;
  private listeners = new Set<() => void>();
  private stopRunning: (() => void) | undefined;

  constructor(private value: number) {}

  get(): number {
    return this.value;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  interpolate({ inputRange, outputRange }: { inputRange: number[]; outputRange: number[] }): Source {
    const [a, b] = inputRange;
    const [from, to] = outputRange;
    return {
      root: this,
      get: () => from + ((to - from) * (this.value - a)) / (b - a),
    };
  }

  /** Runs towards `to`; a run already going stops first (its end is called as not finished). */
  animate(to: number, durationMs: number, done?: (result: { finished: boolean }) => void): void {
    this.stopRunning?.();
    const from = this.value;
    const startedAt = Date.now();
    let frame = 0;
    const end = (finished: boolean) => {
      cancelAnimationFrame(frame);
      this.stopRunning = undefined;
      done?.({ finished });
    };
    if (durationMs <= 0) {
      this.set(to);
      end(true);
      return;
    }
    this.stopRunning = () => end(false);
    // Timed from the start, as Animated.timing is, so a late first frame does not stretch the run.
    const step = () => {
      const elapsed = Date.now() - startedAt;
      if (elapsed >= durationMs) {
        this.set(to);
        end(true);
        return;
      }
      this.set(from + (to - from) * easeInOut(elapsed / durationMs));
      frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
  }

  private set(value: number): void {
    this.value = value;
    for (const listener of [...this.listeners]) listener();
  }
}

function timing(value: Value, config: { toValue: number; duration?: number; useNativeDriver?: boolean }) {
  return {
    start: (done?: (result: { finished: boolean }) => void) =>
      value.animate(config.toValue, config.duration ?? 500, done),
  };
}

const isSource = (v: unknown): v is Source =>
  typeof v === 'object' && v !== null && typeof (v as Source).get === 'function';

/** A style with its animated numbers read now, and the values it follows. */
function resolve(style: AnimatedStyle): { style: object; sources: Source[] } {
  const sources: Source[] = [];
  const read = (v: unknown): unknown => {
    if (isSource(v)) {
      sources.push(v);
      return v.get();
    }
    if (Array.isArray(v)) return v.map(read);
    if (typeof v === 'object' && v !== null)
      return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, read(x)]));
    return v;
  };
  return { style: read(StyleSheet.flatten(style as StyleProp<ViewStyle>) ?? {}) as object, sources };
}

const sameValues = (a: readonly Value[], b: readonly Value[]) =>
  a.length === b.length && a.every((v, i) => v === b[i]);

/** A view style whose numbers may be values or mappings of them. */
type AnimatedStyle = StyleProp<ViewStyle | Record<string, unknown>>;

function AnimatedView({ style, ...props }: Omit<ViewProps, 'style'> & { style?: AnimatedStyle }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const { style: now, sources } = resolve(style);
  const values = [...new Set(sources.map((s) => s.root))];
  // A fresh style object each drawing holds the same values: follow them anew only when they change.
  const [followed, setFollowed] = useState(values);
  if (!sameValues(followed, values)) setFollowed(values);
  useEffect(() => {
    const stops = followed.map((v) => v.subscribe(redraw));
    return () => stops.forEach((stop) => stop());
  }, [followed]);
  return <View {...props} style={now} />;
}

export const Animated = { Value, timing, View: AnimatedView };
