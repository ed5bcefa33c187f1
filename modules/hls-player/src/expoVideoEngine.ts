import {
  type AudioTrack,
  createVideoPlayer,
  isPictureInPictureSupported,
  type SubtitleTrack,
  type VideoPlayer,
} from 'expo-video';

import { classifyPhoneError as classify } from './failures';
import type { ArchiveLoad, FrameProbe, MediaTime, SurfaceEngine } from './playerEngine';
import { ValueStore } from './valueStore';
import type { EngineEvent } from './playerState';
import {
  noTracks,
  noWish,
  pickAudio,
  pickSubtitles,
  primaryLanguage,
  sameTracks,
  type StreamTracks,
  type TrackOption,
  type TrackWish,
} from './tracks';

type NativeTrack = AudioTrack | SubtitleTrack;

/** No load has this id: events counted for it are dropped as stale. */
const STALE_LOAD = 0;

/** The bridge hands over copies: a track is known again by its id, else by what it says of itself. */
function sameTrack(a: NativeTrack | null, b: NativeTrack): boolean {
  if (!a) return false;
  if (a.id !== undefined && b.id !== undefined) return a.id === b.id;
  return a.language === b.language && a.label === b.label && a.name === b.name;
}

function options(tracks: readonly NativeTrack[]): TrackOption[] {
  return tracks.map((t, i) => ({
    id: String(i),
    language: primaryLanguage(t.language),
    name: t.name ?? t.label ?? '',
    isDefault: t.isDefault === true,
  }));
}

function idOf(tracks: readonly NativeTrack[], current: NativeTrack | null): string | null {
  const i = tracks.findIndex((t) => sameTrack(current, t));
  return i >= 0 ? String(i) : null;
}

export interface PipView {
  startPictureInPicture(): Promise<void>;
  stopPictureInPicture(): Promise<void>;
}

/**
 * Phone engine: one expo-video player (AVPlayer / ExoPlayer, which retry and recover on their own),
 * whose source is replaced on every zap, so the previous channel's loads stop at once.
 */
export class ExpoVideoEngine implements SurfaceEngine {
  private listener: (event: EngineEvent) => void = () => {};
  private playerListeners = new Set<() => void>();
  private loadId = 0;
  /** The load whose source the player holds: until a replacement lands, its events are the old one's. */
  private sourceLoadId = 0;
  private sourceUri = '';
  /** The channel's live address: the remembered tracks go by it, whatever stretch of it plays. */
  private channelUri = '';
  /** The start instant of the archive stretch the player holds (null on a live stream). */
  private archiveFrom: number | null = null;
  /** Where an archive stretch was asked to start, until the player's dated picture confirms it. */
  private pendingAt: number | null = null;
  /** Paused by the subscriber. */
  private held = false;
  /** The player sends time updates (only while it holds an archive stretch). */
  private timeUpdates = false;
  player: VideoPlayer | null = null;
  onFrame: ((probe: FrameProbe) => void) | null = null;
  /** The phones' view reports only first frames: the picture and the motion are one event. */
  onPicture: ((probe: FrameProbe) => void) | null = null;
  /** The subscriber's sound choice; the phones' players never hold sound back themselves. */
  readonly muted = new ValueStore(false);

  /** Whether the picture is in its own small window (picture-in-picture). */
  readonly pip = new ValueStore(false);
  readonly tracks = new ValueStore<StreamTracks>(noTracks, sameTracks);
  private trackWish: (url: string) => TrackWish = () => noWish;
  /** The video view on screen, which starts and stops picture-in-picture. */
  private view: PipView | null = null;
  /** Sound that goes on with the screen off: the subscriber's choice, for every player until reset. */
  readonly backgroundAudio = new ValueStore(false);
  /** How many mounted views show each player, and the releases waiting for them to go. */
  private readonly views = new Map<VideoPlayer, number>();
  private readonly viewsGone = new Map<VideoPlayer, () => void>();

  setView(view: PipView | null): void {
    this.view = view;
  }

  pipSupported(): boolean {
    return isPictureInPictureSupported();
  }

  async togglePip(): Promise<void> {
    const view = this.view;
    if (!view) return;
    await (this.pip.get() ? view.stopPictureInPicture() : view.startPictureInPicture()).catch(() => {});
  }

  backgroundAudioSupported(): boolean {
    return true;
  }

  /** Sound that goes on with the screen off (and a now-playing card), when the subscriber wants it. */
  setBackgroundAudio(on: boolean): void {
    this.backgroundAudio.set(on);
    if (!this.player) return;
    this.player.staysActiveInBackground = on;
    this.player.showNowPlayingNotification = on;
  }

  setTrackWish(wish: (url: string) => TrackWish): void {
    this.trackWish = wish;
  }

  /** Plays the remembered audio and subtitles of the source on screen, once it lists its tracks. */
  applyTrackWish(): void {
    const player = this.player;
    if (!player || !this.sourceUri) return;
    const wish = this.trackWish(this.channelUri);
    const audio = player.availableAudioTracks ?? [];
    const subtitles = player.availableSubtitleTracks ?? [];
    const audioId = pickAudio(options(audio), wish);
    if (audioId !== null && audioId !== idOf(audio, player.audioTrack)) {
      player.audioTrack = audio[Number(audioId)];
    }
    const subtitlesId = pickSubtitles(options(subtitles), wish);
    if (subtitlesId !== idOf(subtitles, player.subtitleTrack)) {
      player.subtitleTrack = subtitlesId === null ? null : subtitles[Number(subtitlesId)];
    }
    this.publishTracks();
  }

  selectAudio(id: string): void {
    const track = this.player?.availableAudioTracks?.[Number(id)];
    if (!this.player || !track) return;
    this.player.audioTrack = track;
    this.publishTracks();
  }

  selectSubtitles(id: string | null): void {
    const player = this.player;
    if (!player) return;
    const track = id === null ? null : player.availableSubtitleTracks?.[Number(id)];
    if (track === undefined) return;
    player.subtitleTrack = track;
    this.publishTracks();
  }

  private publishTracks(): void {
    const player = this.player;
    if (!player) {
      this.tracks.set(noTracks);
      return;
    }
    const audio = player.availableAudioTracks ?? [];
    const subtitles = player.availableSubtitleTracks ?? [];
    this.tracks.set({
      audio: options(audio),
      subtitles: options(subtitles),
      audioId: idOf(audio, player.audioTrack),
      subtitlesId: idOf(subtitles, player.subtitleTrack),
    });
  }

  setListener(listener: (event: EngineEvent) => void): void {
    this.listener = listener;
  }

  subscribePlayer = (fn: () => void): (() => void) => {
    this.playerListeners.add(fn);
    return () => this.playerListeners.delete(fn);
  };

  getPlayer = (): VideoPlayer | null => this.player;

  show(url: string, loadId: number): void {
    this.load(url, loadId, null);
  }

  showArchive(load: ArchiveLoad, loadId: number): void {
    this.load(load.url, loadId, load);
  }

  private load(url: string, loadId: number, archive: ArchiveLoad | null): void {
    this.loadId = loadId;
    this.sourceUri = url;
    this.channelUri = archive?.channel ?? url;
    this.archiveFrom = archive?.from ?? null;
    this.pendingAt = archive?.at ?? null;
    this.held = false;
    // The new source lists its own tracks once it loads.
    this.tracks.set(noTracks);
    const player = this.ensurePlayer();
    if (!url) {
      player.pause();
      return;
    }
    // replace() would load the asset on the iOS UI thread on every zap; a zap made meanwhile wins.
    // A live stream sends no time updates, as before; an archive stretch's are how its start is checked.
    if (archive || this.timeUpdates) player.timeUpdateEventInterval = archive ? 1 : 0;
    this.timeUpdates = !!archive;
    player.replaceAsync({ uri: url, contentType: 'hls' }).then(
      () => {
        if (this.loadId !== loadId || this.player !== player) return;
        this.sourceLoadId = loadId;
        // The playlist's time 0 is the start of the segment its start instant falls in: this is at most
        // a segment early, and the first dated picture sets it right.
        if (archive) player.currentTime = Math.max(0, (archive.at - archive.from) / 1000);
        player.play();
      },
      (error: unknown) => {
        if (this.loadId !== loadId || this.player !== player) return;
        this.listener({ loadId, type: 'error', failure: classify(String(error)) });
      },
    );
  }

  reload(url: string, loadId: number): void {
    this.show(url, loadId);
  }

  seekClock(at: number, loadId: number): boolean {
    const player = this.player;
    const clock = this.mediaTime().clockMs;
    if (!player || clock === null || this.sourceLoadId !== this.loadId) return false;
    const target = player.currentTime + (at - clock) / 1000;
    const end = Number.isFinite(player.duration) && player.duration > 0 ? player.duration : Infinity;
    if (target < 0 || target > end) return false;
    this.loadId = loadId;
    this.sourceLoadId = loadId;
    this.pendingAt = null;
    player.currentTime = target;
    return true;
  }

  pause(): void {
    this.held = true;
    this.player?.pause();
  }

  resume(): void {
    if (!this.held) return;
    this.held = false;
    this.player?.play();
  }

  mediaTime(): MediaTime {
    const player = this.player;
    if (!player || !this.sourceUri) return { loadId: null, currentTime: 0, clockMs: null };
    const currentTime = player.currentTime;
    const dated = player.currentLiveTimestamp;
    const clockMs =
      typeof dated === 'number' && Number.isFinite(dated)
        ? dated
        : this.archiveFrom === null
          ? null
          : this.archiveFrom + currentTime * 1000;
    return { loadId: this.sourceLoadId === STALE_LOAD ? null : this.sourceLoadId, currentTime, clockMs };
  }

  async release(): Promise<void> {
    // Closing the player ends its small window and its sound with the screen off.
    if (this.pip.get()) await this.view?.stopPictureInPicture().catch(() => {});
    this.pip.set(false);
    this.tracks.set(noTracks);
    const player = this.player;
    this.player = null;
    this.sourceUri = '';
    this.archiveFrom = null;
    this.pendingAt = null;
    this.timeUpdates = false;
    this.notifyPlayer();
    if (!player) return;
    // A view that still shows a released player crashes the video library: wait until React has
    // removed it, as the library's own hook does.
    if (this.views.has(player)) await new Promise<void>((resolve) => this.viewsGone.set(player, resolve));
    player.release();
  }

  /** A video view shows `player` (from the commit that mounts it). */
  viewShows(player: VideoPlayer): void {
    this.views.set(player, (this.views.get(player) ?? 0) + 1);
  }

  /** That view has gone (an effect cleanup, which runs after React has removed it). */
  viewGone(player: VideoPlayer): void {
    const left = (this.views.get(player) ?? 1) - 1;
    if (left > 0) {
      this.views.set(player, left);
      return;
    }
    this.views.delete(player);
    this.viewsGone.get(player)?.();
    this.viewsGone.delete(player);
  }

  /** Held by the engine, so it lasts through zaps and for the player of a later opening. */
  setMuted(muted: boolean): void {
    this.muted.set(muted);
    if (this.player) this.player.muted = muted;
  }

  /** The view reports the first frame of the source the player holds, which may not be the latest zap's. */
  firstFrame(): void {
    const loadId = this.sourceLoadId;
    this.listener({ loadId, type: 'playing' });
    const probe = { loadId, at: Date.now() };
    this.onPicture?.(probe);
    this.onFrame?.(probe);
  }

  private ensurePlayer(): VideoPlayer {
    if (this.player) return this.player;
    const player = createVideoPlayer(null);
    player.staysActiveInBackground = this.backgroundAudio.get();
    player.showNowPlayingNotification = this.backgroundAudio.get();
    player.muted = this.muted.get();
    // The player's events do not say which source they are about: they count for the load that the
    // player holds, so a late error of the channel just replaced never reaches the new one.
    player.addListener('sourceChange', ({ source }) => {
      const uri = typeof source === 'object' && source ? source.uri : source;
      // A source zapped past on its way (a fast double zap) belongs to no load that is wanted.
      this.sourceLoadId = uri === this.sourceUri ? this.loadId : STALE_LOAD;
    });
    player.addListener('statusChange', ({ status, error }) => {
      const loadId = this.sourceLoadId;
      if (status === 'loading') this.listener({ loadId, type: 'buffering' });
      // A paused picture that has loaded where it was moved to is up, though not playing.
      if (status === 'readyToPlay' && this.held) this.listener({ loadId, type: 'playing' });
      if (status === 'error')
        this.listener({ loadId, type: 'error', failure: classify(error?.message ?? '') });
    });
    player.addListener('availableAudioTracksChange', () => this.applyTrackWish());
    player.addListener('availableSubtitleTracksChange', () => this.applyTrackWish());
    player.addListener('audioTrackChange', () => this.publishTracks());
    player.addListener('subtitleTrackChange', () => this.publishTracks());
    player.addListener('playingChange', ({ isPlaying }) => {
      if (isPlaying) this.listener({ loadId: this.sourceLoadId, type: 'playing' });
    });
    player.addListener('playToEnd', () => this.listener({ loadId: this.sourceLoadId, type: 'ended' }));
    player.addListener('timeUpdate', ({ currentLiveTimestamp }) => {
      const at = this.pendingAt;
      if (at === null || typeof currentLiveTimestamp !== 'number' || this.sourceLoadId !== this.loadId)
        return;
      this.pendingAt = null;
      if (Math.abs(currentLiveTimestamp - at) > 1000) player.seekBy((at - currentLiveTimestamp) / 1000);
    });
    this.player = player;
    this.notifyPlayer();
    return player;
  }

  private notifyPlayer(): void {
    for (const fn of this.playerListeners) fn();
  }
}
