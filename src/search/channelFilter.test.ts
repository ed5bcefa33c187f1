import { VideoModel } from '../models/SubSeccionModel';
import { filterChannels, searchEntries, suggestChannels } from './channelFilter';

function channels(...titles: (string | null)[]): VideoModel[] {
  return titles.map((title, i) => Object.assign(new VideoModel(), { title, number: i + 1 }));
}

const LOADED = channels('TV Uno', 'Canal 13', 'Notivisión', 'Mundo tv', 'Cine', ' Deportes', 'Música', null);
const titlesFor = (text: string) => filterChannels(searchEntries(LOADED), text).map((e) => e.video.title);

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
    expect(keyOf('', 'Mundo tv')).toBe(keyOf('tv', 'Mundo tv'));
    expect(new Set(entries.map((e) => e.key)).size).toBe(entries.length);
  });
});

describe('search suggestions', () => {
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
    expect(suggestedFor(text)).toEqual(expected);
  });

  it('offers the loaded records themselves, under their own keys', () => {
    const [bilingue] = suggestChannels(entries, 'bilingue');
    expect(bilingue).toBe(entries[0]);
  });
});
