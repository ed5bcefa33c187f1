/** What a tap on a cell of the guide does, by where its programme lies against now and the archive. */
import type { VideoArchive } from '../../modules/hls-player-channel';
import type { GuideCell } from './guideLayout';

export type GuideTap =
  /** On air: the channel plays live. */
  | { kind: 'live' }
  /** Ended, and the channel's archive still holds its start: it plays from there (seconds since the epoch). */
  | { kind: 'aired'; inicioArchivo: number }
  /** Yet to come: a card with its time, its title and "Recordar". */
  | { kind: 'future' }
  /** Ended beyond the archive (or on a channel without one): a card that says so. */
  | { kind: 'gone' }
  /** Empty time away from now: nothing to do. */
  | { kind: 'none' };

export function guideTap(cell: GuideCell, archive: VideoArchive | null, now: number): GuideTap {
  const { programme } = cell;
  // Empty time: only now means something (the channel is on, whatever it shows).
  if (programme === null) return cell.start <= now && now < cell.end ? { kind: 'live' } : { kind: 'none' };
  if (programme.start > now) return { kind: 'future' };
  if (now < programme.end) return { kind: 'live' };
  const reach = archive ? now - archive.segundos * 1000 : Infinity;
  if (programme.start < reach) return { kind: 'gone' };
  return { kind: 'aired', inicioArchivo: Math.floor(programme.start / 1000) };
}
