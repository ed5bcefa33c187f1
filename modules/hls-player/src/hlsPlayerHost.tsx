import { type ComponentType, useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { connect, getRuntime } from './playerRuntime';
import type { PlayerScreen } from './playerScreen';
import type { PlayerPorts } from './ports';

/** What the host draws while the player is open: the player's view (`hls-player/view`), as the app loads it. */
export type PlayerViewProps = Parameters<typeof PlayerScreen>[0];

export interface HlsPlayerHostProps {
  /** The app's side of what the player needs; those of the first mount are kept for the process. */
  ports: PlayerPorts;
  /** The player's view; the app decides whether it is fetched lazily. */
  view: ComponentType<PlayerViewProps>;
}

/**
 * The player, mounted once at the app root above the navigator. It answers the "hls_player" channel
 * from the start and draws nothing while closed.
 */
export function HlsPlayerHost({ ports, view: PlayerView }: HlsPlayerHostProps) {
  const runtime = getRuntime(ports);
  useEffect(() => connect(runtime), [runtime]);
  const state = useSyncExternalStore(runtime.controller.subscribe, runtime.controller.getSnapshot);
  // While open it covers the routes; a dialog shown over it covers it in turn.
  const { ref, props } = runtime.ports.layer.useLayer();
  runtime.ports.layer.useCover(state.open, ref);
  if (!state.open) return null;
  return (
    <View ref={ref} style={styles.layer} testID="hls-player-layer" {...props}>
      <PlayerView runtime={runtime} state={state} />
    </View>
  );
}

const styles = StyleSheet.create({
  // Over every route, where the player draws.
  layer: { ...StyleSheet.absoluteFill, zIndex: 1000, elevation: 1000 },
});
