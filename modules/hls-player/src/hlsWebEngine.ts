import { addCueStyle } from './cueStyle';
import { resumeGapChecks } from './gapChecks';
import { type FeedEvents, feedSlot } from './hlsFeed';
import type { FrameProbe, SurfaceEngine } from './playerEngine';
import type { EngineEvent, Failure } from './playerState';
import { SlotShelf } from './slotShelf';
import { noTracks, type TrackWish } from './tracks';
import { ValueStore } from './valueStore';
import { WebPip } from './webPip';
import { hasPicture, isStale, onNextFrame, park, type Slot, stopLoading } from './webSlot';
import { WebSound } from './webSound';
import { WebTracks } from './webTracks';

/**
 * Browser engine: one element on screen and up to two neighbours kept ready (muted, paused, invisible),
 * so a zap onto a neighbour is a swap. A neighbour loads until its first fragment is buffered and then
 * stops, so only the channel on screen keeps downloading; it resumes when a zap puts it on screen, its
 * picture up at once and moving as soon as the browser restarts it. A stream that is neither on screen
 * nor a neighbour stops loading at once and is torn down after the next first frame.
 */
export class HlsWebEngine implements SurfaceEngine {
  private listener: (event: EngineEvent) => void = () => {};
  private readonly shelf = new SlotShelf((slot) => this.prepare(slot));
  private active: Slot | null = null;
  /** Neighbours to start once the channel on screen shows a picture. */
  private pendingPreload: readonly string[] = [];
  private readonly sound = new WebSound();
  private readonly pictureInPicture: WebPip;
  private readonly trackChoice = new WebTracks(() => this.active);
  /** Test and benchmark hooks: the channel's picture on screen after each zap, and its first new frame. */
  onPicture: ((probe: FrameProbe) => void) | null = null;
  onFrame: ((probe: FrameProbe) => void) | null = null;
  readonly muted = this.sound.muted;
  readonly pip: WebPip['pip'];
  readonly tracks = this.trackChoice.tracks;
  /** Always off here; the phones' engine has the same face. */
  readonly backgroundAudio = new ValueStore(false);

  /** `log` is the host app's debug log. */
  constructor(log: (entry: unknown) => void) {
    this.pictureInPicture = new WebPip(log);
    this.pip = this.pictureInPicture.pip;
  }

  setListener(listener: (event: EngineEvent) => void): void {
    this.listener = listener;
  }

  attach(host: HTMLElement | null): void {
    if (host) addCueStyle(host.ownerDocument);
    this.shelf.attach(host);
  }

  show(url: string, loadId: number, preload: readonly string[]): void {
    const wanted = new Set([url, ...preload]);
    this.shelf.destroyDropped();
    for (const slot of [...this.shelf.slots]) {
      if (slot.failed) this.shelf.destroy(slot);
      else if (!wanted.has(slot.url)) this.shelf.drop(slot);
    }
    const previous = this.active;
    this.active = null;
    this.tracks.set(noTracks);
    if (previous && this.shelf.holds(previous)) park(previous, () => this.active === previous);
    if (url) {
      let slot = this.shelf.find(url);
      let cover: Slot | null = null;
      if (slot && isStale(slot)) {
        // Its picture stays up, under the fresh load, until that shows its first frame.
        this.shelf.drop(slot, true);
        cover = slot;
        slot = undefined;
      }
      this.activate(slot ?? this.shelf.create(url), loadId, cover);
    }
    // New neighbours wait for the shown channel's first frame, so they do not compete with its load.
    this.pendingPreload = preload;
    if (!url) this.startPreloads();
  }

  reload(url: string, loadId: number): void {
    const stale = this.shelf.find(url);
    if (stale) this.shelf.destroy(stale);
    if (this.active === stale) this.active = null;
    this.activate(this.shelf.create(url), loadId);
  }

  async release(): Promise<void> {
    await this.pictureInPicture.close();
    this.tracks.set(noTracks);
    this.pendingPreload = [];
    this.shelf.destroyDropped();
    for (const slot of [...this.shelf.slots]) this.shelf.destroy(slot);
    this.active = null;
  }

  setMuted(muted: boolean): void {
    this.sound.set(muted, this.active?.video);
  }

  pipSupported(): boolean {
    return this.pictureInPicture.supported();
  }

  /** Puts the channel on screen in the browser's picture-in-picture window, or takes it back. */
  togglePip(): Promise<void> {
    return this.pictureInPicture.toggle(this.active?.video);
  }

  /** Sound with the screen off is the phones' own; a browser tab plays on by itself. */
  backgroundAudioSupported(): boolean {
    return false;
  }

  setBackgroundAudio(_on: boolean): void {}

  setTrackWish(wish: (url: string) => TrackWish): void {
    this.trackChoice.setWish(wish);
  }

  applyTrackWish(): void {
    this.trackChoice.applyWish(this.shelf.slots);
  }

  selectAudio(id: string): void {
    this.trackChoice.selectAudio(id);
  }

  selectSubtitles(id: string | null): void {
    this.trackChoice.selectSubtitles(id);
  }

  private startPreloads(): void {
    const urls = this.pendingPreload;
    this.pendingPreload = [];
    for (const u of urls) {
      if (this.shelf.find(u)) continue;
      const slot = this.shelf.create(u);
      park(slot, () => this.active === slot);
    }
  }

  /** Wires a new slot's element and stream to the channel on screen. */
  private prepare(slot: Slot): void {
    const { video } = slot;
    this.pictureInPicture.watch(video);
    video.addEventListener('playing', () => this.emitFor(slot, 'playing'));
    video.addEventListener('waiting', () => this.emitFor(slot, 'buffering'));
    feedSlot(slot, this.feedEvents);
  }

  private readonly feedEvents: FeedEvents = {
    inUse: (slot) => this.shelf.holds(slot),
    retrying: (slot) => this.emitFor(slot, 'retrying'),
    failed: (slot, failure) => this.fail(slot, failure),
    buffered: (slot) => {
      if (slot !== this.active) {
        stopLoading(slot);
        return;
      }
      const { video } = slot;
      // Loading works again: ends a "retrying" that never ran the buffer dry.
      if (!video.paused && video.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA)
        this.emitFor(slot, 'playing');
    },
    audioTracksListed: (slot) => this.trackChoice.applyAudioWish(slot),
    subtitleTracksListed: (slot) => this.trackChoice.applySubtitleWish(slot),
    trackSwitched: (slot) => this.trackChoice.publish(slot),
  };

  private activate(slot: Slot, loadId: number, cover: Slot | null = null): void {
    this.active = slot;
    slot.loadId = loadId;
    if (slot.stoppedAt !== null) {
      slot.stoppedAt = null;
      slot.hls?.startLoad(-1, true); // no seek: it plays on from the frame it shows
    }
    if (slot.hls) resumeGapChecks(slot.hls);
    this.trackChoice.publish(slot);
    const { video } = slot;
    video.style.opacity = '1';
    video.style.zIndex = '1';
    this.pictureInPicture.follow(video, () => this.active?.video === video);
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
   * Reports the channel's picture on screen (a ready neighbour's, or the cover's, is up at the next
   * paint) and its first new frame, which also lets the neighbours start and the dropped streams go.
   */
  private watchFirstFrame(slot: Slot, loadId: number, ready: Slot | null): void {
    const current = () => slot.loadId === loadId && this.active === slot;
    let pictured = false;
    const picture = () => {
      if (pictured || !current()) return;
      pictured = true;
      this.onPicture?.({ loadId, url: slot.url, at: performance.now() });
    };
    if (ready) requestAnimationFrame(picture);
    onNextFrame(slot.video, () => {
      slot.primed = true;
      if (!current()) return;
      picture();
      this.onFrame?.({ loadId, url: slot.url, at: performance.now() });
      this.sound.turnOn(slot.video);
      this.shelf.destroyDropped();
      this.startPreloads();
    });
  }

  private fail(slot: Slot, failure: Failure): void {
    slot.failed = true;
    this.shelf.destroyDropped(); // no first frame is coming to do it
    if (slot === this.active) this.emitFor(slot, 'error', failure);
    else this.shelf.destroy(slot); // a neighbour that fails is simply not warm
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
}
