/**
 * The native side of expo-video, as the phone road sees it: players and views that behave like the
 * library's, so that the app's phone engine runs unchanged above them.
 *
 * - Events arrive later, never inside the call that caused them (they cross the bridge).
 * - A source loads by fetching its playlist from the service over real HTTP (replaceAsync keeps the
 *   old source on screen until then, as on iOS); a refused one ends in the "error" status.
 * - A released player throws on every later use, and releasing one while a view still shows it is
 *   recorded: the native library crashes on both. `misuse` keeps every such event for the road.
 */
import { type Ref, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { View, type ViewProps } from 'react-native';

type Listener = (payload: never) => void;
type Source = { uri?: string; contentType?: string } | string | null;

const RELEASED = 'Cannot use shared object that was already released';

export interface FrameView {
  player: FakeVideoPlayer;
  /** The view draws the first frame of the source now on screen. */
  firstFrame(): void;
}

/** What the road reads of the native side; it outlives a restart of the app, as the phone does. */
const holder = globalThis as { __roadVideo?: typeof created };
const created = {
  players: [] as FakeVideoPlayer[],
  misuse: [] as string[],
  /** Every playlist the players asked for. */
  loads: [] as string[],
  /** The player not yet released, when there is exactly one. */
  live(): FakeVideoPlayer[] {
    return this.players.filter((p) => !p.isReleased);
  },
};
export const nativeVideo = (holder.__roadVideo ??= created);

function uriOf(source: Source): string | null {
  if (source === null) return null;
  return typeof source === 'string' ? source : (source.uri ?? null);
}

/** Bridge events arrive on a later turn, in the order sent. */
function later(fn: () => void): void {
  setTimeout(fn, 0);
}

export class FakeVideoPlayer {
  private released = false;
  private listeners = new Map<string, Set<Listener>>();
  private currentSource: Source = null;
  private isLoaded = false;
  private wantsPlay = false;
  private isPlaying = false;
  private framed = false;
  private loadSerial = 0;
  private stays = false;
  private nowPlaying = false;
  readonly views = new Set<FrameView>();
  status: 'idle' | 'loading' | 'readyToPlay' | 'error' = 'idle';
  muted = false;
  volume = 1;
  loop = false;

  constructor(source: Source) {
    nativeVideo.players.push(this);
    if (source !== null) this.replace(source);
  }

  get isReleased(): boolean {
    return this.released;
  }

  private use(what: string): void {
    if (!this.released) return;
    const text = `${RELEASED} (${what})`;
    nativeVideo.misuse.push(text);
    throw new Error(text);
  }

  private emit(event: string, payload: object): void {
    if (this.released) return;
    for (const fn of this.listeners.get(event) ?? []) (fn as (p: object) => void)(payload);
  }

  addListener(event: string, fn: Listener): { remove(): void } {
    this.use('addListener');
    const set = this.listeners.get(event) ?? new Set<Listener>();
    set.add(fn);
    this.listeners.set(event, set);
    return { remove: () => set.delete(fn) };
  }

  get playing(): boolean {
    this.use('playing');
    return this.isPlaying;
  }

  get staysActiveInBackground(): boolean {
    this.use('staysActiveInBackground');
    return this.stays;
  }

  set staysActiveInBackground(on: boolean) {
    this.use('staysActiveInBackground');
    this.stays = on;
  }

  get showNowPlayingNotification(): boolean {
    this.use('showNowPlayingNotification');
    return this.nowPlaying;
  }

  set showNowPlayingNotification(on: boolean) {
    this.use('showNowPlayingNotification');
    this.nowPlaying = on;
  }

  /** The source the player holds, as the road checks it (reading it is not a use). */
  get sourceUri(): string | null {
    return uriOf(this.currentSource);
  }

  /** Sound with the screen off, as the road checks it. */
  get soundWithScreenOff(): boolean {
    return this.stays;
  }

  availableAudioTracks = [];
  availableSubtitleTracks = [];
  audioTrack = null;
  subtitleTrack = null;

  replace(source: Source): void {
    this.use('replace');
    const loading = this.fetchPlaylist(source);
    const serial = this.swap(source);
    void loading.then((failure) => this.loaded(serial, failure));
  }

  /** As on iOS: the new source's asset loads first, and the player holds the old one meanwhile. */
  replaceAsync(source: Source): Promise<void> {
    this.use('replaceAsync');
    return this.fetchPlaylist(source).then((failure) => {
      if (this.released) return;
      this.loaded(this.swap(source), failure);
    });
  }

  play(): void {
    this.use('play');
    this.wantsPlay = true;
    later(() => this.startWhenReady());
  }

  pause(): void {
    this.use('pause');
    this.wantsPlay = false;
    if (this.isPlaying) {
      this.isPlaying = false;
      later(() => this.emit('playingChange', { isPlaying: false, oldIsPlaying: true }));
    }
  }

  release(): void {
    this.use('release');
    if (this.views.size > 0) {
      nativeVideo.misuse.push('a player was released while its video view was still mounted');
    }
    this.released = true;
    this.listeners.clear();
  }

  /** Answers why the source cannot play, or null when its playlist came. */
  private async fetchPlaylist(source: Source): Promise<string | null> {
    const uri = uriOf(source);
    if (!uri) return null;
    nativeVideo.loads.push(uri);
    try {
      const reply = await fetch(uri);
      const body = await reply.text();
      return reply.ok && body.startsWith('#EXTM3U') ? null : `HTTP ${reply.status}`;
    } catch (error) {
      return String(error);
    }
  }

  private swap(source: Source): number {
    const oldSource = this.currentSource;
    this.currentSource = source;
    this.isLoaded = false;
    this.framed = false;
    const serial = ++this.loadSerial;
    later(() => {
      this.emit('sourceChange', { source, oldSource });
      if (uriOf(source)) {
        this.status = 'loading';
        this.emit('statusChange', { status: 'loading' });
      }
    });
    return serial;
  }

  private loaded(serial: number, failure: string | null): void {
    later(() => {
      if (serial !== this.loadSerial || this.released || !uriOf(this.currentSource)) return;
      if (failure) {
        this.status = 'error';
        this.emit('statusChange', { status: 'error', error: { message: failure } });
        return;
      }
      this.isLoaded = true;
      this.status = 'readyToPlay';
      this.emit('statusChange', { status: 'readyToPlay', oldStatus: 'loading' });
      this.emit('sourceLoad', { videoSource: this.currentSource, duration: 0, availableVideoTracks: [] });
      this.startWhenReady();
    });
  }

  private startWhenReady(): void {
    if (this.released || !this.isLoaded || !this.wantsPlay) return;
    if (!this.isPlaying) {
      this.isPlaying = true;
      this.emit('playingChange', { isPlaying: true, oldIsPlaying: false });
    }
    if (!this.framed) {
      this.framed = true;
      for (const view of this.views) view.firstFrame();
    }
  }

  /** A view that starts showing this player draws its current picture. */
  attach(view: FrameView): void {
    this.views.add(view);
    if (this.framed && this.isPlaying) view.firstFrame();
  }
}

export function createVideoPlayer(source: Source): FakeVideoPlayer {
  return new FakeVideoPlayer(source);
}

/** The library's hook: the player is released only after the component using it is gone. */
export function useVideoPlayer(source: Source, setup?: (player: FakeVideoPlayer) => void): FakeVideoPlayer {
  const [player] = useState(() => {
    const created = new FakeVideoPlayer(source);
    setup?.(created);
    return created;
  });
  useEffect(() => () => later(() => player.release()), [player]);
  return player;
}

export function isPictureInPictureSupported(): boolean {
  return true;
}

interface VideoViewProps extends ViewProps {
  player: FakeVideoPlayer;
  ref?: Ref<{ startPictureInPicture(): Promise<void>; stopPictureInPicture(): Promise<void> }>;
  onFirstFrameRender?: () => void;
  onPictureInPictureStart?: () => void;
  onPictureInPictureStop?: () => void;
  nativeControls?: boolean;
  contentFit?: string;
  allowsPictureInPicture?: boolean;
}

/** The native view: shows its player's picture and owns picture-in-picture. */
export function VideoView({ player, ref, ...props }: VideoViewProps) {
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const inPip = useRef(false);

  useImperativeHandle(
    ref,
    () => ({
      startPictureInPicture: () =>
        new Promise<void>((resolve) => {
          later(() => {
            inPip.current = true;
            latest.current.onPictureInPictureStart?.();
            resolve();
          });
        }),
      stopPictureInPicture: () =>
        new Promise<void>((resolve) => {
          // The small window's closing animation takes a moment before the system says it is over.
          setTimeout(() => {
            if (inPip.current) {
              inPip.current = false;
              latest.current.onPictureInPictureStop?.();
            }
            resolve();
          }, 50);
        }),
    }),
    [],
  );

  // Native views come and go with the commit, before passive effects run.
  useLayoutEffect(() => {
    if (player.isReleased) {
      nativeVideo.misuse.push('a video view was given a released player');
      return;
    }
    const view: FrameView = {
      player,
      firstFrame: () => later(() => latest.current.onFirstFrameRender?.()),
    };
    player.attach(view);
    return () => {
      player.views.delete(view);
    };
  }, [player]);

  return <View testID="native-video-view" style={props.style} />;
}
