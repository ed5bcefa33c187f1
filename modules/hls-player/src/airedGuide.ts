import type { VideoFields } from '../../hls-player-channel';
import { type Guide, type Programme, programmesFrom } from './guide';

/**
 * A programme whose start is this close to the archive's far edge is left out: the list's clock is up
 * to half a minute old, and the service refuses a start that has slid out of its window by the time
 * the request reaches it.
 */
export const ARCHIVE_EDGE_MARGIN_MS = 60_000;

type ArchiveChannel = Pick<VideoFields, 'studio' | 'archivo'>;

/** The earliest start the channel's archive can still play at `now`, or null without an archive. */
function archiveEdge(channel: ArchiveChannel, now: number): number | null {
  const seconds = channel.archivo?.segundos;
  return seconds ? now - seconds * 1000 + ARCHIVE_EDGE_MARGIN_MS : null;
}

const isAired = (p: Programme, edge: number, now: number) => p.start >= edge && p.end <= now;

/**
 * The programmes of the channel that have ended and that its archive holds whole, earliest first (the
 * newest is the one just before what is on now). None for a channel without an archive or a guide.
 */
export function airedProgrammes(guide: Guide | null, channel: ArchiveChannel, now: number): Programme[] {
  const edge = archiveEdge(channel, now);
  if (edge === null || !guide || channel.studio === null) return [];
  return (guide.get(String(channel.studio)) ?? []).filter((p) => isAired(p, edge, now));
}

/** Whether the channel has anything aired to offer; cheaper than listing it, for every row of a list. */
export function hasAired(guide: Guide | null, channel: ArchiveChannel, now: number): boolean {
  const edge = archiveEdge(channel, now);
  if (edge === null || !guide || channel.studio === null) return false;
  return (guide.get(String(channel.studio)) ?? []).some((p) => isAired(p, edge, now));
}

/** One line of a channel's guide: a programme that can be watched again, the one on air, or a later one. */
export interface GuideLine {
  programme: Programme;
  kind: 'aired' | 'onAir' | 'later';
}

/**
 * A channel's guide as the list shows it: what its archive holds, then what is on now and the
 * programmes after it, `count` at most. Without an archive it starts with what is on now, as it always has.
 */
export function guideLines(
  guide: Guide | null,
  channel: ArchiveChannel | null,
  now: number,
  count: number,
): GuideLine[] {
  if (!channel) return [];
  const aired = airedProgrammes(guide, channel, now).map((programme) => ({
    programme,
    kind: 'aired' as const,
  }));
  const ahead = programmesFrom(guide, channel.studio, now, count).map((programme) => ({
    programme,
    kind: programme.start <= now ? ('onAir' as const) : ('later' as const),
  }));
  return [...aired, ...ahead];
}
