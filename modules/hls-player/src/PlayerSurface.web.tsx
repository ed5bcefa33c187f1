import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadHls } from './hlsLoader';
import { HlsWebEngine } from './hlsWebEngine';

export type SurfaceEngine = HlsWebEngine;

export function createEngine(log: (entry: unknown) => void): SurfaceEngine {
  return new HlsWebEngine(log);
}

/** hls.js comes in a chunk of its own; this fetches it ahead of the first channel. */
export async function preloadEngine(): Promise<void> {
  await loadHls();
}

/** The box the engine's video elements live in. */
export function PlayerSurface({ engine }: { engine: SurfaceEngine }) {
  const box = useRef<View>(null);
  useEffect(() => {
    // On the web a View is a DOM element.
    engine.attach(box.current as unknown as HTMLElement);
    return () => engine.attach(null);
  }, [engine]);
  return <View ref={box} style={StyleSheet.absoluteFill} pointerEvents="none" />;
}
