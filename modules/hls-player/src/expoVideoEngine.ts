import { createVideoPlayer, isPictureInPictureSupported, type VideoPlayer } from 'expo-video';

import type { PlayerEngine } from './controller';
import { classifyPhoneError as classify } from './failures';
import { PipState } from './keepWatching';
import type { EngineEvent } from './playerState';

export interface PipView {
  startPictureInPicture(): Promise<void>;
  stopPictureInPicture(): Promise<void>;
}

/**
 * Phone engine: one expo-video player (AVPlayer / ExoPlayer, which retry and recover on their own),
 * whose source is replaced on every zap, so the previous channel's loads stop at once.
 */
export class ExpoVideoEngine implements PlayerEngine {
  private listener: (event: EngineEvent) => void = () => {};
  private playerListeners = new Set<() => void>();
  private loadId = 0;
  /** The load whose source the player holds: until a replacement lands, its events are the old one's. */
  private sourceLoadId = 0;
  private sourceUri = '';
  player: VideoPlayer | null = null;
  onFrame: ((probe: { loadId: number; at: number }) => void) | null = null;
  /** The phones' view reports only first frames: the picture and the motion are one event. */
  onPicture: ((probe: { loadId: number; at: number }) => void) | null = null;
  /** The phones' players always have sound; the browser engine's face. */
  isSoundBlocked = (): boolean => false;
  subscribeSound =
    (_fn: () => void): (() => void) =>
    () => {};

  readonly pip = new PipState();
  /** The video view on screen, which starts and stops picture-in-picture. */
  private view: PipView | null = null;
  private backgroundAudio = false;

  setView(view: PipView | null): void {
    this.view = view;
  }

  pipSupported(): boolean {
    return isPictureInPictureSupported();
  }

  async togglePip(): Promise<void> {
    const view = this.view;
    if (!view) return;
    await (this.pip.isInPip() ? view.stopPictureInPicture() : view.startPictureInPicture()).catch(() => {});
  }

  backgroundAudioSupported(): boolean {
    return true;
  }

  /** Sound that goes on with the screen off (and a now-playing card), when the subscriber wants it. */
  setBackgroundAudio(on: boolean): void {
    this.backgroundAudio = on;
    if (!this.player) return;
    this.player.staysActiveInBackground = on;
    this.player.showNowPlayingNotification = on;
  }

  isBackgroundAudio = (): boolean => this.backgroundAudio;

  setListener(listener: (event: EngineEvent) => void): void {
    this.listener = listener;
  }

  subscribePlayer = (fn: () => void): (() => void) => {
    this.playerListeners.add(fn);
    return () => this.playerListeners.delete(fn);
  };

  getPlayer = (): VideoPlayer | null => this.player;

  show(url: string, loadId: number): void {
    this.loadId = loadId;
    this.sourceUri = url;
    const player = this.ensurePlayer();
    if (!url) {
      player.pause();
      return;
    }
    // replace() would load the asset on the iOS UI thread on every zap; a zap made meanwhile wins.
    player.replaceAsync({ uri: url, contentType: 'hls' }).then(
      () => {
        if (this.loadId !== loadId || this.player !== player) return;
        this.sourceLoadId = loadId;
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

  async release(): Promise<void> {
    // Closing the player ends its small window and its sound with the screen off.
    if (this.pip.isInPip()) await this.view?.stopPictureInPicture().catch(() => {});
    this.pip.set(false);
    const player = this.player;
    this.player = null;
    this.notifyPlayer();
    player?.release();
  }

  unmute(): void {}

  /** The view reports its first frame after a zap. */
  firstFrame(): void {
    this.listener({ loadId: this.loadId, type: 'playing' });
    const probe = { loadId: this.loadId, at: Date.now() };
    this.onPicture?.(probe);
    this.onFrame?.(probe);
  }

  private ensurePlayer(): VideoPlayer {
    if (this.player) return this.player;
    const player = createVideoPlayer(null);
    player.staysActiveInBackground = this.backgroundAudio;
    player.showNowPlayingNotification = this.backgroundAudio;
    // The player's events do not say which source they are about: they count for the load that the
    // player holds, so a late error of the channel just replaced never reaches the new one.
    player.addListener('sourceChange', ({ source }) => {
      const uri = typeof source === 'object' && source ? source.uri : source;
      if (uri === this.sourceUri) this.sourceLoadId = this.loadId;
    });
    player.addListener('statusChange', ({ status, error }) => {
      const loadId = this.sourceLoadId;
      if (status === 'loading') this.listener({ loadId, type: 'buffering' });
      if (status === 'error')
        this.listener({ loadId, type: 'error', failure: classify(error?.message ?? '') });
    });
    player.addListener('playingChange', ({ isPlaying }) => {
      if (isPlaying) this.listener({ loadId: this.sourceLoadId, type: 'playing' });
    });
    this.player = player;
    this.notifyPlayer();
    return player;
  }

  private notifyPlayer(): void {
    for (const fn of this.playerListeners) fn();
  }
}
