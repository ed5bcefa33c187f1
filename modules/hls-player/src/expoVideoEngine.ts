import { createVideoPlayer, type VideoPlayer } from 'expo-video';

import type { PlayerEngine } from './controller';
import type { EngineEvent, Failure } from './playerState';

const classify = (message: string): Failure =>
  /format|codec|decoder|unsupported/i.test(message) ? 'unplayable' : 'network';

/**
 * Phone engine: one expo-video player (AVPlayer / ExoPlayer, which retry and recover on their own),
 * whose source is replaced on every zap, so the previous channel's loads stop at once.
 */
export class ExpoVideoEngine implements PlayerEngine {
  private listener: (event: EngineEvent) => void = () => {};
  private playerListeners = new Set<() => void>();
  private loadId = 0;
  player: VideoPlayer | null = null;
  onFrame: ((probe: { loadId: number; at: number }) => void) | null = null;
  /** The phones' players always have sound; the browser engine's face. */
  isSoundBlocked = (): boolean => false;
  subscribeSound =
    (_fn: () => void): (() => void) =>
    () => {};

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
    const player = this.ensurePlayer();
    if (!url) {
      player.pause();
      return;
    }
    // replace() would load the asset on the iOS UI thread on every zap; a zap made meanwhile wins.
    player.replaceAsync({ uri: url, contentType: 'hls' }).then(
      () => {
        if (this.loadId === loadId && this.player === player) player.play();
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
    const player = this.player;
    this.player = null;
    this.notifyPlayer();
    player?.release();
  }

  unmute(): void {}

  /** The view reports its first frame after a zap. */
  firstFrame(): void {
    this.listener({ loadId: this.loadId, type: 'playing' });
    this.onFrame?.({ loadId: this.loadId, at: Date.now() });
  }

  private ensurePlayer(): VideoPlayer {
    if (this.player) return this.player;
    const player = createVideoPlayer(null);
    player.staysActiveInBackground = false;
    player.addListener('statusChange', ({ status, error }) => {
      const loadId = this.loadId;
      if (status === 'loading') this.listener({ loadId, type: 'buffering' });
      if (status === 'error')
        this.listener({ loadId, type: 'error', failure: classify(error?.message ?? '') });
    });
    player.addListener('playingChange', ({ isPlaying }) => {
      if (isPlaying) this.listener({ loadId: this.loadId, type: 'playing' });
    });
    this.player = player;
    this.notifyPlayer();
    return player;
  }

  private notifyPlayer(): void {
    for (const fn of this.playerListeners) fn();
  }
}
