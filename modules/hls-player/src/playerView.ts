import { StyleSheet } from 'react-native';

import { lazyScreen } from '../../../src/lazyScreen';
import { debugLog } from '../../../src/platform/debugLog';
import type { PlayerScreen } from './PlayerScreen';

/**
 * The player's view (controls, banner, icons and the drawing libraries they need) comes, in the browser
 * build, in the chunk of the screens after sign-in, which share those libraries with it: apart, what they
 * share would be gathered into a chunk that the page loads before the first screen. The first opening
 * waits for it over black; a failed fetch offers to try again. Phones carry it in their bundle and never
 * wait.
 */
export const PlayerView = lazyScreen<Parameters<typeof PlayerScreen>[0]>(
  () => import('../../../src/laterScreens').then((m) => m.PlayerScreen),
  // Over every route, where the player itself draws.
  { ...StyleSheet.absoluteFill, zIndex: 1000, elevation: 1000 },
);

/** Fetches the view in the background once the app is up. Never fails: a failure is logged and retried on opening. */
export function preloadPlayerView(): Promise<void> {
  return PlayerView.preload().catch((error: unknown) => debugLog(error));
}
