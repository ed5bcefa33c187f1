/*
 * Checks the channel library at two levels: the class that loads, edits and stores a subscriber's
 * choices, and the plain functions that order lists, bound what is kept and read stored text. The
 * class tests share an in-memory store and a signed-in name, both renewed before each test. A
 * restart is a new ChannelLibrary loaded over the same store, so whatever it shows must have been
 * written there. Edits are awaited before a restart, since their promises settle only once the
 * queued writes are done.
 */
import { Video } from '../../hls-player-channel';
import {
  ChannelLibrary,
  channelKey,
  chooseTracks,
  emptyLibrary,
  listOrder,
  noteWatched,
  parseLibrary,
  RECENTS_KEPT,
  recentIndices,
  TRACK_CHOICES_KEPT,
  trackWish,
} from './channelLibrary';
import { memoryStore } from './testing/fakePorts';
import { noWish } from './tracks';

/**
 * Part of every channel's address below, so a search of the stored text for it shows whether an
 * address got in.
 */
const TOKEN = 'tok-5ecr3t';
/**
 * Studios run from 101 to 105 and numbers from 1 to 5, so a key shows which field it came from:
 * `channels[0]` is s101, `channels[3]` is s104.
 */
const channels = [1, 2, 3, 4, 5].map((n) =>
  new Video({
    titulo: `Canal ${n}`,
    numeroCanal: n,
    studio: 100 + n,
    linkReproductor: `http://svc/${TOKEN}/live/c${n}/index.m3u8`,
  }).toJson(),
);

// One device: the store the library keeps, and who the app says is signed in.
let viewerStore = memoryStore();
let signedIn: string | null = null;
beforeEach(() => {
  viewerStore = memoryStore();
  signedIn = null;
});

/** The library as a fresh start of the app reads it, for whoever the app says is signed in. */
async function startApp(): Promise<ChannelLibrary> {
  // The name is asked for on each load, not here, so changing `signedIn` affects a library only
  // when it next loads.
  const library = new ChannelLibrary(viewerStore, async () => signedIn);
  await library.load();
  return library;
}

async function signIn(user: string) {
  signedIn = user;
}

describe('favourites, recents and track choices', () => {
  it('are kept across a restart and left alone by signing out', async () => {
    await signIn('ana@x.test');
    const library = await startApp();
    library.toggleFavourite(channels[3]);
    library.setFavouritesFirst(true);
    library.setOpenLastAtStart(true);
    library.noteWatched(channels[1]);
    library.chooseTracks(channels[2], { audio: 'en', subtitles: null });
    // Waiting for the last edit is enough: writes are chained, so its promise also covers the four
    // before it.
    await library.noteWatched(channels[4]);

    signedIn = null; // sign-out
    await signIn('ana@x.test');
    const restarted = await startApp();
    expect(restarted.getSnapshot()).toEqual({
      favourites: ['s104'],
      recents: ['s105', 's102'],
      favouritesFirst: true,
      openLastAtStart: true,
      tracks: { s103: { audio: 'en', subtitles: null } },
    });
    expect(trackWish(restarted.getSnapshot(), channels[2])).toEqual({ audio: 'en', subtitles: null });
    expect(trackWish(restarted.getSnapshot(), channels[0])).toEqual(noWish);
  });

  it('are each subscriber’s own', async () => {
    await signIn('ana@x.test');
    // Stored before the name changes, so what the next subscriber reads can't depend on timing.
    await (await startApp()).toggleFavourite(channels[0]);
    await signIn('bea@x.test');
    const bea = await startApp();
    expect(bea.getSnapshot()).toEqual(emptyLibrary);
    await bea.toggleFavourite(channels[2]);
    await signIn('ana@x.test');
    expect((await startApp()).getSnapshot().favourites).toEqual(['s101']);
  });

  it('never hold the session token or a stream address', async () => {
    await signIn('ana@x.test');
    const library = await startApp();
    for (const c of channels) {
      library.toggleFavourite(c);
      await library.noteWatched(c);
    }
    const stored = JSON.stringify(viewerStore.snapshot());
    // Shows that something was written; without it the two checks below would also pass on an
    // empty store.
    expect(stored).toContain('s105');
    expect(stored).not.toContain(TOKEN);
    expect(stored).not.toContain('live');
  });

  // With no load begun there is no key to write under and no queue to replay from, so the edit is
  // dropped and the later load doesn't bring it back.
  it('a star pressed before the library is read changes nothing', async () => {
    const library = new ChannelLibrary(viewerStore, async () => 'ana');
    library.toggleFavourite(channels[0]);
    await library.load();
    expect(library.getSnapshot().favourites).toEqual([]);
  });

  it('clearing the recents keeps the favourites', async () => {
    const library = await startApp();
    library.toggleFavourite(channels[0]);
    library.noteWatched(channels[1]);
    await library.clearRecents();
    expect((await startApp()).getSnapshot()).toMatchObject({ favourites: ['s101'], recents: [] });
  });
});

describe('a library that changes hands', () => {
  /** A store whose reads wait until the test lets them through. */
  function heldStore() {
    // Each entry lets one read through. The value is fetched from the store at release, not when
    // the read was asked for; writes aren't held.
    const held: (() => void)[] = [];
    return {
      held,
      store: {
        get: (key: string) =>
          new Promise<string | null>((resolve) => held.push(() => resolve(viewerStore.get(key)))),
        set: viewerStore.set,
      },
    };
  }

  it('after a reset shows nothing of the last subscriber and writes nothing under their key', async () => {
    await signIn('ana@x.test');
    const library = await startApp();
    await library.toggleFavourite(channels[0]);
    await library.chooseTracks(channels[1], { audio: 'en', subtitles: null });

    library.reset(); // signed out
    expect(library.getSnapshot()).toEqual(emptyLibrary);
    // Ignored, because the reset cleared the store key and no load is running yet.
    await library.toggleFavourite(channels[2]);
    await signIn('bea@x.test');
    await library.load();
    expect(library.getSnapshot()).toEqual(emptyLibrary);
    // Still exactly the one star: the reset didn't write an empty library under the old key, and
    // the star pressed after it didn't land there either.
    expect(JSON.parse(viewerStore.snapshot()['library:ana@x.test'])).toMatchObject({
      favourites: ['s101'],
    });
  });

  it('keeps and stores the edits made while a load runs, and a reset drops the load that was out', async () => {
    const { held, store } = heldStore();
    await viewerStore.set('library:bea', JSON.stringify({ favourites: ['s105'] }));
    const library = new ChannelLibrary(store, async () => 'bea');

    const load = library.load();
    await Promise.resolve();
    const star = library.toggleFavourite(channels[0]);
    expect(library.getSnapshot().favourites).toEqual(['s101']);
    // The load first awaits the subscriber's name and pending writes, so its read may not have
    // reached the store yet; each timeout lets those promises run.
    while (held.length === 0) await new Promise((r) => setTimeout(r, 0));
    held.shift()!();
    await load;
    await star;
    // The star showed alone over the empty library, then was replayed over the stored one: s105
    // was read first and s101 added after it.
    expect(library.getSnapshot().favourites).toEqual(['s105', 's101']);
    expect(parseLibrary(viewerStore.snapshot()['library:bea']).favourites).toEqual(['s105', 's101']);

    const late = library.load();
    // The read still reaches the store and has to be released, but its generation is out of date,
    // so what it returns isn't installed.
    library.reset();
    while (held.length === 0) await new Promise((r) => setTimeout(r, 0));
    held.shift()!();
    await late;
    expect(library.getSnapshot()).toEqual(emptyLibrary);
  });
});

describe('library rules', () => {
  // s104 and s102 sit at indices 3 and 1. They come out as 1, 3 because favourites follow the list
  // and not the order in which they were starred.
  it.each([
    ['favourites first when chosen, in list order', ['s104', 's102'], true, [1, 3, 0, 2, 4]],
    ['the list as it comes when not chosen', ['s104', 's102'], false, [0, 1, 2, 3, 4]],
    ['a favourite missing from this list is ignored', ['s999'], true, [0, 1, 2, 3, 4]],
  ])('order: %s', (_name, favourites, favouritesFirst, order) => {
    expect(listOrder(channels, { ...emptyLibrary, favourites, favouritesFirst })).toEqual(order);
  });

  it('recents: newest first, no repeats, a few only, and not the channel on screen', () => {
    let library = emptyLibrary;
    // Watching 0, 1, 0, 2 moves s101 back to the front instead of repeating it, and s103 then goes
    // before it. Leaving out index 2, on screen, gives indices 0 and 1.
    for (const i of [0, 1, 0, 2]) library = noteWatched(library, channelKey(channels[i])!);
    expect(library.recents).toEqual(['s103', 's101', 's102']);
    expect(recentIndices(channels, library, 2)).toEqual([0, 1]);
    for (let n = 0; n < 20; n++) library = noteWatched(library, `n${n}`);
    expect(library.recents).toHaveLength(RECENTS_KEPT);
  });

  // Text that can't be parsed and JSON that isn't an object give the empty library outright; in
  // the last two rows each bad field or key is dropped by itself.
  it.each([
    ['nothing stored', null],
    ['not JSON', '{"favourites":'],
    ['not an object', '42'],
    ['wrong kinds', '{"favourites":"s1","recents":[1,null],"favouritesFirst":"yes"}'],
    ['things that are not channel keys', '{"favourites":["http://svc/tok/live/c1"]}'],
  ])('reads %s as an empty library', (_name, text) => {
    expect(parseLibrary(text)).toEqual(emptyLibrary);
  });

  it('track choices: one per channel, the newest kept, a bounded number', () => {
    let library = chooseTracks(emptyLibrary, 's1', { audio: 'en', subtitles: null });
    library = chooseTracks(library, 's2', { audio: 'es', subtitles: 'es' });
    // Choosing again for s1 replaces its entry and moves it to the end, as the newest.
    library = chooseTracks(library, 's1', { audio: 'es', subtitles: 'en' });
    expect(library.tracks).toEqual({
      s2: { audio: 'es', subtitles: 'es' },
      s1: { audio: 'es', subtitles: 'en' },
    });
    // With s2 and s1 already there, 105 more make 107 choices; the last 100 stay, so s2, s1 and n0
    // to n4 are gone.
    for (let n = 0; n < TRACK_CHOICES_KEPT + 5; n++) library = chooseTracks(library, `n${n}`, noWish);
    expect(Object.keys(library.tracks)).toHaveLength(TRACK_CHOICES_KEPT);
    expect(library.tracks.s1).toBeUndefined(); // the oldest choices went first
    expect(parseLibrary(JSON.stringify(library)).tracks).toEqual(library.tracks);
  });

  it('reads only well-formed track choices', () => {
    // An address as key and a wish that isn't an object lose the whole entry. In s3 only the
    // values are bad, a number and a text over 80 characters, so the entry stays with both null.
    const text = JSON.stringify({
      tracks: {
        s1: { audio: 'en', subtitles: 'es' },
        'http://svc/tok/live/c1': { audio: 'en' },
        s2: 'en',
        s3: { audio: 7, subtitles: 'x'.repeat(500) },
      },
    });
    expect(parseLibrary(text).tracks).toEqual({
      s1: { audio: 'en', subtitles: 'es' },
      s3: { audio: null, subtitles: null },
    });
  });

  // With neither studio nor number the key is null, and the library's edits for such a channel
  // change nothing.
  it('names a channel by its studio, else its number, never by its address', () => {
    expect(channelKey({ studio: 7, numeroCanal: 3 })).toBe('s7');
    expect(channelKey({ studio: null, numeroCanal: 3 })).toBe('n3');
    expect(channelKey({ studio: null, numeroCanal: null })).toBeNull();
  });
});
