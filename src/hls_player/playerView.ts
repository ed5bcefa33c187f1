import { StyleSheet } from 'react-native';

import type { PlayerViewProps } from '../../modules/hls-player';
import { lazyScreen } from '../lazyScreen';

/**
 * The player's view (controls, banner, icons and the drawing libraries they need) comes, in the browser
 * build, in the chunk of the screens after sign-in, which share those libraries with it: apart, what they
 * share would be gathered into a chunk that the page loads before the first screen. The first opening
 * waits for it over black; a failed fetch offers to try again. Phones carry it in their bundle and never
 * wait.
 */
export const PlayerView = lazyScreen<PlayerViewProps>(
  () => import('../laterScreens').then((m) => m.PlayerScreen),
  // Over every route, where the player itself draws.
  { ...StyleSheet.absoluteFill, zIndex: 1000, elevation: 1000 },
);
