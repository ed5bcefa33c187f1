import { useMemo } from 'react';
import { PanResponder } from 'react-native';

import type { PlayerController } from './controller';

const SWIPE_PX = 50;

/** A vertical swipe over the picture zaps: up to the next channel, down to the one before. */
export function useSwipeZap(controller: PlayerController) {
  return useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 12 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderRelease: (_e, g) => {
          if (g.dy <= -SWIPE_PX) controller.zap(1);
          else if (g.dy >= SWIPE_PX) controller.zap(-1);
        },
      }),
    [controller],
  ).panHandlers;
}
