import { Platform } from 'react-native';

import { HLS_PLAYER_CHANNEL, MethodChannel } from '../../hls-player-channel';
import { ChannelLibrary, trackWish } from './channelLibrary';
import { PlayerController } from './controller';
import type { installDebugHook } from './debugHook';
import { createEngine, type SurfaceEngine } from './playerSurface';
import type { PlayerPorts } from './ports';
import { sharedGuide } from './sharedGuide';
import { deviceEffects } from './sessionEffects';
import { noWish } from './tracks';

export interface PlayerRuntime {
  engine: SurfaceEngine;
  controller: PlayerController;
  library: ChannelLibrary;
  /** What the host app handed over when it first mounted the player. */
  ports: PlayerPorts;
}

let runtime: PlayerRuntime | null = null;

/**
 * The browser tests' and benchmarks' hooks, in their builds only (EXPO_PUBLIC_PLAYER_DEBUG=1 at export):
 * the flag is inlined, so elsewhere this require and its module are left out of the bundle.
 */
const debugHook: typeof installDebugHook | null =
  process.env.EXPO_PUBLIC_PLAYER_DEBUG === '1' && Platform.OS === 'web'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('./debugHook') as typeof import('./debugHook')).installDebugHook
    : null;

/**
 * One player per process: the host may mount again, the streams and state stay, and so do the ports
 * it was first given.
 */
export function getRuntime(ports: PlayerPorts): PlayerRuntime {
  if (!runtime) {
    const engine = createEngine(ports.log);
    const controller = new PlayerController({
      engine,
      effects: deviceEffects(ports),
      hasConnection: ports.hasConnection,
      fetch: (...args) => fetch(...args),
      // The channel rows read the same guide; one fetch serves both.
      loadGuide: (url) => sharedGuide(url),
      log: ports.log,
    });
    const library = new ChannelLibrary(ports.viewerStore, ports.subscriberId);
    // The library and the sound with the screen off belong to whoever is signed in.
    ports.onSessionEnd(() => {
      library.reset();
      resetBackgroundAudio();
    });
    followTrackChoices(engine, controller, library);
    runtime = { engine, controller, library, ports };
  }
  return runtime;
}

/** The session is over: the next subscriber starts with the sound going off with the screen. */
export function resetBackgroundAudio(): void {
  runtime?.engine.setBackgroundAudio(false);
}

/** Each stream plays the audio and subtitles chosen for its channel, once the subscriber's choices are read. */
export function followTrackChoices(
  engine: SurfaceEngine,
  controller: PlayerController,
  library: ChannelLibrary,
): void {
  engine.setTrackWish((url) => {
    const channel = controller.snapshot.channels.find((c) => c.linkReproductor === url);
    return channel ? trackWish(library.getSnapshot(), channel) : noWish;
  });
  library.subscribe(() => engine.applyTrackWish());
}

/** Answers the channel while the host is mounted. */
export function connect({ engine, controller }: PlayerRuntime): () => void {
  const channel = new MethodChannel(HLS_PLAYER_CHANNEL);
  channel.setMethodCallHandler(controller.handle);
  const unhook = debugHook ? debugHook(channel, engine, controller) : () => {};
  return () => {
    unhook();
    channel.setMethodCallHandler(null);
  };
}
