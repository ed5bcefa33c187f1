import type HlsJs from 'hls.js';

import { pauseGapChecks } from './gapChecks';

/** One `<video>` with the hls.js instance feeding it; either on screen or warming up a neighbour. */
export interface Slot {
  url: string;
  /** The channel's live address, which its remembered tracks go by (an archive slot's `url` differs). */
  channel: string;
  /** A stretch of the archive, to start at the clock time `at`; `from` is the instant it was asked from. */
  archive: { at: number; from: number } | null;
  /** Paused by the subscriber: nothing here starts it again. */
  held: boolean;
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

/** A slot for `url` with its element, invisible and muted; nothing loads yet. */
export function newSlot(url: string, channel = url, archive: Slot['archive'] = null): Slot {
  const video = document.createElement('video');
  video.playsInline = true;
  video.muted = true;
  video.autoplay = false;
  video.setAttribute('data-hls-slot', '');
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
  return { video, hls: null, failed: false, ...freshLoad(url, channel, archive) };
}

/** What a slot knows of its stream before anything of it has loaded. */
function freshLoad(url: string, channel: string, archive: Slot['archive']) {
  return {
    url,
    channel,
    archive,
    held: false,
    loadId: null,
    mediaRecoveries: 0,
    buffered: false,
    stoppedAt: null,
    resumableUntil: 0,
    primed: false,
  };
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

export function stopLoading(slot: Slot): void {
  if (!slot.hls || slot.stoppedAt !== null) return;
  slot.hls.stopLoad();
  slot.stoppedAt = performance.now();
  slot.resumableUntil = slot.stoppedAt + resumableMs(slot.hls, slot.video);
}

/** Stopped so long that the live window no longer holds what follows its buffer. */
export function isStale(slot: Slot): boolean {
  return slot.stoppedAt !== null && performance.now() > slot.resumableUntil;
}

/** A neighbour that has shown a frame and still holds one: made visible, it is a picture at once. */
export function hasPicture(slot: Slot): boolean {
  return slot.primed && slot.video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA;
}

/**
 * A hole this short between two stretches of buffered media is no fragment missing: a resumed neighbour's
 * first fragment and the next one after it can be a frame or two apart.
 */
const SHORT_HOLE_S = 0.3;
/** How near the end of its stretch a waiting playhead counts as at the hole. */
const AT_HOLE_S = 0.15;

/**
 * Where to go on when the element waits at a short hole in its buffer: just inside the next stretch;
 * null when it waits for anything else.
 */
export function pastHole(video: HTMLVideoElement): number | null {
  const { buffered, currentTime: t } = video;
  for (let i = 0; i + 1 < buffered.length; i++) {
    const end = buffered.end(i);
    const next = buffered.start(i + 1);
    if (t >= end - AT_HOLE_S && t < next && next - end <= SHORT_HOLE_S) {
      return Math.min(next + 0.01, buffered.end(i + 1));
    }
  }
  return null;
}

/** Calls `fn` once the element presents its next frame (or, without frame callbacks, its next time step). */
export function onNextFrame(video: HTMLVideoElement, fn: () => void): void {
  if (typeof video.requestVideoFrameCallback === 'function') video.requestVideoFrameCallback(fn);
  else video.addEventListener('timeupdate', fn, { once: true });
}

/**
 * Calls `fn` once the element presents a frame within a second of media time `t` (the first picture after
 * a seek there), unless `wanted` says the seek was overtaken; without frame callbacks, once it has seeked.
 */
export function onFrameNear(video: HTMLVideoElement, t: number, wanted: () => boolean, fn: () => void): void {
  if (typeof video.requestVideoFrameCallback !== 'function') {
    video.addEventListener('seeked', () => wanted() && fn(), { once: true });
    return;
  }
  const check = (_now: number, frame: VideoFrameCallbackMetadata) => {
    if (!wanted()) return;
    if (Math.abs(frame.mediaTime - t) < 1) fn();
    else video.requestVideoFrameCallback(check);
  };
  video.requestVideoFrameCallback(check);
}

/**
 * Off screen: silent and still once it has presented one frame, the picture a zap onto it shows at
 * once; loading stops once there is a first fragment.
 */
export function park(slot: Slot, onScreen: () => boolean): void {
  const { video } = slot;
  slot.loadId = null;
  slot.held = false;
  video.muted = true;
  video.style.opacity = '0';
  video.style.zIndex = '0';
  if (slot.buffered) stopLoading(slot);
  if (slot.primed) {
    pauseOffScreen(slot);
    return;
  }
  void video.play().catch(() => {});
  onNextFrame(video, () => {
    slot.primed = true;
    if (!onScreen()) pauseOffScreen(slot);
  });
}

/** Paused where nobody sees it: hls.js's stall checks have nothing to watch until it is on screen again. */
export function pauseOffScreen(slot: Slot): void {
  slot.video.pause();
  if (slot.hls) pauseGapChecks(slot.hls);
}

/**
 * Points a dropped live slot, fed by hls.js, at another channel: hls.js gives its element a fresh media
 * source and loads `url` from the start. The slot starts over as a neighbour that has loaded nothing.
 */
export function retarget(slot: Slot, url: string): void {
  Object.assign(slot, freshLoad(url, url, null));
  slot.video.muted = true;
  slot.video.style.opacity = '0';
  slot.video.style.zIndex = '0';
  slot.hls?.loadSource(url);
}

/** Stops the slot's loads and decoding for good and takes its element off the page. */
export function tearDown(slot: Slot): void {
  slot.loadId = null;
  const { video } = slot;
  video.pause();
  // Detaching takes hls.js's source off the element and resets it: a second reset would only
  // rebuild an empty media pipeline, on the thread the channel on screen is starting on.
  slot.hls?.destroy();
  slot.hls = null;
  if (video.hasAttribute('src') || video.querySelector('source')) {
    video.removeAttribute('src');
    video.replaceChildren();
    video.load();
  }
  video.remove();
}
