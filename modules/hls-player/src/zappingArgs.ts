/*
 * Turns an untyped argument map into checked ZappingArgs. Faults that leave nothing to start on,
 * such as a broken list or an index outside it, throw a PlatformException. A wrongly typed field
 * inside a channel only becomes null, so one bad title does not cost the whole list.
 */
import {
  archiveProblem,
  PlatformException,
  type StandardValue,
  type VideoArchive,
  type VideoFields,
} from '../../hls-player-channel';

export interface ZappingArgs {
  channels: VideoFields[];
  index: number;
  isSearchingItem: boolean;
  urlEPG: string | null;
  /** Where in the archive of `channels[index]` to start, in ms since the epoch; null: live. */
  startAt: number | null;
}

function bad(message: string): PlatformException {
  return new PlatformException('bad_arguments', message);
}

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);
/**
 * JSON.parse reads 1e999 as Infinity, so the finite check matters even for parsed text.
 */
const int = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/** A malformed archive is left out: the channel still plays live. */
const archive = (v: unknown): VideoArchive | null =>
  v === undefined || v === null || archiveProblem(v) !== null
    ? null
    : { segundos: (v as VideoArchive).segundos, plantilla: (v as VideoArchive).plantilla };

/**
 * One item that is not an object refuses the whole list, because dropping it would shift the
 * positions that playVideoAtIndex counts.
 */
function toChannel(item: unknown, i: number): VideoFields {
  if (item === null || typeof item !== 'object' || Array.isArray(item)) {
    throw bad(`canales[${i}] is not an object`);
  }
  const r = item as Record<string, unknown>;
  return {
    titulo: text(r.titulo),
    descripcion: text(r.descripcion),
    imagenPath: text(r.imagenPath),
    numeroCanal: int(r.numeroCanal),
    studio: int(r.studio),
    linkReproductor: text(r.linkReproductor),
    vivo: int(r.vivo),
    archivo: archive(r.archivo),
  };
}

/** Reads the "initializeZapping" argument map; a list the player cannot start on is an error answer. */
export function parseZappingArgs(args: StandardValue): ZappingArgs {
  if (args === null || typeof args !== 'object' || Array.isArray(args)) throw bad('arguments are not a map');
  if (typeof args.canales !== 'string') throw bad('canales is not a text');
  let list: unknown;
  try {
    list = JSON.parse(args.canales);
  } catch {
    throw bad('canales is not JSON');
  }
  if (!Array.isArray(list)) throw bad('canales is not a JSON array');
  if (list.length === 0) throw bad('canales is empty');
  const index = args.playVideoAtIndex;
  // With three channels, 0 to 2 pass; 3, -1 and 1.5 are refused.
  if (typeof index !== 'number' || !Number.isInteger(index) || index < 0 || index >= list.length) {
    throw bad(`playVideoAtIndex ${String(index)} is outside a list of ${list.length}`);
  }
  const from = args.inicioArchivo;
  // Only a missing key means live; an explicit null is refused like any other non-number.
  if (from !== undefined && (typeof from !== 'number' || !Number.isSafeInteger(from) || from <= 0)) {
    throw bad('inicioArchivo is not whole seconds since the epoch');
  }
  // map hands toChannel each item's position, which its error message names. Seconds become ms
  // here: 1,800,000,000 gives 1,800,000,000,000.
  return {
    channels: list.map(toChannel),
    index,
    isSearchingItem: args.isSearchingItem === true,
    urlEPG: typeof args.urlEPG === 'string' && args.urlEPG !== '' ? args.urlEPG : null,
    startAt: from === undefined ? null : from * 1000,
  };
}
