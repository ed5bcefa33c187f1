import { useEffect, useState } from 'react';

/**
 * How long a zap's or a stall's wait goes unmarked: a warm neighbour's picture is usually moving within
 * a frame or two, and a spinner and backdrop shown for that long only flash (and redraw the page).
 */
export const WAIT_SHOWN_AFTER_MS = 200;

/** True once `waiting` has held for WAIT_SHOWN_AFTER_MS without a break. */
export function useLateWait(waiting: boolean): boolean {
  const [late, setLate] = useState(false);
  useEffect(() => {
    if (!waiting) return;
    const timer = setTimeout(() => setLate(true), WAIT_SHOWN_AFTER_MS);
    return () => {
      clearTimeout(timer);
      setLate(false);
    };
  }, [waiting]);
  return waiting && late;
}
