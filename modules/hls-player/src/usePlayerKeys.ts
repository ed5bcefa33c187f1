import { type Dispatch, type SetStateAction, useMemo } from 'react';

import type { PlayerController } from './controller';
import type { NumberEntry } from './numberEntry';
import { useZapKeys } from './useZapKeys';

/** The keyboard and remote: zaps, typed numbers, the list, and back and close through the open panels. */
export function usePlayerKeys(
  controller: PlayerController,
  entry: NumberEntry,
  closeTop: () => boolean,
  showControls: () => void,
  setListOpen: Dispatch<SetStateAction<boolean>>,
  isCovered: () => boolean,
): void {
  const keys = useMemo(
    () => ({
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
    }),
    [controller, entry, closeTop, showControls, setListOpen],
  );
  useZapKeys(keys, isCovered);
}
