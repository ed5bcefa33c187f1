import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { useCover, useCoveredLayer } from '../../../src/WidgetHelpers/coveredLayer';
import { LAYER } from '../../../src/WidgetHelpers/covering';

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
  // While open it covers the routes; a dialog shown over it covers it in turn.
  const { ref, props } = useCoveredLayer(LAYER.player);
  useCover(LAYER.player, state.open, ref);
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
