import { type Dispatch, type SetStateAction, useMemo } from 'react';

import type { PlayerController } from './controller';
import type { NumberEntry } from './numberEntry';
import { STEP_SECONDS } from './timeBar';
import { useZapKeys } from './useZapKeys';

/**
 * The keyboard and remote: zaps, typed numbers, the list, back and close through the open panels, and
 * pause and steps in time while `timeKeys` (no panel over the picture) on a channel with an archive.
 */
export function usePlayerKeys(
  controller: PlayerController,
  entry: NumberEntry,
  closeTop: () => boolean,
  showControls: () => void,
  setListOpen: Dispatch<SetStateAction<boolean>>,
  isCovered: () => boolean,
  timeKeys = false,
): void {
  const keys = useMemo(() => {
    const inTime = (move: () => void) => {
      if (!timeKeys || !controller.time.get().available) return false;
      move();
      return true;
    };
    return {
      up: () => controller.zap(1),
      down: () => controller.zap(-1),
      back: () => (entry.typing ? entry.erase() : controller.zapToPrevious()),
      close: () => {
        if (!closeTop()) void controller.close();
      },
      digit: (d: number) => entry.digit(d),
      enter: () => entry.enter(),
      list: () => setListOpen((open) => !open),
      any: () => showControls(),
      pause: () => inTime(() => controller.togglePause()),
      step: (direction: -1 | 1) => inTime(() => controller.seekBy(direction * STEP_SECONDS)),
    };
  }, [controller, entry, closeTop, showControls, setListOpen, timeKeys]);
  useZapKeys(keys, isCovered);
}
