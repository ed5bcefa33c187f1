/**
 * Audio languages and subtitles of the stream on screen, and which of them to play: the subscriber's
 * choice for that channel if the stream has it, else the interface's language, else the stream's own
 * default. Choices are kept by language (else by name), since track ids change with every load.
 */

/** One audio or subtitle track as the player offers it; `id` is the engine's, valid for one load. */
export interface TrackOption {
  id: string;
  /** Primary language subtag ("es"), or null when the stream does not say. */
  language: string | null;
  /** The stream's own name for it, "" when it has none. */
  name: string;
  /** The stream marks it as the one to play by default. */
  isDefault: boolean;
}

export interface StreamTracks {
  audio: readonly TrackOption[];
  subtitles: readonly TrackOption[];
  audioId: string | null;
  /** null: subtitles off. */
  subtitlesId: string | null;
}

export const noTracks: StreamTracks = { audio: [], subtitles: [], audioId: null, subtitlesId: null };

/** A remembered choice: a track's key (see `trackKey`), or for subtitles null when they are off. */
export interface TrackWish {
  audio: string | null;
  subtitles: string | null;
}

export const noWish: TrackWish = { audio: null, subtitles: null };

/** The interface speaks Spanish. */
export const INTERFACE_LANGUAGE = 'es';

const THREE_LETTER: Record<string, string> = {
  spa: 'es',
  eng: 'en',
  por: 'pt',
  fra: 'fr',
  fre: 'fr',
  deu: 'de',
  ger: 'de',
  ita: 'it',
  cat: 'ca',
  gln: 'gl',
  eus: 'eu',
  baq: 'eu',
};

/** "es-419", "ES", "spa" → "es"; null for nothing or "und". */
export function primaryLanguage(tag: string | null | undefined): string | null {
  const primary = (tag ?? '').trim().toLowerCase().split(/[-_]/)[0];
  if (!primary || primary === 'und' || !/^[a-z]{2,3}$/.test(primary)) return null;
  return THREE_LETTER[primary] ?? primary;
}

/** What a choice is remembered by. */
export function trackKey(option: TrackOption): string {
  return option.language ?? `name:${option.name}`;
}

function byKey(options: readonly TrackOption[], key: string | null): TrackOption | undefined {
  return key === null ? undefined : options.find((o) => trackKey(o) === key);
}

/** The audio track to play, or null when the stream has none to choose from. */
export function pickAudio(options: readonly TrackOption[], wish: TrackWish): string | null {
  const pick =
    byKey(options, wish.audio) ??
    byKey(options, INTERFACE_LANGUAGE) ??
    options.find((o) => o.isDefault) ??
    options[0];
  return pick?.id ?? null;
}

/** Subtitles stay off unless the subscriber turned them on for this channel. */
export function pickSubtitles(options: readonly TrackOption[], wish: TrackWish): string | null {
  return byKey(options, wish.subtitles)?.id ?? null;
}

/** The wish that the tracks in use stand for, once the subscriber picked one of them. */
export function wishOf(tracks: StreamTracks): TrackWish {
  const audio = tracks.audio.find((o) => o.id === tracks.audioId);
  const subtitles = tracks.subtitles.find((o) => o.id === tracks.subtitlesId);
  return { audio: audio ? trackKey(audio) : null, subtitles: subtitles ? trackKey(subtitles) : null };
}

/** Whether there is anything to choose. */
export function hasChoices(tracks: StreamTracks): boolean {
  return tracks.audio.length > 1 || tracks.subtitles.length > 0;
}

const LANGUAGE_NAMES: Record<string, string> = {
  es: 'Español',
  en: 'Inglés',
  pt: 'Portugués',
  fr: 'Francés',
  de: 'Alemán',
  it: 'Italiano',
  ca: 'Catalán',
  gl: 'Gallego',
  eu: 'Euskera',
};

/**
 * What the chooser shows for each track, in Spanish where the language is known; tracks that would
 * read the same keep the stream's name beside it, or a number.
 */
export function trackLabels(options: readonly TrackOption[]): string[] {
  const base = options.map((o, i) => {
    const known = o.language ? LANGUAGE_NAMES[o.language] : undefined;
    return known ?? (o.name || (o.language ? o.language.toUpperCase() : `Pista ${i + 1}`));
  });
  const unique = (labels: string[], i: number) => labels.indexOf(labels[i]) === labels.lastIndexOf(labels[i]);
  const named = base.map((label, i) => {
    const name = options[i].name;
    return unique(base, i) || !name || name === label ? label : `${label} (${name})`;
  });
  return named.map((label, i) => (unique(named, i) ? label : `${label} ${i + 1}`));
}

/** Whether two snapshots offer and play the same tracks (the engines publish on every track event). */
export function sameTracks(a: StreamTracks, b: StreamTracks): boolean {
  return (
    a.audioId === b.audioId &&
    a.subtitlesId === b.subtitlesId &&
    sameOptions(a.audio, b.audio) &&
    sameOptions(a.subtitles, b.subtitles)
  );
}

function sameOptions(a: readonly TrackOption[], b: readonly TrackOption[]): boolean {
  return (
    a.length === b.length &&
    a.every(
      (o, i) =>
        o.id === b[i].id &&
        o.language === b[i].language &&
        o.name === b[i].name &&
        o.isDefault === b[i].isDefault,
    )
  );
}
