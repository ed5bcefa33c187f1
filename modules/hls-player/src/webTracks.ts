import type { MediaPlaylist } from 'hls.js';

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
import { ValueStore } from './valueStore';
import type { Slot } from './webSlot';

function options(tracks: readonly MediaPlaylist[]): TrackOption[] {
  return tracks.map((t, i) => ({
    id: String(i),
    language: primaryLanguage(t.lang),
    name: t.name ?? '',
    isDefault: t.default,
  }));
}

/** The browser's audio and subtitle choice: the remembered wish per stream, and the subscriber's picks. */
export class WebTracks {
  /** The tracks of the stream on screen, for the controls. */
  readonly tracks = new ValueStore<StreamTracks>(noTracks, sameTracks);
  private wish: (url: string) => TrackWish = () => noWish;

  constructor(private readonly onScreen: () => Slot | null) {}

  setWish(wish: (url: string) => TrackWish): void {
    this.wish = wish;
  }

  /** Every stream plays what the remembered choices now say. */
  applyWish(slots: readonly Slot[]): void {
    for (const slot of slots) {
      this.applyAudioWish(slot);
      this.applySubtitleWish(slot);
    }
  }

  selectAudio(id: string): void {
    const slot = this.onScreen();
    const hls = slot?.hls;
    if (!hls || !hls.audioTracks[Number(id)]) return;
    hls.audioTrack = Number(id);
    this.publish(slot);
  }

  selectSubtitles(id: string | null): void {
    const slot = this.onScreen();
    const hls = slot?.hls;
    if (!hls || (id !== null && !hls.subtitleTracks[Number(id)])) return;
    hls.subtitleTrack = id === null ? -1 : Number(id);
    this.publish(slot);
  }

  // Chosen as soon as the stream lists its tracks, so the unwanted language is never fetched.
  applyAudioWish(slot: Slot): void {
    const hls = slot.hls;
    if (!hls) return;
    const id = pickAudio(options(hls.audioTracks), this.wish(slot.channel));
    if (id !== null && Number(id) !== hls.audioTrack) hls.audioTrack = Number(id);
    this.publish(slot);
  }

  applySubtitleWish(slot: Slot): void {
    const hls = slot.hls;
    if (!hls) return;
    const id = pickSubtitles(options(hls.subtitleTracks), this.wish(slot.channel));
    const track = id === null ? -1 : Number(id);
    if (track !== hls.subtitleTrack) hls.subtitleTrack = track;
    this.publish(slot);
  }

  /** Publishes `slot`'s tracks if it is the stream on screen. */
  publish(slot: Slot | null): void {
    if (slot !== this.onScreen()) return;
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
}
