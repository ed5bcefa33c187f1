import { Platform } from 'react-native';

import { HLS_PLAYER_CHANNEL } from '../../../src/hls_player/hls_player';
import { MethodChannel } from '../../../src/hls_player/methodChannel';
import { hasConnection } from '../../../src/platform/connectivity';
import { PlayerController } from './controller';
import { createEngine, type SurfaceEngine } from './PlayerSurface';
import { currentChannel } from './playerState';
import { sharedGuide } from './sharedGuide';
import { deviceEffects } from './sessionEffects';

export interface PlayerRuntime {
  engine: SurfaceEngine;
  controller: PlayerController;
}

let runtime: PlayerRuntime | null = null;

/** One player per process: the host may mount again, the streams and state stay. */
export function getRuntime(): PlayerRuntime {
  if (!runtime) {
    const engine = createEngine();
    const controller = new PlayerController({
      engine,
      effects: deviceEffects(),
      hasConnection,
      fetch: (...args) => fetch(...args),
      // The channel rows read the same guide; one fetch serves both.
      loadGuide: (url) => sharedGuide(url),
    });
    runtime = { engine, controller };
  }
  return runtime;
}

/** Answers the channel while the host is mounted. */
export function connect({ engine, controller }: PlayerRuntime): () => void {
  const channel = new MethodChannel(HLS_PLAYER_CHANNEL);
  channel.setMethodCallHandler(controller.handle);
  const unhook = Platform.OS === 'web' ? installDebugHook(channel, engine, controller) : () => {};
  return () => {
    unhook();
    channel.setMethodCallHandler(null);
  };
}

interface FrameProbe {
  loadId: number;
  at: number;
}

/**
 * Browser builds only: lets end-to-end tests and the zap benchmark call the channel exactly as the app
 * does, and see the player's state and first frames, without the app's screens.
 */
function installDebugHook(channel: MethodChannel, engine: SurfaceEngine, controller: PlayerController) {
  if (typeof window === 'undefined') return () => {};
  const frameListeners = new Set<(probe: FrameProbe) => void>();
  engine.onFrame = (probe: FrameProbe) => frameListeners.forEach((fn) => fn(probe));
  const w = window as unknown as Record<string, unknown>;
  w.__hlsPlayerChannel = {
    invoke: (method: string, args?: unknown) => channel.invokeMethod(method, args ?? null),
  };
  w.__hlsPlayerDebug = {
    state: () => {
      const s = controller.snapshot;
      return {
        open: s.open,
        index: s.index,
        phase: s.phase,
        failure: s.failure,
        loadId: s.loadId,
        offline: s.offline,
        studio: currentChannel(s)?.studio ?? null,
      };
    },
    onFrame: (fn: (probe: FrameProbe) => void) => {
      frameListeners.add(fn);
      return () => frameListeners.delete(fn);
    },
  };
  return () => {
    engine.onFrame = null;
    delete w.__hlsPlayerChannel;
    delete w.__hlsPlayerDebug;
  };
}
