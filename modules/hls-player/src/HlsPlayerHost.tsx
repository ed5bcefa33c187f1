import { useEffect, useSyncExternalStore } from 'react';

import { connect, getRuntime } from './playerRuntime';
import { PlayerView } from './playerView';

/**
 * The player, mounted once at the app root above the navigator. It answers the "hls_player" channel
 * from the start and draws nothing while closed; its view is fetched when first needed.
 */
export function HlsPlayerHost() {
  const runtime = getRuntime();
  useEffect(() => connect(runtime), [runtime]);
  const state = useSyncExternalStore(runtime.controller.subscribe, runtime.controller.getSnapshot);
  if (!state.open) return null;
  return <PlayerView runtime={runtime} state={state} />;
}
