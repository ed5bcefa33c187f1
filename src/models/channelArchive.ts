/**
 * The archive a channel of the catalogue may announce under "archivo": how far back it reaches and the
 * address of a programme, a template with ${start} and ${duration} in seconds since the epoch (and the
 * literal TOKEN, as in zapping links). A service may leave it out: then the channel has no archive. A
 * malformed one is ignored too, with a line in the debug log, so that the channel still plays live.
 */
import { debugLog } from '../platform/debugLog';
import { isJsonObject, type JsonObject } from '../utils/json';

export interface ChannelArchive {
  /** How far back from now the archive reaches, in seconds. */
  segundos: number;
  /** The programme address template, the session token already in place of TOKEN. */
  plantilla: string;
}

const START = '${start}';
const DURATION = '${duration}';
const ADDRESS = /^https?:\/\/[^\s/?#]+\S*$/;

/** What is wrong with the field, or null when it is sound. Never the value itself: it may hold a token. */
function problem(value: unknown, token: string | null): string | null {
  if (!isJsonObject(value)) return 'not an object';
  const { segundos, plantilla } = value;
  if (typeof segundos !== 'number' || !Number.isSafeInteger(segundos) || segundos <= 0) {
    return '"segundos" is not a positive integer';
  }
  if (typeof plantilla !== 'string' || !ADDRESS.test(plantilla)) return '"plantilla" is not an http address';
  if (!plantilla.includes(START) || !plantilla.includes(DURATION)) {
    return '"plantilla" lacks ${start} or ${duration}';
  }
  if (token === null && plantilla.includes('TOKEN')) return 'no session token';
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

/** The address of what the channel aired from `startSeconds` for `durationSeconds`. */
export function archiveAddress(
  archive: ChannelArchive,
  startSeconds: number,
  durationSeconds: number,
): string {
  if (!Number.isSafeInteger(startSeconds) || startSeconds < 0)
    throw new RangeError('start must be whole seconds');
  if (!Number.isSafeInteger(durationSeconds) || durationSeconds <= 0) {
    throw new RangeError('duration must be whole seconds');
  }
  return archive.plantilla
    .split(START)
    .join(String(startSeconds))
    .split(DURATION)
    .join(String(durationSeconds));
}
