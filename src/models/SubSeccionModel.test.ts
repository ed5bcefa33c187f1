/*
 * Checks that channel records survive the trip from raw JSON to model and back: zapping entries,
 * listed channels, sections and whole channel files. The builders give a valid raw record and a
 * case overrides only the fields it is about, so a failure points at those fields. Readings come
 * from Global.recordReading(), which depends on the brand and session values set before each test,
 * so a case that changes the token does it before asking for the reading. Written output is
 * compared by key order as well as by value.
 */
import { Global } from '../global';
import { Section, SubSeccionModel, VideoModel, ZappingModel } from './SubSeccionModel';

/**
 * The text of an AppException once turned into a string, trailing space included. The cases
 * compare it with toBe, so a trimmed message would fail them.
 */
const ZAPPING_FAILURE = 'Exception: error en zapping ';

/**
 * Overrides are spread last, so a key given as undefined replaces the default and stands for a
 * missing field.
 */
const zapping = (over: Record<string, unknown> = {}) => ({
  title: 'Canal 5',
  mobile_links: ['https://m.test/TOKEN/5.m3u8'],
  links: ['https://w.test/5.m3u8'],
  studio: 55,
  card: 'https://img.telvora-media.test/5.png',
  number: 5,
  description: 'Noticias',
  vivo: 1,
  ...over,
});

/**
 * Has no "archivo" by default; the archive cases add it through the override.
 */
const channel = (over: Record<string, unknown> = {}) => ({
  card: 'https://img.telvora-media.test/c/7.png',
  description: 'Películas',
  playlist: 0,
  premium: 0,
  adulto: 0,
  seccion_id: 3,
  studio: 70,
  title: 'Cine 7',
  number: 7,
  vivo: 1,
  ...over,
});

/**
 * Hands back the thrown value itself, so a case can compare its exact text or check what it does
 * not contain.
 */
const thrown = (read: () => unknown): unknown => {
  try {
    read();
  } catch (err) {
    return err;
  }
  // Stands outside the try on purpose: inside it, the catch would return this error as if the
  // reading had failed.
  throw new Error('reading did not fail');
};

beforeEach(() => {
  // The other settings are kept by the spread. The company domain and the service address together
  // decide how a channel's or section's picture address is rewritten.
  Global.settings = {
    ...Global.settings,
    companyDomain: 'telvora-media.test',
    dulmeraStreamHost: 'streams.dulmera.test',
  };
  Global.urlServicio = 'https://telvora.svc.test/';
  // Set again before each test because some cases below leave the shared token null or changed.
  Global.token = 'tok123';
});

describe('ZappingModel', () => {
  // Only the first address of the chosen list is used, so ['A', 'B'] gives 'A', and "links" is
  // consulted only when "mobile_links" is empty. Replacement covers each TOKEN, in the path and in
  // the query alike.
  it.each([
    ['mobile_links when it has any', ['M'], ['A'], 'M'],
    ['links when mobile_links is empty', [], ['A', 'B'], 'A'],
    ['"sin link" when both are empty', [], [], 'sin link'],
    [
      'the token wherever TOKEN stands',
      ['https://h.test/TOKEN/x?t=TOKEN'],
      [],
      'https://h.test/tok123/x?t=tok123',
    ],
    ['an address without TOKEN unchanged', ['https://h.test/x'], [], 'https://h.test/x'],
  ])('takes %s', (_case, mobile, links, expected) => {
    expect(ZappingModel.fromJson(zapping({ mobile_links: mobile, links }), Global.recordReading()).link).toBe(
      expected,
    );
  });

  it('reads the session token at reading time', () => {
    Global.token = 'later-token';
    expect(ZappingModel.fromJson(zapping(), Global.recordReading()).link).toBe(
      'https://m.test/later-token/5.m3u8',
    );
  });

  // The text '7' becomes the number 7 for "vivo". The picture address stays exactly as received,
  // unlike the card of a VideoModel.
  it('reads "vivo" from digits but "number" only as an integer', () => {
    const z = ZappingModel.fromJson(zapping({ vivo: '7' }), Global.recordReading());
    expect([z.vivo, z.numeroCanal, z.studio, z.imagenPath]).toEqual([
      7,
      5,
      55,
      'https://img.telvora-media.test/5.png',
    ]);
  });

  // These fields are read inside the try block of fromJson, so whatever goes wrong surfaces as the
  // same AppException. A null address belongs here too: the type check before the block lets null
  // through, and the block then rejects it.
  it.each([
    ['"number" as the text "5"', { number: '5' }],
    ['no "number"', { number: undefined }],
    ['"vivo" that is not digits', { vivo: '1a' }],
    ['no "vivo"', { vivo: undefined }],
    ['"studio" as text', { studio: '55' }],
    ['"card" as a number', { card: 5 }],
    ['a null first address', { mobile_links: [null] }],
  ])('fails with "error en zapping " on %s', (_case, over) => {
    expect(String(thrown(() => ZappingModel.fromJson(zapping(over), Global.recordReading())))).toBe(
      ZAPPING_FAILURE,
    );
  });

  // The token is checked before the replacement, so 'sin link', which holds no TOKEN, still needs
  // a session.
  it('fails with "error en zapping " when there is no session token, even for "sin link"', () => {
    Global.token = null;
    expect(
      String(
        thrown(() => ZappingModel.fromJson(zapping({ mobile_links: [], links: [] }), Global.recordReading())),
      ),
    ).toBe(ZAPPING_FAILURE);
  });

  // These checks run before the try block, so their own errors come out unwrapped. A missing
  // "links" matters only when "mobile_links" is empty, which is why that row overrides both.
  it.each([
    ['"mobile_links" is missing', { mobile_links: undefined }],
    ['"links" is missing when it is needed', { mobile_links: [], links: undefined }],
    ['"title" is not text', { title: 3 }],
    ['the first address is not text', { mobile_links: [5] }],
  ])('fails with another error when %s', (_case, over) => {
    const err = String(thrown(() => ZappingModel.fromJson(zapping(over), Global.recordReading())));
    expect(err).not.toContain('error en zapping');
  });

  // Keys are compared as an array because object equality ignores their order.
  it('writes its keys in order and leaves "vivo" out', () => {
    const json = ZappingModel.fromJson(zapping(), Global.recordReading()).toJson();
    expect(Object.keys(json)).toEqual([
      'link',
      'studio',
      'title',
      'imagenPath',
      'numeroCanal',
      'descripcion',
    ]);
    expect(json).toMatchObject({
      link: 'https://m.test/tok123/5.m3u8',
      numeroCanal: 5,
      descripcion: 'Noticias',
    });
  });
});

describe('VideoModel', () => {
  // Leading zeros are dropped and the digits read as decimal: '0012' gives 12. A negative integer
  // is accepted as a number.
  it.each([
    [7, 7],
    ['7', 7],
    ['0012', 12],
    [-3, -3],
  ])('reads "number" %j as %d', (number, expected) => {
    // The same raw value goes into "vivo", so it must be readable there too, although only
    // "number" is compared.
    expect(VideoModel.fromJson(channel({ number, vivo: number }), Global.recordReading()).number).toBe(
      expected,
    );
  });

  // "premium" rejects the text '1' although "number" and "vivo" would take it: only those two
  // accept digits as text.
  it.each([
    ['no "number"', { number: undefined }, /"number"/],
    ['"number" with a fraction', { number: 7.5 }, /"number"/],
    ['"vivo" that is not digits', { vivo: 'si' }, /"vivo"/],
    ['"vivo" as an empty text', { vivo: '' }, /"vivo"/],
    ['no "card"', { card: undefined }, /"card" is missing/],
    ['"premium" as text', { premium: '1' }, /"premium" must be an integer/],
    ['"title" as a number', { title: 7 }, /"title" must be text/],
  ])('fails on %s', (_case, over, error) => {
    expect(() => VideoModel.fromJson(channel(over), Global.recordReading())).toThrow(error);
  });

  it('rewrites its picture on the company host and writes its keys in order', () => {
    const json = VideoModel.fromJson(channel({ number: '7' }), Global.recordReading()).toJson();
    // The host under the company domain gives way to the service address and the path /c/7.png
    // stays.
    expect(json.card).toBe('https://telvora.svc.test/c/7.png');
    expect(Object.keys(json)).toEqual([
      'card',
      'description',
      'number',
      'playlist',
      'premium',
      'adulto',
      'seccion_id',
      'studio',
      'title',
      'vivo',
    ]);
    // Read from the text '7' but written as a number, so the output need not have the type of the
    // input.
    expect(json.number).toBe(7);
  });
});

describe('Section', () => {
  const section = (over: Record<string, unknown> = {}) => ({
    adulto: 1,
    background: 'https://img.telvora-media.test/bg.jpg',
    card: 'https://img.telvora-media.test/s/1.png',
    factor: 2,
    id: '11',
    name: 'Noticias',
    sec_premium: 0,
    tiene_desc: 1,
    ...over,
  });

  // An absent list stays null, and toJson adds a list's key only when there is a list.
  it('without "videos" and "zapping" has neither list nor their keys, and never writes "adulto"', () => {
    const s = Section.fromJson(section(), Global.recordReading());
    expect([s.videos, s.zapping, s.adulto]).toEqual([null, null, 1]);
    const json = s.toJson();
    expect(Object.keys(json)).toEqual([
      'background',
      'card',
      'factor',
      'id',
      'name',
      'sec_premium',
      'tiene_desc',
    ]);
    expect(json.card).toBe('https://telvora.svc.test/s/1.png');
    // Only the card goes through the picture rewriting; the background keeps its own host.
    expect(json.background).toBe('https://img.telvora-media.test/bg.jpg');
  });

  it('reads both lists in order and writes them last', () => {
    const s = Section.fromJson(
      section({
        videos: [channel({ number: 2 }), channel({ number: 1 })],
        zapping: [zapping(), zapping({ number: 9 })],
      }),
      Global.recordReading(),
    );
    // The numbers arrive as 2 then 1, so a reader that sorted channels would fail here.
    expect(s.videos?.map((v) => v.number)).toEqual([2, 1]);
    expect(s.zapping?.map((z) => z.numeroCanal)).toEqual([5, 9]);
    expect(Object.keys(s.toJson()).slice(-2)).toEqual(['videos', 'zapping']);
  });

  // An empty array is truthy, so toJson still writes its key; null is what leaves it out.
  it('keeps empty lists as lists', () => {
    expect(
      Object.keys(Section.fromJson(section({ videos: [], zapping: [] }), Global.recordReading()).toJson()),
    ).toContain('zapping');
  });

  // No entry is skipped: the good channel ahead of the bad one is lost with it, because the error
  // leaves Section.fromJson.
  it.each([
    ['a bad channel', { videos: [channel(), channel({ number: 'x' })] }, /"number"/],
    ['a bad zapping entry', { zapping: [zapping({ number: '5' })] }, /error en zapping/],
    ['no "card"', { card: undefined }, /"card" is missing/],
    ['"id" as a number', { id: 11 }, /"id" must be text/],
  ])('fails as a whole on %s', (_case, over, error) => {
    expect(() => Section.fromJson(section(over), Global.recordReading())).toThrow(error);
  });
});

describe('a channel file whose channels announce an archive', () => {
  // Single quotes keep ${start} and ${duration} as literal text; a template literal would try to
  // fill them in here.
  const ARCHIVE = { segundos: 86400, plantilla: 'https://s.test/TOKEN/a?s=${start}&d=${duration}' };
  // One channel and two zapping entries share the same field, so each reading yields three
  // archives to compare.
  const file = (archivo: unknown) => [
    {
      section: {
        card: 'https://img.telvora-media.test/s/1.png',
        id: '11',
        videos: [channel({ archivo })],
        zapping: [zapping({ archivo }), zapping({ number: 9, archivo })],
      },
    },
  ];
  const read = (archivo: unknown) => SubSeccionModel.listFromJson(file(archivo), Global.recordReading());
  const archives = (entries: SubSeccionModel[]) => {
    const s = entries[0].section;
    return [...(s?.videos ?? []), ...(s?.zapping ?? [])].map((r) => r.archivo);
  };

  // Only TOKEN is filled in at reading time; the start and duration placeholders must remain for
  // later.
  it('keeps the archive on every channel and zapping entry, the token in place', () => {
    const kept = { segundos: 86400, plantilla: 'https://s.test/tok123/a?s=${start}&d=${duration}' };
    expect(archives(read(ARCHIVE))).toEqual([kept, kept, kept]);
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['malformed', 'sí'],
  ])('has no archive when the field is %s', (_, archivo) => {
    expect(archives(read(archivo))).toEqual([null, null, null]);
  });

  it.each([
    ['in the service’s form', ARCHIVE],
    ['malformed', 'sí'],
  ])('reads exactly as one without, but for the archive, the field %s', (_, archivo) => {
    const withField = read(archivo);
    const without = read(undefined);
    // The archive is blanked on both sides, so the deep comparison covers all the remaining
    // fields.
    for (const r of [withField, without]) {
      for (const record of [...(r[0].section?.videos ?? []), ...(r[0].section?.zapping ?? [])]) {
        record.archivo = null;
      }
    }
    expect(withField).toEqual(without);
  });

  // Neither toJson writes the archive, so a record that is written and read again comes back
  // without it.
  it.each([
    ['in the service’s form', ARCHIVE],
    ['malformed', 'sí'],
  ])('writes exactly the form of one without, the field %s', (_, archivo) => {
    expect(read(archivo).map((e) => e.toJson())).toEqual(read(undefined).map((e) => e.toJson()));
  });
});

describe('SubSeccionModel', () => {
  // A missing section and a null one read the same. The first entry also shows that a section
  // needs no more than its card.
  it('reads a channel file in order; an entry without "section" has none and writes an empty object', () => {
    const file = [{ section: { card: 'https://cdn.test/a.png', id: 'a' } }, {}, { section: null }];
    const entries = SubSeccionModel.listFromJson(file, Global.recordReading());
    expect(entries.map((e) => e.section?.id ?? null)).toEqual(['a', null, null]);
    expect(entries[1].toJson()).toEqual({});
    expect(Object.keys(entries[0].toJson())).toEqual(['section']);
  });

  // Each row is wrapped in its own array because it.each spreads a row into arguments. An empty
  // list is refused although JavaScript counts arrays as objects.
  it.each([[{ section: [] }], [{ section: 'x' }]])(
    'fails on a section that is not an object: %j',
    (entry) => {
      expect(() => SubSeccionModel.fromJson(entry, Global.recordReading())).toThrow(/must be an object/);
    },
  );
});
