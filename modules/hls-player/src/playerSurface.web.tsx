import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadHls } from './hlsLoader';
import { HlsWebEngine } from './hlsWebEngine';
import type { SurfaceEngine } from './playerEngine';

export type { SurfaceEngine };

export function createEngine(log: (entry: unknown) => void): SurfaceEngine {
  return new HlsWebEngine(log);
}

/** The box holds the engine that createEngine made here; it alone knows the engine's class. */
function browserEngine(engine: SurfaceEngine): HlsWebEngine {
  if (engine instanceof HlsWebEngine) return engine;
  throw new Error('hls_player: the browser surface holds only the browser engine');
}

/** hls.js comes in a chunk of its own; this fetches it ahead of the first channel. */
export async function preloadEngine(): Promise<void> {
  await loadHls();
}

/** The box the engine's video elements live in. */
export function PlayerSurface(props: { engine: SurfaceEngine }) {
  const engine = browserEngine(props.engine);
  const box = useRef<View>(null);
  useEffect(() => {
    // On the web a View is a DOM element.
    engine.attach(box.current as unknown as HTMLElement);
    return () => engine.attach(null);
  }, [engine]);
  return <View ref={box} style={StyleSheet.absoluteFill} pointerEvents="none" />;
}
