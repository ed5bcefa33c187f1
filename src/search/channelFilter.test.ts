import { VideoModel } from '../models/SubSeccionModel';
import { filterChannels, searchEntries } from './channelFilter';

function channels(...titles: (string | null)[]): VideoModel[] {
  return titles.map((title, i) => Object.assign(new VideoModel(), { title, number: i + 1 }));
}

const LOADED = channels('TV Uno', 'Canal 13', 'Notivisión', 'Mundo tv', 'Cine', ' Deportes', 'Música', null);
const titlesFor = (text: string) => filterChannels(searchEntries(LOADED), text).map((v) => v.title);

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

  it('keeps the loaded records themselves, so a tap plays what was loaded', () => {
    const [first] = filterChannels(searchEntries(LOADED), 'uno');
    expect(first).toBe(LOADED[0]);
  });
});
