import type { VideoModel } from '../models/SubSeccionModel';

/**
 * A loaded channel with its title lowered once, and folded once (no accents, small letters) for the
 * suggestions, so a keystroke only compares; and a key of its own that stays with it whatever the
 * filter, so a row that stays on screen is not drawn again.
 */
export interface SearchEntry {
  video: VideoModel;
  lowered: string;
  folded: string;
  key: string;
}

export function searchEntries(videos: readonly VideoModel[]): SearchEntry[] {
  return videos.map((video, i) => {
    const lowered = (video.title ?? '').toLowerCase();
    return { video, lowered, folded: fold(lowered), key: String(i) };
  });
}

/**
 * The channels whose title, in small letters, contains the typed text in small letters, in loaded order.
 * A plain substring test: no trimming, no folding of accents; an empty text keeps every channel.
 */
export function filterChannels(entries: readonly SearchEntry[], text: string): SearchEntry[] {
  const wanted = text.toLowerCase();
  if (wanted === '') return entries.slice();
  return containing(entries, wanted);
}

function containing(entries: readonly SearchEntry[], lowered: string): SearchEntry[] {
  const out: SearchEntry[] = [];
  for (const entry of entries) if (entry.lowered.includes(lowered)) out.push(entry);
  return out;
}

/**
 * `filterChannels` over one loaded list as the subscriber types. A text that extends the one before
 * only narrows that one's channels, and the channels of the texts typed on the way are kept, so a
 * letter taken back finds its channels again, as the very same list, without a pass over the whole
 * list. Texts are compared in small letters, which may change as a text grows (a final Greek sigma).
 */
export class ChannelFilter {
  // Each text in small letters with its channels, each text a beginning of the next one.
  private readonly typed: { wanted: string; found: readonly SearchEntry[] }[] = [];

  constructor(private readonly entries: readonly SearchEntry[]) {}

  filter(text: string): readonly SearchEntry[] {
    const wanted = text.toLowerCase();
    const typed = this.typed;
    while (typed.length > 0 && !wanted.startsWith(typed[typed.length - 1].wanted)) typed.pop();
    const last = typed.at(-1);
    if (last?.wanted === wanted) return last.found;
    if (wanted === '') return this.entries;
    const found = containing(last?.found ?? this.entries, wanted);
    typed.push({ wanted, found });
    return found;
  }
}

/**
 * What the subscriber probably meant when the filter finds nothing: the channels whose title contains
 * the text once accents, case and the spaces around it are set aside ("senal" finds "Señal"), and, for
 * a text of digits, the channel of that number. In loaded order; nothing for a blank text.
 */
export function suggestChannels(entries: readonly SearchEntry[], text: string): SearchEntry[] {
  const wanted = fold(text.trim().toLowerCase());
  if (wanted === '') return [];
  const number = /^\d+$/.test(wanted) ? Number(wanted) : null;
  const out: SearchEntry[] = [];
  for (const entry of entries) {
    if (entry.folded.includes(wanted) || entry.video.number === number) out.push(entry);
  }
  return out;
}

/** Letters without their accents (á → a, ñ → n, ü → u); the text is already in small letters. */
function fold(lowered: string): string {
  return lowered.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
}
