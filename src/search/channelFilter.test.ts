/*
 * Tests the channel search on three levels: the plain substring filter, the incremental
 * ChannelFilter and the looser suggestions. The plain filter is checked against written-out titles
 * and then serves as the reference for ChannelFilter, whose shortcuts must not change a result.
 * Several checks compare by identity and not by content, because the search hands on the loaded
 * records and reuses its lists.
 */
import { VideoModel } from '../models/SubSeccionModel';
import { ChannelFilter, filterChannels, searchEntries, suggestChannels } from './channelFilter';

/**
 * Numbers follow the position from 1; a null title is allowed, which searchEntries turns into an
 * empty text.
 */
function channels(...titles: (string | null)[]): VideoModel[] {
  return titles.map((title, i) => Object.assign(new VideoModel(), { title, number: i + 1 }));
}

/**
 * The leading space of ' Deportes', the accents and the null title are deliberate: cases below
 * depend on each of them.
 */
const LOADED = channels('TV Uno', 'Canal 13', 'Notivisión', 'Mundo tv', 'Cine', ' Deportes', 'Música', null);
const titlesFor = (text: string) => filterChannels(searchEntries(LOADED), text).map((e) => e.video.title);

// The null title is found by the empty text alone, since its lowered form is '' and contains no
// letter.
describe('search filter', () => {
  it.each([
    ['capitals match any mix of cases, in loaded order', 'TV', ['TV Uno', 'Mundo tv']],
    ['letters must be in that order', 'VT', []],
    ['an empty text keeps every channel', '', LOADED.map((v) => v.title)],
    ['no title contains it', 'zzz', []],
    ['spaces are kept, not trimmed', ' d', [' Deportes']],
    ['accents are not folded', 'musica', []],
    ['an accented letter matches itself', 'mús', ['Música']],
    ['a middle substring matches', 'ivis', ['Notivisión']],
  ])('%s (%j)', (_case, text, expected) => {
    expect(titlesFor(text)).toEqual(expected);
  });

  it('keeps the loaded records themselves, each under the same key whatever the text', () => {
    const entries = searchEntries(LOADED);
    const [uno] = filterChannels(entries, 'uno');
    expect(uno.video).toBe(LOADED[0]);
    const keyOf = (text: string, title: string) =>
      filterChannels(entries, text).find((e) => e.video.title === title)?.key;
    // Keys are given from the position in the loaded list before filtering: 'Mundo tv' has key "3"
    // both among all the channels and among those for 'tv'.
    expect(keyOf('', 'Mundo tv')).toBe(keyOf('tv', 'Mundo tv'));
    expect(new Set(entries.map((e) => e.key)).size).toBe(entries.length);
  });
});

describe('search filter as the subscriber types', () => {
  const titles = (found: readonly { video: VideoModel }[]) => found.map((e) => e.video.title);

  // Each row drives one filter through texts that extend, shorten or replace one another. 'nov' to
  // 'notv' is no extension, so the kept 'nov' is dropped and the whole list is searched again.
  it.each([
    ['typed and taken back letter by letter', ['t', 'tv', 'tv ', 'tv u', 'tv', 't', '']],
    ['case changed on the way', ['N', 'no', 'NOT', 'noTi', 'n']],
    ['a text replaced by another that does not begin with it', ['cine', 'ci', 'mundo', 'mu', 'canal 13']],
    ['a letter typed inside the text', ['nov', 'notv', 'nov', 'notiv']],
    ['a text that finds nothing, then more letters', ['zz', 'zzz', 'z', 'ó']],
    ['small letters that change as the text grows', ['ΘΆΛΑΣ', 'ΘΆΛΑΣΣΑ', 'θάλασσα']],
  ])('finds what the whole list finds at every step: %s', (_case, steps) => {
    // The Greek title serves the last row: 'ΘΆΛΑΣ' is lowered with a final sigma and finds
    // nothing, and 'θάλασσα' does not begin with that text. Narrowing the empty result would miss
    // the channel.
    const entries = searchEntries([...LOADED, ...channels('Θάλασσα TV')]);
    const filter = new ChannelFilter(entries);
    for (const text of steps) {
      // The typed text is put into both sides so that a failure shows at which step the lists
      // parted.
      expect([text, titles(filter.filter(text))]).toEqual([text, titles(filterChannels(entries, text))]);
    }
  });

  it('a letter taken back gives the very list it gave before, and an empty text the loaded one', () => {
    const entries = searchEntries(LOADED);
    const filter = new ChannelFilter(entries);
    const t = filter.filter('t');
    filter.filter('tv');
    // Going back to 't' drops the 'tv' step and returns the list stored for 't'. The empty text
    // then drops that one too and falls back to the entries given to the constructor.
    expect(filter.filter('t')).toBe(t);
    expect(filter.filter('')).toBe(entries);
  });
});

describe('search suggestions', () => {
  // Titles and numbers overlap on purpose: '12' must find number 12 and the title 'Canal 12', but
  // neither 129 nor 112, as numbers are compared whole.
  const SUGGESTED = [
    ['Señal Bilingüe', 129],
    ['Capital TV', 7],
    ['SEÑAL Andina', 12],
    ['Canal 12', 40],
    ['Música Clásica', 112],
    [null, 5],
  ] as const;
  const entries = searchEntries(
    SUGGESTED.map(([title, number]) => Object.assign(new VideoModel(), { title, number })),
  );
  const suggestedFor = (text: string) => suggestChannels(entries, text).map((e) => e.video.title);

  it.each([
    ['a name typed without its accents', 'bilingue', ['Señal Bilingüe']],
    ['ñ typed as n, any case', 'SENAL', ['Señal Bilingüe', 'SEÑAL Andina']],
    ['spaces around the name', '  capital  ', ['Capital TV']],
    ['an accent typed where the title has none', 'cápital', ['Capital TV']],
    ['a channel number, as a whole number', '12', ['SEÑAL Andina', 'Canal 12']],
    ['a channel number with spaces and leading zeros', ' 007 ', ['Capital TV']],
    ['a number of no channel', '999', []],
    ['nothing near', 'zzz', []],
    ['only spaces', '   ', []],
  ])('%s (%j)', (_case, text, expected) => {
    // ' 007 ' is trimmed and read as 7, which gives 'Capital TV'. Blank text has to return early,
    // because every title contains the empty string.
    expect(suggestedFor(text)).toEqual(expected);
  });

  it('offers the loaded records themselves, under their own keys', () => {
    const [bilingue] = suggestChannels(entries, 'bilingue');
    // The entry itself is returned, so a suggestion carries the same key as its row in the full
    // list.
    expect(bilingue).toBe(entries[0]);
  });
});
