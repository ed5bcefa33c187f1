/**
 * A channel's archive as the player receives it: how far back it reaches and the address of a stretch of
 * what it aired, a template with ${start} and ${duration} in whole seconds since the epoch. The session
 * token is already in place.
 */
export interface VideoArchive {
  /** How far back from now the archive reaches, in seconds. */
  segundos: number;
  plantilla: string;
}

const START = '${start}';
const DURATION = '${duration}';
const ADDRESS = /^https?:\/\/[^\s/?#]+\S*$/;

/** What is wrong with an archive's shape, or null when it is sound. Never the value: it may hold a token. */
export function archiveProblem(value: unknown): string | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return 'not an object';
  const { segundos, plantilla } = value as Record<string, unknown>;
  if (typeof segundos !== 'number' || !Number.isSafeInteger(segundos) || segundos <= 0) {
    return '"segundos" is not a positive integer';
  }
  if (typeof plantilla !== 'string' || !ADDRESS.test(plantilla)) return '"plantilla" is not an http address';
  if (!plantilla.includes(START) || !plantilla.includes(DURATION)) {
    return '"plantilla" lacks ${start} or ${duration}';
  }
  return null;
}

/** The address of what the channel aired from `startSeconds` for `durationSeconds`. */
export function archiveAddress(archive: VideoArchive, startSeconds: number, durationSeconds: number): string {
  if (!Number.isSafeInteger(startSeconds) || startSeconds < 0) {
    throw new RangeError('start must be whole seconds');
  }
  if (!Number.isSafeInteger(durationSeconds) || durationSeconds <= 0) {
    throw new RangeError('duration must be whole seconds');
  }
  return archive.plantilla
    .split(START)
    .join(String(startSeconds))
    .split(DURATION)
    .join(String(durationSeconds));
}
