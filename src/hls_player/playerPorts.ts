import type { PlayerPorts } from '../../modules/hls-player';
import { addBackInterceptor } from '../platform/backButton';
import { hasConnection } from '../platform/connectivity';
import { debugLog } from '../platform/debugLog';
import { allowAnyOrientation, lockPortrait } from '../platform/orientation';
import { obtainPreferences, PrefKeys } from '../platform/preferences';
import { viewerStore } from '../platform/viewerStore';
import { onSessionEnd } from '../session/sessionEpoch';
import { useCover, useCoveredLayer } from '../WidgetHelpers/coveredLayer';
import { covers, LAYER } from '../WidgetHelpers/covering';

/** The app's side of what the player needs, handed over when the app mounts the player's host. */
export const playerPorts: PlayerPorts = {
  log: (entry) => debugLog(entry),
  // Before any dialog or screen: the player covers them all while it is open.
  addBackInterceptor: (interceptor) => addBackInterceptor(interceptor, 'player'),
  hasConnection: () => hasConnection(),
  allowAnyOrientation: () => allowAnyOrientation(),
  lockPortrait: () => lockPortrait(),
  viewerStore,
  subscriberId: async () => (await obtainPreferences()).getString(PrefKeys.usuario),
  onSessionEnd,
  layer: {
    useLayer: () => useCoveredLayer(LAYER.player),
    useCover: (shown, layer) => useCover(LAYER.player, shown, layer),
    isCovered: () => covers.isCovered(LAYER.player),
  },
  // The guide comes with the screens after sign-in, in their chunk of the browser build.
  openGuide: (channels, index) =>
    void import('../laterScreens').then(
      (screens) => screens.openPlayerGuide(channels, index),
      (failure: unknown) => debugLog(failure),
    ),
};
