/**
 * The archive a channel of the catalogue may announce under "archivo": how far back it reaches and the
 * address of a programme, a template with ${start} and ${duration} in seconds since the epoch (and the
 * literal TOKEN, as in zapping links). A service may leave it out: then the channel has no archive. A
 * malformed one is ignored too, with a line in the debug log, so that the channel still plays live.
 */
import { archiveAddress, archiveProblem, type VideoArchive } from '../../modules/hls-player-channel';
import { debugLog } from '../platform/debugLog';
import type { JsonObject } from '../utils/json';

export type ChannelArchive = VideoArchive;

/** What is wrong with the field, or null when it is sound. Never the value itself: it may hold a token. */
function problem(value: unknown, token: string | null): string | null {
  const shape = archiveProblem(value);
  if (shape !== null) return shape;
  if (token === null && (value as VideoArchive).plantilla.includes('TOKEN')) return 'no session token';
  return null;
}

/** The archive announced by a catalogue channel entry (zapping or search), or null when it has none. */
export function readChannelArchive(entry: JsonObject, token: string | null): ChannelArchive | null {
  const value = entry.archivo;
  if (value === undefined || value === null) return null;
  const why = problem(value, token);
  if (why !== null) {
    const studio = typeof entry.studio === 'number' ? entry.studio : '?';
    debugLog(`archivo of channel ${studio} ignored: ${why}`);
    return null;
  }
  const { segundos, plantilla } = value as { segundos: number; plantilla: string };
  return { segundos, plantilla: token === null ? plantilla : plantilla.split('TOKEN').join(token) };
}

export { archiveAddress };
