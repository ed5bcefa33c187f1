import type HlsJs from 'hls.js';
import type { ErrorData, HlsConfig, MediaPlaylist } from 'hls.js';

import { debugLog } from '../../../src/platform/debugLog';
import { classifyHlsError } from './failures';
import { type HlsModule, hlsWorkerPath, loadHls } from './hlsLoader';
import type { FrameProbe, SurfaceEngine } from './playerEngine';
import { ValueStore } from './valueStore';
import type { EngineEvent, Failure } from './playerState';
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

/** One `<video>` with the hls.js instance feeding it; either on screen or warming up a neighbour. */
interface Slot {
  url: string;
  video: HTMLVideoElement;
  hls: HlsJs | null;
  /** The load this slot shows; null while it only preloads. */
  loadId: number | null;
  mediaRecoveries: number;
  failed: boolean;
  /** A first fragment is in the buffer: a neighbour has what a zap needs. */
  buffered: boolean;
  /** When a neighbour stopped loading; null while it loads. */
  stoppedAt: number | null;
  /** Until when a stopped neighbour can resume where it stopped; later it loads afresh. */
  resumableUntil: number;
  /** It has presented a frame, so it holds a decoded picture that shows as soon as it is visible. */
  primed: boolean;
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

/** Media Source Extensions with H.264, which hls.js needs. */
function supportsMse(): boolean {
  const ms = (window as { MediaSource?: { isTypeSupported(t: string): boolean } }).MediaSource;
  return !!ms && ms.isTypeSupported('video/mp4; codecs="avc1.42E01E,mp4a.40.2"');
}

/** The failed answer's text, where hls.js kept it (a parsed playlist, or the request itself). */
function responseBody(data: ErrorData): unknown {
  if (typeof data.response?.data === 'string') return data.response.data;
  const xhr = data.networkDetails;
  if (typeof XMLHttpRequest !== 'undefined' && xhr instanceof XMLHttpRequest) {
    return xhr.responseType === '' || xhr.responseType === 'text' ? xhr.responseText : undefined;
  }
  return undefined;
}

function classify(data: ErrorData): Failure {
  const status = data.response?.code;
  return classifyHlsError({ type: data.type, details: data.details, status, body: responseBody(data) });
}

/** Time a resumed neighbour may take to get the fresh playlist that its next fragment is looked up in. */
const PLAYLIST_SLACK_MS = 500;

/**
 * How long a neighbour stopped now can pick up where it stopped: until the live window, sliding on,
 * drops the fragment that follows its buffer. It then plays on from its buffer, a little behind live.
 */
function resumableMs(hls: HlsJs, video: HTMLVideoElement): number {
  const details = hls.latestLevelDetails;
  if (!details?.live) return Infinity;
  const { buffered } = video;
  if (buffered.length === 0) return 0;
  const ahead = buffered.end(buffered.length - 1) - details.fragmentStart;
  return Math.max(0, ahead * 1000 - PLAYLIST_SLACK_MS);
}

function options(tracks: readonly MediaPlaylist[]): TrackOption[] {
  return tracks.map((t, i) => ({
    id: String(i),
    language: primaryLanguage(t.lang),
    name: t.name ?? '',
    isDefault: t.default,
  }));
}

/** A neighbour that has shown a frame and still holds one: made visible, it is a picture at once. */
function hasPicture(slot: Slot): boolean {
  return slot.primed && slot.video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA;
}

const CUE_STYLE_ID = 'hls-player-cues';

/** Subtitles large enough to read on a phone, and no larger than a television's on a wide screen. */
function addCueStyle(doc: Document): void {
  if (doc.getElementById(CUE_STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = CUE_STYLE_ID;
  style.textContent =
    'video[data-hls-slot]::cue{font-size:clamp(15px,2.6vmin + 8px,32px);line-height:1.35;' +
    'color:#fff;background:rgba(0,0,0,0.72);font-family:system-ui,sans-serif}';
  doc.head.appendChild(style);
}

/**
 * Browser engine: one element on screen and up to two neighbours kept ready (muted, paused, invisible),
 * so a zap onto a neighbour is a swap. A neighbour loads until its first fragment is buffered and then
 * stops, so only the channel on screen keeps downloading; it resumes when a zap puts it on screen, its
 * picture up at once and moving as soon as the browser restarts it. A stream that is neither on screen
 * nor a neighbour stops loading at once and is torn down after the next first frame.
 */
export class HlsWebEngine implements SurfaceEngine {
  private listener: (event: EngineEvent) => void = () => {};
  private host: HTMLElement | null = null;
  private slots: Slot[] = [];
  private active: Slot | null = null;
  /** Neighbours to start once the channel on screen shows a picture. */
  private pendingPreload: readonly string[] = [];
  /** Streams no longer wanted, torn down after the next first frame. */
  private dropped: Slot[] = [];
  /** The subscriber's own choice; the browser may still hold sound back until a gesture. */
  private soundWanted = true;
  /** Test and benchmark hooks: the channel's picture on screen after each zap, and its first new frame. */
  onPicture: ((probe: FrameProbe) => void) | null = null;
  onFrame: ((probe: FrameProbe) => void) | null = null;
  /** Whether the channel on screen plays without sound, by choice or because the browser refused it. */
  readonly muted = new ValueStore(false);
  /** Whether the picture is in its own small window (picture-in-picture). */
  readonly pip = new ValueStore(false);
  readonly tracks = new ValueStore<StreamTracks>(noTracks, sameTracks);
  private trackWish: (url: string) => TrackWish = () => noWish;

  setListener(listener: (event: EngineEvent) => void): void {
    this.listener = listener;
  }

  attach(host: HTMLElement | null): void {
    this.host = host;
    if (host) addCueStyle(host.ownerDocument);
    if (host) for (const slot of this.slots) host.appendChild(slot.video);
  }

  show(url: string, loadId: number, preload: readonly string[]): void {
    const wanted = new Set([url, ...preload]);
    this.destroyDropped();
    for (const slot of [...this.slots]) {
      if (slot.failed) this.destroy(slot);
      else if (!wanted.has(slot.url)) this.drop(slot);
    }
    const previous = this.active;
    this.active = null;
    this.tracks.set(noTracks);
    if (previous && this.slots.includes(previous)) this.park(previous);
    if (url) {
      let slot = this.slots.find((s) => s.url === url);
      let cover: Slot | null = null;
      if (slot && this.isStale(slot)) {
        // Its picture stays up, under the fresh load, until that shows its first frame.
        this.drop(slot, true);
        cover = slot;
        slot = undefined;
      }
      this.activate(slot ?? this.create(url), loadId, cover);
    }
    // New neighbours wait for the shown channel's first frame, so they do not compete with its load.
    this.pendingPreload = preload;
    if (!url) this.startPreloads();
  }

  /**
   * Takes a stream out of use at once, but tears it down only after the next first frame: releasing a
   * media pipeline holds the page's thread, which the channel starting on screen needs.
   */
  private drop(slot: Slot, keepPicture = false): void {
    this.slots = this.slots.filter((s) => s !== slot);
    slot.loadId = null;
    slot.video.pause();
    slot.video.style.opacity = keepPicture ? '1' : '0';
    slot.video.style.zIndex = '0';
    slot.hls?.stopLoad();
    this.dropped.push(slot);
  }

  private destroyDropped(): void {
    const dropped = this.dropped;
    this.dropped = [];
    for (const slot of dropped) this.destroy(slot);
  }

  private startPreloads(): void {
    const urls = this.pendingPreload;
    this.pendingPreload = [];
    for (const u of urls) if (!this.slots.some((s) => s.url === u)) this.park(this.create(u));
  }

  reload(url: string, loadId: number): void {
    const stale = this.slots.find((s) => s.url === url);
    if (stale) this.destroy(stale);
    if (this.active === stale) this.active = null;
    this.activate(this.create(url), loadId);
  }

  async release(): Promise<void> {
    // Closing the player closes its small window too.
    if (typeof document !== 'undefined' && document.pictureInPictureElement) {
      await document.exitPictureInPicture().catch(() => {});
    }
    this.pip.set(false);
    this.tracks.set(noTracks);
    this.pendingPreload = [];
    this.destroyDropped();
    for (const slot of [...this.slots]) this.destroy(slot);
    this.active = null;
  }

  pipSupported(): boolean {
    return typeof document !== 'undefined' && document.pictureInPictureEnabled === true;
  }

  /** Puts the channel on screen in the browser's picture-in-picture window, or takes it back. */
  async togglePip(): Promise<void> {
    if (document.pictureInPictureElement) {
      await document.exitPictureInPicture().catch(() => {});
      return;
    }
    const video = this.active?.video;
    if (!video) return;
    await video
      .requestPictureInPicture()
      .catch((error: unknown) => debugLog(`hls_player: picture-in-picture refused: ${String(error)}`));
  }

  /** Sound with the screen off is the phones' own; a browser tab plays on by itself. */
  backgroundAudioSupported(): boolean {
    return false;
  }

  /** Always off here; the phones' engine has the same face. */
  readonly backgroundAudio = new ValueStore(false);

  setBackgroundAudio(_on: boolean): void {}

  /** A zap while in picture-in-picture moves the small window to the new channel. */
  private followPip(video: HTMLVideoElement): void {
    const current = document.pictureInPictureElement;
    if (!current || current === video) return;
    const move = () => {
      if (this.active?.video === video && document.pictureInPictureElement) {
        void video.requestPictureInPicture().catch(() => {});
      }
    };
    if (video.readyState >= HTMLMediaElement.HAVE_METADATA) move();
    else video.addEventListener('loadedmetadata', move, { once: true });
  }

  /** Where each stream's remembered audio and subtitles come from, by its address. */
  setTrackWish(wish: (url: string) => TrackWish): void {
    this.trackWish = wish;
  }

  /** The remembered choices changed: every stream plays what they now say. */
  applyTrackWish(): void {
    for (const slot of this.slots) {
      this.applyAudioWish(slot);
      this.applySubtitleWish(slot);
    }
  }

  selectAudio(id: string): void {
    const hls = this.active?.hls;
    if (!hls || !hls.audioTracks[Number(id)]) return;
    hls.audioTrack = Number(id);
    this.publishTracks(this.active);
  }

  selectSubtitles(id: string | null): void {
    const hls = this.active?.hls;
    if (!hls || (id !== null && !hls.subtitleTracks[Number(id)])) return;
    hls.subtitleTrack = id === null ? -1 : Number(id);
    this.publishTracks(this.active);
  }

  // Chosen as soon as the stream lists its tracks, so the unwanted language is never fetched.
  private applyAudioWish(slot: Slot): void {
    const hls = slot.hls;
    if (!hls) return;
    const id = pickAudio(options(hls.audioTracks), this.trackWish(slot.url));
    if (id !== null && Number(id) !== hls.audioTrack) hls.audioTrack = Number(id);
    this.publishTracks(slot);
  }

  private applySubtitleWish(slot: Slot): void {
    const hls = slot.hls;
    if (!hls) return;
    const id = pickSubtitles(options(hls.subtitleTracks), this.trackWish(slot.url));
    const track = id === null ? -1 : Number(id);
    if (track !== hls.subtitleTrack) hls.subtitleTrack = track;
    this.publishTracks(slot);
  }

  /** The tracks of the stream on screen, for the controls. */
  private publishTracks(slot: Slot | null): void {
    if (slot !== this.active) return;
    const hls = slot?.hls;
    if (!hls) {
      this.tracks.set(noTracks);
      return;
    }
    this.tracks.set({
      audio: options(hls.audioTracks),
      subtitles: options(hls.subtitleTracks),
      audioId: hls.audioTrack >= 0 ? String(hls.audioTrack) : null,
      subtitlesId: hls.subtitleTrack >= 0 ? String(hls.subtitleTrack) : null,
    });
  }

  /** The subscriber's tap on the sound control: a gesture, so the browser lets the sound out now. */
  setMuted(muted: boolean): void {
    this.soundWanted = !muted;
    this.muted.set(muted);
    const video = this.active?.video;
    if (!video) return;
    video.muted = muted;
    if (!muted) void video.play().catch(() => this.playSilently(video));
  }

  /** The browser refused sound: the picture goes on without it, and the control offers it. */
  private playSilently(video: HTMLVideoElement): void {
    video.muted = true;
    this.muted.set(true);
    void video.play().catch(() => {});
  }

  private create(url: string): Slot {
    const video = document.createElement('video');
    video.playsInline = true;
    video.muted = true;
    video.autoplay = false;
    video.setAttribute('data-hls-slot', '');
    // Whichever element holds the small window, the player shows whether there is one.
    video.addEventListener('enterpictureinpicture', () => this.pip.set(true));
    video.addEventListener('leavepictureinpicture', () =>
      queueMicrotask(() => this.pip.set(document.pictureInPictureElement !== null)),
    );
    // As tall as its picture and centred: subtitles sit on the picture, not at the bottom of the screen.
    Object.assign(video.style, {
      position: 'absolute',
      inset: '0',
      margin: 'auto',
      width: '100%',
      height: 'auto',
      maxHeight: '100%',
      objectFit: 'contain',
      background: 'transparent',
      opacity: '0',
      pointerEvents: 'none',
    });
    const slot: Slot = {
      url,
      video,
      hls: null,
      loadId: null,
      mediaRecoveries: 0,
      failed: false,
      buffered: false,
      stoppedAt: null,
      resumableUntil: 0,
      primed: false,
    };
    this.slots.push(slot);
    this.host?.appendChild(video);
    video.addEventListener('playing', () => this.emitFor(slot, 'playing'));
    video.addEventListener('waiting', () => this.emitFor(slot, 'buffering'));
    if (supportsMse()) {
      loadHls().then(
        (mod) => this.startHls(slot, mod),
        () => {
          if (this.slots.includes(slot)) this.fail(slot, 'network'); // the player's chunk did not arrive
        },
      );
    } else if (video.canPlayType('application/vnd.apple.mpegurl')) {
      video.src = url; // Safari plays HLS itself
      video.addEventListener('error', () => this.fail(slot, 'network'));
    } else {
      slot.failed = true;
    }
    return slot;
  }

  private startHls(slot: Slot, { default: Hls, ErrorTypes, Events }: HlsModule): void {
    if (!this.slots.includes(slot)) return; // dropped while hls.js was on its way
    const { video } = slot;
    // Where the browser can start no worker, hls.js transmuxes on the page's thread instead.
    const hls = new Hls({ ...CONFIG, workerPath: hlsWorkerPath(Hls.version) });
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
      this.fail(slot, classify(data));
    });
    hls.on(Events.AUDIO_TRACKS_UPDATED, () => this.applyAudioWish(slot));
    // hls.js sets its own subtitle track right after this event, so the wish goes just after it.
    hls.on(Events.SUBTITLE_TRACKS_UPDATED, () => queueMicrotask(() => this.applySubtitleWish(slot)));
    hls.on(Events.AUDIO_TRACK_SWITCHED, () => this.publishTracks(slot));
    hls.on(Events.SUBTITLE_TRACK_SWITCH, () => this.publishTracks(slot));
    hls.on(Events.FRAG_BUFFERED, () => {
      slot.mediaRecoveries = 0;
      slot.buffered = true;
      if (slot !== this.active) {
        this.stopLoading(slot);
        return;
      }
      // Loading works again: ends a "retrying" that never ran the buffer dry.
      if (!video.paused && video.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA)
        this.emitFor(slot, 'playing');
    });
    hls.attachMedia(video);
    hls.loadSource(slot.url);
  }

  private stopLoading(slot: Slot): void {
    if (!slot.hls || slot.stoppedAt !== null) return;
    slot.hls.stopLoad();
    slot.stoppedAt = performance.now();
    slot.resumableUntil = slot.stoppedAt + resumableMs(slot.hls, slot.video);
  }

  /** Stopped so long that the live window no longer holds what follows its buffer. */
  private isStale(slot: Slot): boolean {
    return slot.stoppedAt !== null && performance.now() > slot.resumableUntil;
  }

  private activate(slot: Slot, loadId: number, cover: Slot | null = null): void {
    this.active = slot;
    slot.loadId = loadId;
    if (slot.stoppedAt !== null) {
      slot.stoppedAt = null;
      slot.hls?.startLoad(-1, true); // no seek: it plays on from the frame it shows
    }
    this.publishTracks(slot);
    const { video } = slot;
    video.style.opacity = '1';
    video.style.zIndex = '1';
    this.followPip(video);
    if (slot.failed) {
      queueMicrotask(() => this.emitFor(slot, 'error', 'unplayable'));
      return;
    }
    // Muted until its first frame: the picture starts sooner without sound, which follows a moment later.
    video.muted = true;
    void video.play().catch(() => {});
    if (video.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA && !video.paused) {
      queueMicrotask(() => this.emitFor(slot, 'playing'));
    }
    this.watchFirstFrame(slot, loadId, [slot, cover].find((s) => s && hasPicture(s)) ?? null);
  }

  /**
   * Off screen: silent and still once it has presented one frame, the picture a zap onto it shows at
   * once; loading stops once there is a first fragment.
   */
  private park(slot: Slot): void {
    const { video } = slot;
    slot.loadId = null;
    video.muted = true;
    video.style.opacity = '0';
    video.style.zIndex = '0';
    if (slot.buffered) this.stopLoading(slot);
    if (slot.primed) {
      video.pause();
      return;
    }
    void video.play().catch(() => {});
    const primed = () => {
      slot.primed = true;
      if (slot !== this.active) video.pause();
    };
    if (typeof video.requestVideoFrameCallback === 'function') video.requestVideoFrameCallback(primed);
    else video.addEventListener('timeupdate', primed, { once: true });
  }

  /**
   * Reports the channel's picture on screen (a ready neighbour's, or the cover's, is up at the next
   * paint) and its first new frame, which also lets the neighbours start and the dropped streams go.
   */
  private watchFirstFrame(slot: Slot, loadId: number, ready: Slot | null): void {
    const { video } = slot;
    const current = () => slot.loadId === loadId && this.active === slot;
    let pictured = false;
    const picture = () => {
      if (pictured || !current()) return;
      pictured = true;
      this.onPicture?.({ loadId, url: slot.url, at: performance.now() });
    };
    if (ready) requestAnimationFrame(picture);
    const done = () => {
      slot.primed = true;
      if (!current()) return;
      picture();
      this.onFrame?.({ loadId, url: slot.url, at: performance.now() });
      this.turnSoundOn(slot);
      this.destroyDropped();
      this.startPreloads();
    };
    if (typeof video.requestVideoFrameCallback === 'function') video.requestVideoFrameCallback(done);
    else video.addEventListener('timeupdate', done, { once: true });
  }

  /**
   * Sound as the subscriber chose it. It needs the subscriber to have touched the page; until then the
   * channel plays muted and the control offers sound.
   */
  private turnSoundOn(slot: Slot): void {
    const { video } = slot;
    if (!this.soundWanted) {
      this.muted.set(true);
      return;
    }
    const activation = (navigator as { userActivation?: { hasBeenActive: boolean } }).userActivation;
    if (activation && !activation.hasBeenActive) {
      this.muted.set(true);
      return;
    }
    video.muted = false;
    // The browser paused it rather than let the sound out.
    if (video.paused) this.playSilently(video);
    else this.muted.set(false);
  }

  private fail(slot: Slot, failure: Failure): void {
    slot.failed = true;
    this.destroyDropped(); // no first frame is coming to do it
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
}
