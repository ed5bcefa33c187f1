import { addCueStyle } from './cueStyle';
import { resumeGapChecks } from './gapChecks';
import { clockAt, timeAt } from './hlsClock';
import { type FeedEvents, feedSlot, nativeStartDate } from './hlsFeed';
import type { ArchiveLoad, FrameProbe, MediaTime, SurfaceEngine } from './playerEngine';
import type { EngineEvent, Failure } from './playerState';
import { SlotShelf } from './slotShelf';
import { noTracks, type TrackWish } from './tracks';
import { ValueStore } from './valueStore';
import { WebPip } from './webPip';
import {
  hasPicture,
  isStale,
  onFrameNear,
  onNextFrame,
  park,
  pastHole,
  type Slot,
  stopLoading,
} from './webSlot';
import { WebSound } from './webSound';
import { WebTracks } from './webTracks';

/** How long a seek may wait for its picture before the subscriber is shown it is loading. */
const SEEK_QUIET_MS = 300;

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
    const previous = this.active;
    let cover = this.keepOnly(new Set([url, ...preload]), previous);
    let slot = url ? this.shelf.find(url) : undefined;
    if (slot && (isStale(slot) || slot.held)) {
      // Its picture stays up, under the fresh load, until that shows its first frame.
      this.shelf.drop(slot, true);
      cover = slot;
      slot = undefined;
    }
    if (previous && this.shelf.holds(previous) && previous !== slot) {
      park(previous, () => this.active === previous);
    }
    if (url) this.activate(slot ?? this.shelf.create(url), loadId, cover);
    // New neighbours wait for the shown channel's first frame, so they do not compete with its load.
    this.pendingPreload = preload;
    if (!url) this.startPreloads();
  }

  showArchive(load: ArchiveLoad, loadId: number, preload: readonly string[]): void {
    const previous = this.active;
    const cover = this.keepOnly(new Set(preload), previous, true);
    if (previous && this.shelf.holds(previous)) park(previous, () => this.active === previous);
    const slot = this.shelf.create(load.url, load.channel, { at: load.at, from: load.from });
    this.activate(slot, loadId, cover);
    this.pendingPreload = preload;
  }

  /**
   * Drops every stream but those `wanted`, and leaves nothing on screen. The picture on screen, when it
   * is dropped, stays up as the cover of what comes next when `keepPicture` says so or it was moved in
   * time (a rewound or paused picture gives way to the live one only at its first frame).
   */
  private keepOnly(wanted: ReadonlySet<string>, previous: Slot | null, keepPicture = false): Slot | null {
    this.shelf.destroyDropped();
    let cover: Slot | null = null;
    for (const slot of [...this.shelf.slots]) {
      if (slot.failed) {
        this.shelf.destroy(slot);
      } else if (!wanted.has(slot.url)) {
        const keep = slot === previous && (keepPicture || slot.archive !== null || slot.held);
        this.shelf.drop(slot, keep);
        if (keep) cover = slot;
      }
    }
    this.active = null;
    this.tracks.set(noTracks);
    return cover;
  }

  seekClock(at: number, loadId: number): boolean {
    const slot = this.active;
    if (!slot) return false;
    const t = this.timeOf(slot, at);
    if (t === null) return false;
    slot.loadId = loadId;
    slot.video.currentTime = t;
    onFrameNear(
      slot.video,
      t,
      () => slot.loadId === loadId && this.active === slot,
      () => {
        this.onFrame?.({ loadId, url: slot.url, at: performance.now() });
      },
    );
    return true;
  }

  pause(): void {
    const slot = this.active;
    if (!slot) return;
    slot.held = true;
    slot.video.pause();
    // The live window slides on without it: nothing worth loading for a picture held still.
    if (!slot.archive) stopLoading(slot);
  }

  resume(): void {
    const slot = this.active;
    if (!slot?.held) return;
    slot.held = false;
    if (slot.stoppedAt !== null) {
      slot.stoppedAt = null;
      slot.hls?.startLoad(-1, true);
    }
    void slot.video.play().catch(() => {});
  }

  mediaTime(): MediaTime {
    const slot = this.active;
    if (!slot) return { loadId: null, currentTime: 0, clockMs: null };
    const { video, hls } = slot;
    const currentTime = video.currentTime;
    // Until its first frame a new stream's time is not yet where it starts.
    if (!slot.primed) return { loadId: slot.loadId, currentTime, clockMs: null };
    const fragments = hls?.latestLevelDetails?.fragments;
    const start = hls ? null : nativeStartDate(video);
    const clockMs = fragments
      ? clockAt(fragments, currentTime)
      : start === null
        ? null
        : start + currentTime * 1000;
    return { loadId: slot.loadId, currentTime, clockMs };
  }

  /** The element's time of a clock time, where the slot's playlist holds it. */
  private timeOf(slot: Slot, at: number): number | null {
    const fragments = slot.hls?.latestLevelDetails?.fragments;
    if (fragments) return timeAt(fragments, at);
    const start = slot.hls ? null : nativeStartDate(slot.video);
    if (start === null) return null;
    const t = (at - start) / 1000;
    const { seekable } = slot.video;
    return seekable.length && t >= seekable.start(0) && t <= seekable.end(seekable.length - 1) ? t : null;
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
      const slot = this.shelf.createNeighbour(u);
      park(slot, () => this.active === slot);
    }
  }

  /** Wires a new slot's element and stream to the channel on screen. */
  private prepare(slot: Slot): void {
    const { video } = slot;
    this.pictureInPicture.watch(video);
    video.addEventListener('playing', () => this.emitFor(slot, 'playing'));
    video.addEventListener('waiting', () => {
      if (!video.seeking) {
        // A resumed neighbour's first fragment and the next can be a frame or two apart: the picture
        // goes on past them at once, instead of waiting for hls.js's stall check to find the hole.
        const next = slot === this.active ? pastHole(video) : null;
        if (next !== null) video.currentTime = next;
        else this.emitFor(slot, 'buffering');
        return;
      }
      // A seek's short wait shows no spinner (nor redraws the screen): only one that lasts.
      setTimeout(() => {
        if (video.seeking || video.readyState < HTMLMediaElement.HAVE_FUTURE_DATA)
          this.emitFor(slot, 'buffering');
      }, SEEK_QUIET_MS);
    });
    video.addEventListener('ended', () => this.emitFor(slot, 'ended'));
    // A seek while paused shows its picture but never plays: the wait is over all the same.
    video.addEventListener('seeked', () => {
      if (slot.held && video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) this.emitFor(slot, 'playing');
    });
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
      // The new neighbours take over what they can of the dropped streams; the rest go.
      this.startPreloads();
      this.shelf.destroyDropped();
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
    type: 'playing' | 'buffering' | 'retrying' | 'ended' | 'error',
    failure: Failure = 'network',
  ): void {
    if (slot !== this.active || slot.loadId === null) return;
    if (type === 'error') this.listener({ loadId: slot.loadId, type, failure });
    else this.listener({ loadId: slot.loadId, type });
  }
}
