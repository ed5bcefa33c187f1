import type { VideoFields } from '../../hls-player-channel';
import type { ViewerStore } from './ports';
import { noWish, type TrackWish } from './tracks';

/** A subscriber's favourite channels and the last ones watched, newest first, by channel key. */
export interface Library {
  favourites: readonly string[];
  recents: readonly string[];
  favouritesFirst: boolean;
  /** At a start with a stored session, the player opens on the last channel watched. */
  openLastAtStart: boolean;
  /** The audio and subtitles chosen per channel, oldest choice first. */
  tracks: Readonly<Record<string, TrackWish>>;
}

export const RECENTS_KEPT = 8;
/** Channels whose track choice is kept; the oldest choice goes first. */
export const TRACK_CHOICES_KEPT = 100;
export const emptyLibrary: Library = {
  favourites: [],
  recents: [],
  favouritesFirst: false,
  openLastAtStart: false,
  tracks: {},
};

/**
 * What names a channel across lists and sessions: its studio, else its number. Never its address,
 * which carries the session token.
 */
export function channelKey(channel: Pick<VideoFields, 'studio' | 'numeroCanal'>): string | null {
  if (channel.studio !== null) return `s${channel.studio}`;
  if (channel.numeroCanal !== null) return `n${channel.numeroCanal}`;
  return null;
}

const isKey = (k: unknown): k is string => typeof k === 'string' && /^[sn]-?\d+$/.test(k);

const keys = (v: unknown): string[] => (Array.isArray(v) ? [...new Set(v.filter(isKey))] : []);

const trackValue = (v: unknown): string | null =>
  typeof v === 'string' && v.length > 0 && v.length <= 80 ? v : null;

function trackChoices(v: unknown): Record<string, TrackWish> {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return {};
  const entries = Object.entries(v as Record<string, unknown>).flatMap(([key, wish]) => {
    if (!isKey(key) || wish === null || typeof wish !== 'object') return [];
    const { audio, subtitles } = wish as Record<string, unknown>;
    return [[key, { audio: trackValue(audio), subtitles: trackValue(subtitles) }] as const];
  });
  return Object.fromEntries(entries.slice(-TRACK_CHOICES_KEPT));
}

/** Reads a stored library; anything unreadable is an empty one. */
export function parseLibrary(text: string | null): Library {
  if (!text) return emptyLibrary;
  try {
    const raw = JSON.parse(text) as Record<string, unknown>;
    if (raw === null || typeof raw !== 'object') return emptyLibrary;
    return {
      favourites: keys(raw.favourites),
      recents: keys(raw.recents).slice(0, RECENTS_KEPT),
      favouritesFirst: raw.favouritesFirst === true,
      openLastAtStart: raw.openLastAtStart === true,
      tracks: trackChoices(raw.tracks),
    };
  } catch {
    return emptyLibrary;
  }
}

export function toggleFavourite(library: Library, key: string): Library {
  const favourites = library.favourites.includes(key)
    ? library.favourites.filter((k) => k !== key)
    : [...library.favourites, key];
  return { ...library, favourites };
}

export function noteWatched(library: Library, key: string): Library {
  if (library.recents[0] === key) return library;
  return { ...library, recents: [key, ...library.recents.filter((k) => k !== key)].slice(0, RECENTS_KEPT) };
}

/** Remembers a channel's audio and subtitles, as its newest choice. */
export function chooseTracks(library: Library, key: string, wish: TrackWish): Library {
  const old = library.tracks[key];
  if (old && old.audio === wish.audio && old.subtitles === wish.subtitles) return library;
  const rest = Object.entries(library.tracks).filter(([k]) => k !== key);
  const tracks = Object.fromEntries([...rest, [key, wish] as const].slice(-TRACK_CHOICES_KEPT));
  return { ...library, tracks };
}

/** What was chosen for a channel; nothing chosen yet is the interface's language, subtitles off. */
export function trackWish(library: Library, channel: Pick<VideoFields, 'studio' | 'numeroCanal'>): TrackWish {
  const key = channelKey(channel);
  return (key !== null && library.tracks[key]) || noWish;
}

/** The list's indices in the order shown: favourites first (in list order) when the subscriber chose so. */
export function listOrder(channels: readonly VideoFields[], library: Library): number[] {
  const all = channels.map((_c, i) => i);
  if (!library.favouritesFirst || library.favourites.length === 0) return all;
  const starred = (i: number) => {
    const key = channelKey(channels[i]);
    return key !== null && library.favourites.includes(key);
  };
  return [...all.filter(starred), ...all.filter((i) => !starred(i))];
}

/** The recent channels found in this list, newest first, leaving out the one on screen. */
export function recentIndices(channels: readonly VideoFields[], library: Library, current: number): number[] {
  const out: number[] = [];
  for (const key of library.recents) {
    const i = channels.findIndex((c) => channelKey(c) === key);
    if (i >= 0 && i !== current) out.push(i);
  }
  return out;
}

const libraryKey = (subscriber: string) => `library:${subscriber}`;

/** A subscriber's library as stored, read without a player: the app reads its choice at start. */
export async function readLibrary(store: ViewerStore, subscriber: string): Promise<Library> {
  return parseLibrary(await store.get(libraryKey(subscriber)).catch(() => null));
}

/**
 * The library of whoever is signed in, loaded on each opening of the player (the subscriber may have
 * changed) and written through on every change, in order. The end of a session resets it: nothing of
 * the last subscriber shows, and nothing is written under their key, until the next one's is read.
 */
export class ChannelLibrary {
  private library: Library = emptyLibrary;
  private storeKey: string | null = null;
  private writes: Promise<void> = Promise.resolve();
  private readonly listeners = new Set<() => void>();
  // Counts loads and resets: only the newest load may install what it read.
  private generation = 0;
  // Edits made while a load runs, replayed over what it reads.
  private duringLoad: ((library: Library) => Library)[] | null = null;
  private loading: Promise<void> = Promise.resolve();

  constructor(
    private readonly store: ViewerStore,
    private readonly subscriber: () => Promise<string | null>,
  ) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): Library => this.library;

  /** Nothing is changed before the subscriber's own library is read. */
  get ready(): boolean {
    return this.storeKey !== null;
  }

  load(): Promise<void> {
    this.loading = this.read();
    return this.loading;
  }

  private async read(): Promise<void> {
    const generation = ++this.generation;
    this.duringLoad ??= [];
    const user = (await this.subscriber().catch(() => null)) ?? '';
    const storeKey = libraryKey(user);
    await this.writes;
    const text = await this.store.get(storeKey).catch(() => null);
    if (generation !== this.generation) return; // a reset or a newer load took over
    const edits = this.duringLoad ?? [];
    this.duringLoad = null;
    const read = parseLibrary(text);
    const next = edits.reduce((library, edit) => edit(library), read);
    this.storeKey = storeKey;
    this.set(next);
    if (next !== read) this.write(storeKey, next);
  }

  /** The session is over: the next subscriber starts from nothing until their own library is read. */
  reset(): void {
    this.generation++;
    this.storeKey = null;
    this.duringLoad = null;
    this.set(emptyLibrary);
  }

  // Each change shows at once; its promise settles once it is stored.
  toggleFavourite(channel: VideoFields): Promise<void> {
    const key = channelKey(channel);
    return key === null ? this.writes : this.change((l) => toggleFavourite(l, key));
  }

  noteWatched(channel: VideoFields): Promise<void> {
    const key = channelKey(channel);
    return key === null ? this.writes : this.change((l) => noteWatched(l, key));
  }

  clearRecents(): Promise<void> {
    return this.change((l) => ({ ...l, recents: [] }));
  }

  chooseTracks(channel: VideoFields, wish: TrackWish): Promise<void> {
    const key = channelKey(channel);
    return key === null ? this.writes : this.change((l) => chooseTracks(l, key, wish));
  }

  setFavouritesFirst(on: boolean): Promise<void> {
    return this.change((l) => ({ ...l, favouritesFirst: on }));
  }

  setOpenLastAtStart(on: boolean): Promise<void> {
    return this.change((l) => ({ ...l, openLastAtStart: on }));
  }

  private change(edit: (library: Library) => Library): Promise<void> {
    const loading = this.duringLoad;
    if (this.storeKey === null && loading === null) return this.writes;
    // While a load runs, the edit shows now and is stored with what the load reads.
    if (loading !== null) loading.push(edit);
    const before = this.library;
    const next = edit(before);
    if (next !== before) this.set(next);
    if (loading !== null) return this.loading.then(() => this.writes);
    if (next === before || this.storeKey === null) return this.writes;
    this.write(this.storeKey, next);
    return this.writes;
  }

  private write(storeKey: string, library: Library): void {
    const text = JSON.stringify(library);
    // A failed write leaves the change on screen; the next one carries it again.
    this.writes = this.writes.then(() => this.store.set(storeKey, text)).catch(() => undefined);
  }

  private set(library: Library): void {
    this.library = library;
    for (const listener of this.listeners) listener();
  }
}
