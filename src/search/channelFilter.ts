import type { VideoModel } from '../models/SubSeccionModel';

/** A loaded channel with its title lowered once, so a keystroke only compares. */
export interface SearchEntry {
  video: VideoModel;
  lowered: string;
}

export function searchEntries(videos: readonly VideoModel[]): SearchEntry[] {
  return videos.map((video) => ({ video, lowered: (video.title ?? '').toLowerCase() }));
}

/**
 * The channels whose title, in small letters, contains the typed text in small letters, in loaded order.
 * A plain substring test: no trimming, no folding of accents; an empty text keeps every channel.
 */
export function filterChannels(entries: readonly SearchEntry[], text: string): VideoModel[] {
  const wanted = text.toLowerCase();
  const out: VideoModel[] = [];
  for (const entry of entries) if (entry.lowered.includes(wanted)) out.push(entry.video);
  return out;
}
