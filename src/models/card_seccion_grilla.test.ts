/*
 * Checks which cards of the sign-in reply reach the sections grid and how they are read and
 * written. Hiding is decided on the raw card before its fields are read, so several cases use
 * wrong-typed fields to show whether a card was dropped or read. The platform is faked, since the
 * adult card is hidden on iOS only.
 */
import { fakeDevice } from '../platform/fakes';
import type { PlatformKind } from '../platform/device';
import { CardGrillaSeccion, Googlevideos } from './card_seccion_grilla';

/**
 * Mixed case in 'AdUlTo' makes the name comparison prove that it ignores case.
 */
const grid = {
  googlevideos: [
    { card: 'https://cdn.test/1.png', id: '1', name: 'Deportes', vod: 0 },
    { card: 'https://cdn.test/205.png', id: '205', name: 'Oculta', vod: 0 },
    { card: 'https://cdn.test/9.png', id: '9', name: 'AdUlTo', vod: 0 },
    { card: 'https://cdn.test/3.png', id: '3', name: 'Cine', vod: 1 },
  ],
};

describe('CardGrillaSeccion', () => {
  it.each<[PlatformKind, string[]]>([
    ['android', ['1', '9', '3']],
    ['ios', ['1', '3']],
    ['web', ['1', '9', '3']],
  ])('on %s keeps the cards %j, in file order', (kind, ids) => {
    fakeDevice.setPlatform(kind);
    const read = CardGrillaSeccion.fromJson(grid);
    expect(read.googlevideos?.map((g) => g.id)).toEqual(ids);
  });

  // The comparison with '205' is strict, so the number is not hidden and goes on to the text
  // check.
  it('drops only the text id "205": the number 205 is read and fails as a wrong type', () => {
    expect(() => CardGrillaSeccion.fromJson({ googlevideos: [{ id: 205, name: 'x' }] })).toThrow(
      /"id" must be text/,
    );
  });

  // Both the numeric id and the text in "vod" would throw if the card were read.
  it('on iOS drops an adult card before reading it, so its wrong-typed fields do not matter', () => {
    fakeDevice.setPlatform('ios');
    const read = CardGrillaSeccion.fromJson({ googlevideos: [{ id: 4, name: 'ADULTO', vod: 'x' }] });
    expect(read.googlevideos).toEqual([]);
  });

  // Turned into a string, this list would equal 'Adulto' and the malformed card would vanish
  // silently; the typeof check prevents that.
  it('on iOS reads, and so rejects, a card whose name is a list holding "adulto"', () => {
    fakeDevice.setPlatform('ios');
    expect(() => CardGrillaSeccion.fromJson({ googlevideos: [{ id: '4', name: ['Adulto'] }] })).toThrow(
      /"name" must be text/,
    );
  });

  it('without "googlevideos" has no list and writes an empty object', () => {
    const read = CardGrillaSeccion.fromJson({ code: 200 });
    expect(read.googlevideos).toBeNull();
    expect(read.toJson()).toEqual({});
  });

  it('writes every card with its keys in order, card picture kept as read', () => {
    const json = CardGrillaSeccion.fromJson({
      googlevideos: [{ vod: 0, name: 'Deportes', id: '1', card: 'https://img.telvora-media.test/1.png' }],
    }).toJson();
    expect(json).toEqual({
      googlevideos: [{ card: 'https://img.telvora-media.test/1.png', id: '1', name: 'Deportes', vod: 0 }],
    });
    // toEqual ignores key order, so the order is checked separately; the input lists its keys in
    // reverse.
    expect(Object.keys((json.googlevideos as object[])[0])).toEqual(['card', 'id', 'name', 'vod']);
  });

  it.each([
    [{ googlevideos: {} }, /must be a list/],
    [{ googlevideos: ['x'] }, /must be an object/],
  ])('rejects a malformed list %j', (json, error) => {
    expect(() => CardGrillaSeccion.fromJson(json)).toThrow(error);
  });
});

describe('Googlevideos', () => {
  // Absent fields become null and are still written, so all four keys appear.
  it('leaves absent keys without a value', () => {
    expect(Googlevideos.fromJson({}).toJson()).toEqual({ card: null, id: null, name: null, vod: null });
  });

  it.each([
    [{ card: 5 }, '"card" must be text'],
    [{ name: true }, '"name" must be text'],
    [{ vod: '0' }, '"vod" must be an integer'],
    [{ vod: 0.5 }, '"vod" must be an integer'],
  ])('fails on the wrong type in %j', (json, message) => {
    expect(() => Googlevideos.fromJson(json)).toThrow(message);
  });
});
