import { Video } from '../../hls_player/model/video';
import type { Section, VideoModel } from '../../models/SubSeccionModel';

/** The sub-section's zapping entries as the player takes them, by channel number (stable for equals). */
export function zappingVideos(section: Section | null): Video[] {
  const list = (section?.zapping ?? []).map(
    (z) =>
      new Video({
        titulo: z.title,
        descripcion: z.descripcion,
        imagenPath: z.imagenPath,
        numeroCanal: z.numeroCanal,
        studio: z.studio,
        linkReproductor: z.link,
        vivo: z.vivo,
        archivo: z.archivo,
      }),
  );
  return list.sort((a, b) => (a.numeroCanal ?? 0) - (b.numeroCanal ?? 0));
}

/**
 * Where the player starts: the tapped channel's place in the zapping list (matched by studio), since the
 * rows and the zapping list need not hold the same channels in the same order. The row's own position
 * is the fallback when no entry matches.
 */
export function startPosition(zapping: readonly Video[], tapped: VideoModel, rowIndex: number): number {
  if (tapped.studio !== null) {
    const at = zapping.findIndex((v) => v.studio === tapped.studio);
    if (at >= 0) return at;
  }
  return rowIndex;
}

/** A copy of the rows sorted by "number" ascending, equal numbers keeping their file order. */
export function sortedByNumber(videos: readonly VideoModel[] | null): VideoModel[] {
  return [...(videos ?? [])].sort((a, b) => a.number - b.number);
}

/** The premium gate's test: the section's id, read as an integer, is in the allowed list. */
export function isSectionAllowed(section: Section | null, premiumsallowed: readonly number[]): boolean {
  const id = section?.id;
  // An id that is not an integer text cannot be compared, so it opens nothing.
  if (typeof id !== 'string' || !/^[+-]?\d+$/.test(id.trim())) return false;
  const number = Number(id.trim());
  return Number.isSafeInteger(number) && premiumsallowed.includes(number);
}
