import { useEffect, useSyncExternalStore } from 'react';

import { connect, getRuntime } from './playerRuntime';
import { PlayerScreen } from './PlayerScreen';

/**
 * The player, mounted once at the app root above the navigator. It answers the "hls_player" channel
 * and draws nothing while closed.
 */
export function HlsPlayerHost() {
  const runtime = getRuntime();
  useEffect(() => connect(runtime), [runtime]);
  const state = useSyncExternalStore(runtime.controller.subscribe, runtime.controller.getSnapshot);
  if (!state.open) return null;
  return <PlayerScreen runtime={runtime} state={state} />;
}
