/*
 * Shows the phones' video while the engine owns the player. The component follows the engine's
 * player as an external store, hands its mounted view back to the engine, and passes
 * picture-in-picture and first-frame events on to it.
 */
import { VideoView } from 'expo-video';
import { useCallback, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';

import { ExpoVideoEngine } from './expoVideoEngine';

export type SurfaceEngine = ExpoVideoEngine;

export function createEngine(): SurfaceEngine {
  return new ExpoVideoEngine();
}

/** The phones' player is part of the app binary: nothing to fetch. */
export async function preloadEngine(): Promise<void> {}

export function PlayerSurface({ engine }: { engine: SurfaceEngine }) {
  const player = useSyncExternalStore(engine.subscribePlayer, engine.getPlayer);
  // Stable per engine: a new function on each render would make React call the old ref with null
  // and the new one with the view.
  const holdView = useCallback((view: VideoView | null) => engine.setView(view), [engine]);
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
