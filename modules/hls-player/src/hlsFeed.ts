import type HlsJs from 'hls.js';

import { trackedGapController } from './gapChecks';
import { timeAt } from './hlsClock';
import { ARCHIVE_CONFIG, classify, HLS_CONFIG, supportsMse } from './hlsSetup';
import { type HlsModule, hlsWorkerPath, loadHls } from './hlsLoader';
import type { Failure } from './playerState';
import type { Slot } from './webSlot';

/** What a slot's stream reports back to the engine that decides what it means on screen. */
export interface FeedEvents {
  /** The slot is still in use: a slot dropped meanwhile gets no stream. */
  inUse(slot: Slot): boolean;
  /** A load failed but hls.js tries again on its own. */
  retrying(slot: Slot): void;
  failed(slot: Slot, failure: Failure): void;
  /** A fragment is in the buffer. */
  buffered(slot: Slot): void;
  audioTracksListed(slot: Slot): void;
  subtitleTracksListed(slot: Slot): void;
  trackSwitched(slot: Slot): void;
}

/** Starts the slot's stream: hls.js where the browser has Media Source Extensions, else its own HLS. */
export function feedSlot(slot: Slot, events: FeedEvents): void {
  const { video } = slot;
  if (supportsMse()) {
    loadHls().then(
      (mod) => startHls(slot, mod, events),
      () => {
        if (events.inUse(slot)) events.failed(slot, 'network'); // the player's chunk did not arrive
      },
    );
  } else if (video.canPlayType('application/vnd.apple.mpegurl')) {
    video.src = slot.url; // Safari plays HLS itself
    video.addEventListener('error', () => events.failed(slot, 'network'));
    const { archive } = slot;
    if (archive) {
      video.addEventListener(
        'loadedmetadata',
        () => {
          const dated = nativeStartDate(video);
          video.currentTime = Math.max(0, (archive.at - (dated ?? archive.from)) / 1000);
        },
        { once: true },
      );
    }
  } else {
    slot.failed = true;
  }
}

function startHls(slot: Slot, { default: Hls, ErrorTypes, Events }: HlsModule, events: FeedEvents): void {
  if (!events.inUse(slot)) return; // dropped while hls.js was on its way
  // Where the browser can start no worker, hls.js transmuxes on the page's thread instead.
  const gap = Hls.DefaultConfig.gapController;
  const hls = new Hls({
    ...HLS_CONFIG,
    // A stretch of the archive starts where it was asked for, which only its playlist can place.
    ...(slot.archive ? { ...ARCHIVE_CONFIG, autoStartLoad: false } : {}),
    workerPath: hlsWorkerPath(Hls.version),
    ...(gap ? { gapController: trackedGapController(gap) } : {}),
  });
  slot.hls = hls;
  hls.on(Events.ERROR, (_event, data) => {
    if (!data.fatal) {
      if (data.type === ErrorTypes.NETWORK_ERROR) events.retrying(slot);
      return;
    }
    if (data.type === ErrorTypes.MEDIA_ERROR && slot.mediaRecoveries < 2) {
      slot.mediaRecoveries++;
      hls.recoverMediaError();
      return;
    }
    events.failed(slot, classify(data));
  });
  hls.on(Events.AUDIO_TRACKS_UPDATED, () => events.audioTracksListed(slot));
  // hls.js sets its own subtitle track right after this event, so the wish goes just after it.
  hls.on(Events.SUBTITLE_TRACKS_UPDATED, () => queueMicrotask(() => events.subtitleTracksListed(slot)));
  hls.on(Events.AUDIO_TRACK_SWITCHED, () => events.trackSwitched(slot));
  hls.on(Events.SUBTITLE_TRACK_SWITCH, () => events.trackSwitched(slot));
  hls.on(Events.FRAG_BUFFERED, () => {
    slot.mediaRecoveries = 0;
    slot.buffered = true;
    events.buffered(slot);
  });
  if (slot.archive) startAt(hls, Events, slot.archive);
  hls.attachMedia(slot.video);
  hls.loadSource(slot.url);
}

/**
 * Starts the archive's stream at its clock time. A media playlist is in hand when the manifest is parsed;
 * a master playlist's first level is not, so it starts at the asked offset from the start instant and
 * moves to the exact place if its level says otherwise (at most a segment away).
 */
function startAt(hls: HlsJs, Events: HlsModule['Events'], archive: { at: number; from: number }): void {
  let started: number | null = null;
  hls.once(Events.MANIFEST_PARSED, (_event, data) => {
    const details = data.levels[0]?.details;
    started =
      (details && timeAt(details.fragments, archive.at)) ?? Math.max(0, (archive.at - archive.from) / 1000);
    hls.startLoad(started);
  });
  hls.once(Events.LEVEL_LOADED, (_event, { details }) => {
    const exact = timeAt(details.fragments, archive.at);
    if (exact !== null && started !== null && Math.abs(exact - started) > 0.5) hls.startLoad(exact);
  });
}

/** Safari's own player: the clock time of the element's time 0, where the playlist dates it. */
export function nativeStartDate(video: HTMLVideoElement): number | null {
  const getStartDate = (video as HTMLVideoElement & { getStartDate?: () => Date }).getStartDate;
  const t = getStartDate?.call(video).getTime();
  return typeof t === 'number' && Number.isFinite(t) ? t : null;
}
