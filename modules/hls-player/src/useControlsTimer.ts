import { useCallback, useEffect, useRef, useState } from 'react';

import { useScreenReader } from './useScreenReader';

/** How long the banner and controls stay up after a zap or a tap. */
const CHROME_MS = 5000;

/**
 * The banner and controls: up after each zap (`zaps` changes) or tap, down CHROME_MS later. With a
 * screen reader on, they stay until the subscriber hides them; while `held` (a finger on the seek bar),
 * they stay, and go down CHROME_MS after it lets go.
 */
export function useControlsTimer(zaps: number, held = false) {
  const [taps, setTaps] = useState(0);
  const key = `${zaps}:${taps}`;
  const [hiddenKey, setHiddenKey] = useState<string | null>(null);
  const screenReader = useScreenReader();
  useEffect(() => {
    if (screenReader || held) return;
    const timer = setTimeout(() => setHiddenKey(key), CHROME_MS);
    return () => clearTimeout(timer);
  }, [key, screenReader, held]);
  // The same handlers across zaps and taps: what only shows or hides the controls skips the zap's redraw.
  const shownKey = useRef(key);
  useEffect(() => {
    shownKey.current = key;
  }, [key]);
  const show = useCallback(() => setTaps((n) => n + 1), []);
  const hide = useCallback(() => setHiddenKey(shownKey.current), []);
  return { shown: hiddenKey !== key, show, hide };
}
