import type { EngineEvent } from './playerState';
import type { StreamTracks, TrackWish } from './tracks';

/** A value the screen reads and follows; both are bound, for useSyncExternalStore. */
export interface Observable<T> {
  readonly get: () => T;
  readonly subscribe: (listener: () => void) => () => void;
}

/** When a zap's channel was on screen; `url` where the engine knows which stream it was. */
export interface FrameProbe {
  loadId: number;
  at: number;
  url?: string;
}

/** The picture on screen in time: the element's own time and, where its playlist dates it, its clock time. */
export interface MediaTime {
  /** The load the picture belongs to; null before any. */
  loadId: number | null;
  /** The media element's time, in seconds. */
  currentTime: number;
  /** The picture's clock time (ms since the epoch) from the playlist's program date time; null when unknown. */
  clockMs: number | null;
}

/** A stretch of a channel's archive to play. */
export interface ArchiveLoad {
  /** The archive playlist's address. */
  url: string;
  /** The clock time to start at, ms since the epoch. */
  at: number;
  /** The instant the playlist was asked to start at, ms since the epoch. */
  from: number;
  /** The channel's live address, which its remembered audio and subtitles go by. */
  channel: string;
}

/** What the controller drives: the streams' loads, and the events they raise. */
export interface PlayerEngine {
  setListener(listener: (event: EngineEvent) => void): void;
  /** Puts `url` on screen as load `loadId`, keeps `preload` warm if it can, and drops every other stream. */
  show(url: string, loadId: number, preload: readonly string[]): void;
  /** Loads the stream on screen again after a failure. */
  reload(url: string, loadId: number): void;
  /** Stops and releases every stream. */
  release(): Promise<void>;

  /**
   * Puts a stretch of the archive on screen as load `loadId`. The picture on screen stays up until the new
   * one's first frame; `preload` stays warm as in `show`.
   */
  showArchive(load: ArchiveLoad, loadId: number, preload: readonly string[]): void;
  /**
   * Moves the stream on screen to the clock time `at`, as load `loadId`, when it holds that instant;
   * false (nothing done) when it does not, and the caller loads the archive there instead.
   */
  seekClock(at: number, loadId: number): boolean;
  /** Holds the picture where it is; `resume` goes on from there. */
  pause(): void;
  resume(): void;
  /** Where the picture on screen is now. */
  mediaTime(): MediaTime;
}

/**
 * What plays the streams, as the controller, the screen and the test hooks see it: hls.js in the
 * browser (`HlsWebEngine`), the phone's own player on iOS and Android (`ExpoVideoEngine`). Each
 * surface knows its own engine's class; nothing else does.
 */
export interface SurfaceEngine extends PlayerEngine {
  /** Whether the channel on screen plays without sound, by choice or because the platform refused it. */
  readonly muted: Observable<boolean>;
  /** The subscriber's tap on the sound control. */
  setMuted(muted: boolean): void;

  /** Whether the picture is in its own small window (picture-in-picture). */
  readonly pip: Observable<boolean>;
  pipSupported(): boolean;
  togglePip(): Promise<void>;

  /** Sound that goes on with the screen off: the subscriber's choice, where the platform has it. */
  readonly backgroundAudio: Observable<boolean>;
  backgroundAudioSupported(): boolean;
  setBackgroundAudio(on: boolean): void;

  /** The audio and subtitle tracks of the stream on screen. */
  readonly tracks: Observable<StreamTracks>;
  /** Where each stream's remembered audio and subtitles come from, by its address. */
  setTrackWish(wish: (url: string) => TrackWish): void;
  /** The remembered choices changed: the streams play what they now say. */
  applyTrackWish(): void;
  selectAudio(id: string): void;
  selectSubtitles(id: string | null): void;

  /** Test and benchmark hooks: the channel's picture on screen after each zap, and its first new frame. */
  onPicture: ((probe: FrameProbe) => void) | null;
  onFrame: ((probe: FrameProbe) => void) | null;
}
