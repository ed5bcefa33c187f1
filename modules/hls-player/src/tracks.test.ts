/*
 * Checks the rules for tracks on small hand-made lists, without a player. A wish and a list give
 * the id to play, and the tracks in use give back a wish to remember. The rest covers when a
 * chooser is offered and how language tags and labels are written.
 */
import {
  hasChoices,
  noTracks,
  noWish,
  pickAudio,
  pickSubtitles,
  primaryLanguage,
  type TrackOption,
  trackLabels,
  wishOf,
} from './tracks';

const track = (id: string, language: string | null, name = '', isDefault = false): TrackOption => ({
  id,
  language,
  name,
  isDefault,
});
// The original version is the stream's default; a Spanish dub sits beside it.
const audio = [track('0', 'en', 'English', true), track('1', 'es', 'Español'), track('2', 'fr', 'Français')];
/**
 * Ids repeat those of `audio`, so an id has meaning only within its own list.
 */
const subtitles = [track('0', 'en', 'English'), track('1', 'es', 'Español')];

describe('which track plays', () => {
  // Tried in order: the wish, Spanish, the marked default, the first track. With the wish 'de' the
  // first lookup fails and Spanish gives '1'. A track without a language is found by `name:` plus
  // its name.
  it.each([
    ['Spanish before the stream’s default when nothing was chosen', audio, noWish, '1'],
    ['the choice for this channel', audio, { audio: 'fr', subtitles: null }, '2'],
    ['Spanish when the chosen language is gone', audio, { audio: 'de', subtitles: null }, '1'],
    ['the default when there is no Spanish', [audio[0], audio[2]], noWish, '0'],
    ['the first when nothing is marked', [track('0', 'de'), track('1', 'it')], noWish, '0'],
    [
      'a nameless-language track chosen by its name',
      [track('0', null, 'Mix'), track('1', null, 'Director')],
      { audio: 'name:Director', subtitles: null },
      '1',
    ],
    ['nothing without tracks', [], noWish, null],
  ])('audio: %s', (_name, options, wish, expected) => {
    expect(pickAudio(options, wish)).toBe(expected);
  });

  // Unlike audio, nothing is tried after the wish: 'pt' against English and Spanish gives null.
  it.each([
    ['off unless chosen, even in Spanish', noWish, null],
    ['the chosen language', { audio: null, subtitles: 'en' }, '0'],
    ['off when the chosen language is gone', { audio: null, subtitles: 'pt' }, null],
  ])('subtitles: %s', (_name, wish, expected) => {
    expect(pickSubtitles(subtitles, wish)).toBe(expected);
  });

  it('remembers what is in use by language', () => {
    // Id '0' is the English track, so 'en' is kept, not the id.
    expect(wishOf({ audio, subtitles, audioId: '0', subtitlesId: '1' })).toEqual({
      audio: 'en',
      subtitles: 'es',
    });
    expect(wishOf({ audio, subtitles, audioId: '1', subtitlesId: null })).toEqual({
      audio: 'es',
      subtitles: null,
    });
  });

  it('offers a choice only with two audio tracks or any subtitles', () => {
    expect(hasChoices(noTracks)).toBe(false);
    expect(hasChoices({ ...noTracks, audio: [audio[0]] })).toBe(false);
    expect(hasChoices({ ...noTracks, audio })).toBe(true);
    expect(hasChoices({ ...noTracks, subtitles: [subtitles[0]] })).toBe(true);
  });
});

describe('languages and labels', () => {
  // 'ES_es' is lowercased and cut at the underscore, and 'spa' goes through the three-letter
  // table. 'not a language' has no separator to cut at and fails the check for two or three
  // letters.
  it.each([
    ['es', 'es'],
    ['es-419', 'es'],
    ['ES_es', 'es'],
    ['spa', 'es'],
    ['eng', 'en'],
    ['und', null],
    ['', null],
    [null, null],
    ['not a language', null],
  ])('%s is %s', (tag, expected) => {
    expect(primaryLanguage(tag)).toBe(expected);
  });

  it('names known languages in Spanish and keeps look-alikes apart', () => {
    expect(trackLabels(audio)).toEqual(['Inglés', 'Español', 'Francés']);
    expect(trackLabels([track('0', 'es', 'Castellano'), track('1', 'es', 'Audiodescripción')])).toEqual([
      'Español (Castellano)',
      'Español (Audiodescripción)',
    ]);
    // The stream's name equals the label here and cannot tell the two apart, so the position is
    // added.
    expect(trackLabels([track('0', 'es', 'Español'), track('1', 'es', 'Español')])).toEqual([
      'Español 1',
      'Español 2',
    ]);
    // Without a known language name, the stream's name comes first, then the code in capitals,
    // then the position counted from 1: index 2 gives 'Pista 3'.
    expect(
      trackLabels([track('0', 'ja', ''), track('1', null, 'Comentarios'), track('2', null, '')]),
    ).toEqual(['JA', 'Comentarios', 'Pista 3']);
  });
});
