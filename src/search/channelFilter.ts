import type { VideoModel } from '../models/SubSeccionModel';

/**
 * A loaded channel with its title lowered once, so a keystroke only compares, and a key of its own that
 * stays with it whatever the filter, so a row that stays on screen is not drawn again.
 */
export interface SearchEntry {
  video: VideoModel;
  lowered: string;
  key: string;
}

export function searchEntries(videos: readonly VideoModel[]): SearchEntry[] {
  return videos.map((video, i) => ({ video, lowered: (video.title ?? '').toLowerCase(), key: String(i) }));
}

/**
 * The channels whose title, in small letters, contains the typed text in small letters, in loaded order.
 * A plain substring test: no trimming, no folding of accents; an empty text keeps every channel.
 */
export function filterChannels(entries: readonly SearchEntry[], text: string): SearchEntry[] {
  const wanted = text.toLowerCase();
  if (wanted === '') return entries.slice();
  const out: SearchEntry[] = [];
  for (const entry of entries) if (entry.lowered.includes(wanted)) out.push(entry);
  return out;
}
