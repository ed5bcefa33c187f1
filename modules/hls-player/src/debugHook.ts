import type { MethodChannel } from '../../hls-player-channel';
import type { PlayerController } from './controller';
import type { FrameProbe } from './playerEngine';
import type { SurfaceEngine } from './playerSurface';
import { currentChannel } from './playerState';

const TIME_CONTROLS = ['togglePause', 'seekBy', 'seekTo', 'startOver', 'goLive', 'playAired'] as const;
type TimeControl = (typeof TIME_CONTROLS)[number];

/**
 * Lets end-to-end tests and the zap benchmark call the channel exactly as the app does, and see the
 * player's state and first frames, without the app's screens.
 */
export function installDebugHook(
  channel: MethodChannel,
  engine: SurfaceEngine,
  controller: PlayerController,
) {
  if (typeof window === 'undefined') return () => {};
  const frameListeners = new Set<(probe: FrameProbe) => void>();
  const pictureListeners = new Set<(probe: FrameProbe) => void>();
  engine.onFrame = (probe: FrameProbe) => frameListeners.forEach((fn) => fn(probe));
  engine.onPicture = (probe: FrameProbe) => pictureListeners.forEach((fn) => fn(probe));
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
    /** Where the picture is in time, read afresh, and the media element's own time (seconds). */
    time: () => {
      controller.refreshTime();
      return { ...controller.time.get(), currentTime: controller.mediaTime() };
    },
    /** The time controls, as the subscriber's buttons call them; a name that is none is refused. */
    control: (name: string, ...args: number[]) => {
      if (!TIME_CONTROLS.includes(name as TimeControl)) throw new Error(`no time control ${name}`);
      (controller[name as TimeControl] as (...a: number[]) => void)(...args);
      return controller.snapshot.loadId;
    },
    /** The audio and subtitle tracks of the stream on screen, as the engine holds them. */
    tracks: () => engine.tracks.get(),
    /** The first new frame after each zap, seek or return to live: the picture moves. */
    onFrame: (fn: (probe: FrameProbe) => void) => {
      frameListeners.add(fn);
      return () => frameListeners.delete(fn);
    },
    /** The channel's picture on screen after each zap (a ready neighbour's shows before it moves). */
    onPicture: (fn: (probe: FrameProbe) => void) => {
      pictureListeners.add(fn);
      return () => pictureListeners.delete(fn);
    },
  };
  return () => {
    engine.onFrame = null;
    engine.onPicture = null;
    delete w.__hlsPlayerChannel;
    delete w.__hlsPlayerDebug;
  };
}
