import { VideoView } from 'expo-video';
import { useCallback, useEffect, useLayoutEffect, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';

import { ExpoVideoEngine } from './expoVideoEngine';
import type { SurfaceEngine } from './playerEngine';

export type { SurfaceEngine };

// The phones' engine writes nothing to the log.
export function createEngine(_log: (entry: unknown) => void): SurfaceEngine {
  return new ExpoVideoEngine();
}

/** The view draws the engine that createEngine made here; it alone knows the engine's class. */
function phoneEngine(engine: SurfaceEngine): ExpoVideoEngine {
  if (engine instanceof ExpoVideoEngine) return engine;
  throw new Error('hls_player: the phone surface draws only the phone engine');
}

/** The phones' player is part of the app binary: nothing to fetch. */
export async function preloadEngine(): Promise<void> {}

export function PlayerSurface(props: { engine: SurfaceEngine }) {
  const engine = phoneEngine(props.engine);
  const player = useSyncExternalStore(engine.subscribePlayer, engine.getPlayer);
  const holdView = useCallback((view: VideoView | null) => engine.setView(view), [engine]);
  // Counted as shown from the commit that mounts the view; let go only in an effect cleanup, which
  // runs after React has removed the view, so a closed player is released with no view left on it.
  useLayoutEffect(() => {
    if (player) engine.viewShows(player);
  }, [engine, player]);
  useEffect(
    () => () => {
      if (player) engine.viewGone(player);
    },
    [engine, player],
  );
  if (!player) return null;
  return (
    <VideoView
      ref={holdView}
      player={player}
      style={StyleSheet.absoluteFill}
      nativeControls={false}
      contentFit="contain"
      allowsPictureInPicture
      onPictureInPictureStart={() => engine.pip.set(true)}
      onPictureInPictureStop={() => engine.pip.set(false)}
      onFirstFrameRender={() => engine.firstFrame()}
    />
  );
}
