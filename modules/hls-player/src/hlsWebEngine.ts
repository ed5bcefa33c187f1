import HlsJs, { ErrorDetails, ErrorTypes, Events, type HlsConfig } from 'hls.js';

import type { PlayerEngine } from './controller';
import type { EngineEvent, Failure } from './playerState';

/** One `<video>` with the hls.js instance feeding it; either on screen or warming up a neighbour. */
interface Slot {
  url: string;
  video: HTMLVideoElement;
  hls: HlsJs | null;
  /** The load this slot shows; null while it only preloads. */
  loadId: number | null;
  mediaRecoveries: number;
  failed: boolean;
}

const CONFIG: Partial<HlsConfig> = {
  enableWorker: true,
  startFragPrefetch: true,
  // Live TV: little forward buffer, so warm neighbours cost little; nothing kept behind.
  maxBufferLength: 8,
  backBufferLength: 0,
  // A few quick retries of its own, then the player's back-off takes over and tells the subscriber.
  fragLoadPolicy: loadPolicy(3),
  playlistLoadPolicy: loadPolicy(3),
  manifestLoadPolicy: loadPolicy(2),
};

function loadPolicy(retries: number) {
  const retry = { maxNumRetry: retries, retryDelayMs: 1000, maxRetryDelayMs: 4000 };
  return {
    default: {
      maxTimeToFirstByteMs: 8000,
      maxLoadTimeMs: 20000,
      timeoutRetry: retry,
      errorRetry: retry,
    },
  };
}

const UNPLAYABLE = new Set<string>([
  ErrorDetails.MANIFEST_INCOMPATIBLE_CODECS_ERROR,
  ErrorDetails.MANIFEST_PARSING_ERROR,
  ErrorDetails.BUFFER_INCOMPATIBLE_CODECS_ERROR,
]);

/** Media Source Extensions with H.264, which hls.js needs. */
function supportsMse(): boolean {
  const ms = (window as { MediaSource?: { isTypeSupported(t: string): boolean } }).MediaSource;
  return !!ms && ms.isTypeSupported('video/mp4; codecs="avc1.42E01E,mp4a.40.2"');
}

export function classify(type: string, details: string): Failure {
  if (UNPLAYABLE.has(details)) return 'unplayable';
  return type === ErrorTypes.NETWORK_ERROR ? 'network' : 'media';
}

export interface FrameProbe {
  loadId: number;
  url: string;
  at: number;
}

/**
 * Browser engine: one element on screen and up to two neighbours warm (muted, playing, invisible), so a
 * zap onto a neighbour is a swap. A stream that is neither on screen nor a neighbour is destroyed at
 * once, which aborts its loads.
 */
export class HlsWebEngine implements PlayerEngine {
  private listener: (event: EngineEvent) => void = () => {};
  private host: HTMLElement | null = null;
  private slots: Slot[] = [];
  private active: Slot | null = null;
  private soundBlocked = false;
  /** Test and benchmark hook: the first frame shown after each zap. */
  onFrame: ((probe: FrameProbe) => void) | null = null;
  private soundListeners = new Set<() => void>();

  setListener(listener: (event: EngineEvent) => void): void {
    this.listener = listener;
  }

  attach(host: HTMLElement | null): void {
    this.host = host;
    if (host) for (const slot of this.slots) host.appendChild(slot.video);
  }

  show(url: string, loadId: number, preload: readonly string[]): void {
    const wanted = new Set([url, ...preload]);
    for (const slot of [...this.slots]) if (!wanted.has(slot.url) || slot.failed) this.destroy(slot);
    const previous = this.active;
    this.active = null;
    if (previous && this.slots.includes(previous)) this.park(previous);
    if (url) {
      const slot = this.slots.find((s) => s.url === url) ?? this.create(url);
      this.activate(slot, loadId);
    }
    for (const u of preload) if (!this.slots.some((s) => s.url === u)) this.park(this.create(u));
  }

  reload(url: string, loadId: number): void {
    const stale = this.slots.find((s) => s.url === url);
    if (stale) this.destroy(stale);
    if (this.active === stale) this.active = null;
    this.activate(this.create(url), loadId);
  }

  async release(): Promise<void> {
    for (const slot of [...this.slots]) this.destroy(slot);
    this.active = null;
  }

  /** The subscriber asked for sound: a gesture allows it now. */
  unmute(): void {
    const slot = this.active;
    if (!slot) return;
    slot.video.muted = false;
    this.setSoundBlocked(false);
    void slot.video.play().catch(() => this.setSoundBlocked(true));
  }

  private create(url: string): Slot {
    const video = document.createElement('video');
    video.playsInline = true;
    video.muted = true;
    video.autoplay = false;
    video.setAttribute('data-hls-slot', '');
    Object.assign(video.style, {
      position: 'absolute',
      inset: '0',
      width: '100%',
      height: '100%',
      objectFit: 'contain',
      background: 'transparent',
      opacity: '0',
      pointerEvents: 'none',
    });
    const slot: Slot = { url, video, hls: null, loadId: null, mediaRecoveries: 0, failed: false };
    this.slots.push(slot);
    this.host?.appendChild(video);
    video.addEventListener('playing', () => this.emitFor(slot, 'playing'));
    video.addEventListener('waiting', () => this.emitFor(slot, 'buffering'));
    if (supportsMse()) {
      const hls = new HlsJs(CONFIG);
      slot.hls = hls;
      hls.on(Events.ERROR, (_event, data) => {
        if (!data.fatal) {
          if (data.type === ErrorTypes.NETWORK_ERROR) this.emitFor(slot, 'retrying');
          return;
        }
        if (data.type === ErrorTypes.MEDIA_ERROR && slot.mediaRecoveries < 2) {
          slot.mediaRecoveries++;
          hls.recoverMediaError();
          return;
        }
        this.fail(slot, classify(data.type, data.details));
      });
      hls.on(Events.FRAG_BUFFERED, () => {
        slot.mediaRecoveries = 0;
        // Loading works again: ends a "retrying" that never ran the buffer dry.
        if (!video.paused && video.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA)
          this.emitFor(slot, 'playing');
      });
      hls.attachMedia(video);
      hls.loadSource(url);
    } else if (video.canPlayType('application/vnd.apple.mpegurl')) {
      video.src = url; // Safari plays HLS itself
      video.addEventListener('error', () => this.fail(slot, 'network'));
    } else {
      slot.failed = true;
    }
    void video.play().catch(() => {});
    return slot;
  }

  private activate(slot: Slot, loadId: number): void {
    this.active = slot;
    slot.loadId = loadId;
    const { video } = slot;
    video.style.opacity = '1';
    video.style.zIndex = '1';
    if (slot.failed) {
      queueMicrotask(() => this.emitFor(slot, 'error', 'unplayable'));
      return;
    }
    video.muted = false;
    video.play().then(
      () => this.setSoundBlocked(false),
      () => {
        // Autoplay with sound needs a gesture; play muted and offer to turn it on.
        if (this.active !== slot) return;
        video.muted = true;
        this.setSoundBlocked(true);
        void video.play().catch(() => {});
      },
    );
    if (video.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA && !video.paused) {
      queueMicrotask(() => this.emitFor(slot, 'playing'));
    }
    this.watchFirstFrame(slot, loadId);
  }

  private park(slot: Slot): void {
    slot.loadId = null;
    slot.video.muted = true;
    slot.video.style.opacity = '0';
    slot.video.style.zIndex = '0';
    void slot.video.play().catch(() => {});
  }

  private watchFirstFrame(slot: Slot, loadId: number): void {
    const { video } = slot;
    const done = () => {
      if (slot.loadId === loadId && this.active === slot) {
        this.onFrame?.({ loadId, url: slot.url, at: performance.now() });
      }
    };
    if (typeof video.requestVideoFrameCallback === 'function') video.requestVideoFrameCallback(done);
    else video.addEventListener('timeupdate', done, { once: true });
  }

  private fail(slot: Slot, failure: Failure): void {
    slot.failed = true;
    if (slot === this.active) this.emitFor(slot, 'error', failure);
    else this.destroy(slot); // a neighbour that fails is simply not warm
  }

  private emitFor(
    slot: Slot,
    type: 'playing' | 'buffering' | 'retrying' | 'error',
    failure: Failure = 'network',
  ): void {
    if (slot !== this.active || slot.loadId === null) return;
    if (type === 'error') this.listener({ loadId: slot.loadId, type, failure });
    else this.listener({ loadId: slot.loadId, type });
  }

  private destroy(slot: Slot): void {
    this.slots = this.slots.filter((s) => s !== slot);
    slot.loadId = null;
    slot.hls?.destroy();
    slot.hls = null;
    slot.video.pause();
    slot.video.removeAttribute('src');
    slot.video.load();
    slot.video.remove();
  }

  /** True while the browser holds back sound until the subscriber touches the page. */
  isSoundBlocked = (): boolean => this.soundBlocked;

  subscribeSound = (fn: () => void): (() => void) => {
    this.soundListeners.add(fn);
    return () => this.soundListeners.delete(fn);
  };

  private setSoundBlocked(blocked: boolean): void {
    if (blocked === this.soundBlocked) return;
    this.soundBlocked = blocked;
    for (const fn of this.soundListeners) fn();
  }
}
