/*
 * Checks the JSON catalogue that a signed-in device downloads: the grid, the section and channel
 * files, the search list, the programme guide and the 404 reply. One service is started before the
 * tests, and the grid and its section files are loaded once into `grid` and `files`, which the
 * synchronous helpers then read from memory. Tests that need other files fetch them with the
 * shared `token`. The catalogue tests only read, so they do not depend on each other's order. The
 * load-test case starts a second service with its own token and compares it with the files loaded
 * from the first.
 */
import { DEMO, getJson, getText, NOT_FOUND, startTestService, tokenFor, type TestService } from './harness';

let service: TestService;
let token: string;
let grid: any[];
/** Every sub-section of every section file, by grid card id. */
const files = new Map<string, any[]>();

// The steps build on each other: the token is part of every catalogue path, and the ids in the
// grid name the section files to fetch. Addresses are joined as `${service.url}${token}/…`, so
// `service.url` has to end in a slash.
beforeAll(async () => {
  service = await startTestService();
  token = await tokenFor(service.url, DEMO, 'device-catalogue');
  grid = (await getJson(`${service.url}${token}/inicio.json`)).googlevideos;
  for (const card of grid) files.set(card.id, await getJson(`${service.url}${token}/st${card.id}.json`));
});
afterAll(() => service.close());

/**
 * A section file is a list of `{ section }` wrappers, unwrapped here into one flat list. This is a
 * function because `files` is still empty when the module loads and is filled only by `beforeAll`.
 */
const sections = () => [...files.values()].flat().map((e) => e.section);
const CARD = /^https:\/\/img\.telvora-media\.test\/cards\/([a-z0-9-]+\.png)$/;

/** The app's default rule for a channel file's address. */
const rewrite = (link: string) => link.split(service.url).join(`${service.url}${token}/`);

/** The stream a playable address leads to, checked by fetching its playlist. */
async function streamOf(url: string): Promise<string> {
  const res = await getText(url);
  expect(res.status).toBe(200);
  expect(res.text).toMatch(/^#EXTM3U/);
  // The stream name comes from the address, not from the playlist: `…/live/c01/index.m3u8` gives
  // `c01`. The pattern is anchored at the end, so an address with anything after `.m3u8` matches
  // nothing and the test throws.
  return /\/live\/([\w-]+)\/index\.m3u8$/.exec(url)![1];
}

describe('grid', () => {
  it('holds the sections the app treats specially', () => {
    expect(grid.length).toBeGreaterThanOrEqual(8);
    for (const card of grid) {
      // `toEqual` also rejects extra keys, so a field added to the grid cards has to be added here
      // too.
      expect(card).toEqual({
        card: expect.stringMatching(CARD),
        id: expect.any(String),
        name: expect.any(String),
        vod: expect.any(Number),
      });
    }
    expect(grid.some((c) => c.id === '205')).toBe(true);
    expect(grid.some((c) => c.vod === 1)).toBe(true);
    const adulto = grid.find((c) => c.name === 'Adulto');
    // A grid card carries no adult mark of its own, so the mark is looked for on every sub-section
    // of that card's file.
    expect(files.get(adulto.id)!.every((e) => e.section.adulto === 1)).toBe(true);
    expect(sections().some((s) => s.sec_premium === 1)).toBe(true);
    // The next test looks up an empty section file and would throw if the seed had none.
    expect([...files.values()].some((f) => f.length === 0)).toBe(true);
  });

  it('answers an empty section file as an empty list', async () => {
    const empty = [...files.entries()].find(([, f]) => f.length === 0)![0];
    // The raw text is compared, since parsing would also accept a list written with spaces or line
    // breaks.
    expect((await getText(`${service.url}${token}/st${empty}.json`)).text).toBe('[]');
  });
});

describe('section files', () => {
  it('list at least 120 numbered channels with Spanish names, sub-section ids as integer text', () => {
    const channels = sections().flatMap((s) => s.videos);
    expect(channels.length).toBeGreaterThanOrEqual(120);
    const numbers = channels.map((c) => c.number);
    // A set drops repeats, so equal sizes prove that no channel number occurs twice, even across
    // different sections.
    expect(new Set(numbers).size).toBe(numbers.length);
    for (const s of sections()) {
      expect(s.id).toMatch(/^\d+$/);
      expect(s.card).toMatch(CARD);
      // Array equality is sensitive to order, so zapping has to list the same channels as `videos`
      // in the same sequence.
      expect(s.zapping.map((z: any) => z.number)).toEqual(s.videos.map((v: any) => v.number));
    }
    for (const c of channels) {
      expect(c).toMatchObject({
        number: expect.any(Number),
        studio: expect.any(Number),
        title: expect.any(String),
      });
      expect(c.card).toMatch(CARD);
    }
  });

  it('give zapping entries both link forms, with TOKEN, each leading to the channel stream', async () => {
    const zapping = sections().flatMap((s) => s.zapping);
    const mobile = zapping.filter((z) => z.mobile_links.length > 0);
    const linksOnly = zapping.filter((z) => z.mobile_links.length === 0);
    // Both groups must have members, because the first of each is played at the end of this test.
    expect(mobile.length).toBeGreaterThan(0);
    expect(linksOnly.length).toBeGreaterThan(0);
    expect(linksOnly.every((z) => z.links.length > 0)).toBe(true);
    for (const z of zapping) {
      const link: string = (z.mobile_links.length > 0 ? z.mobile_links : z.links)[0];
      // The stream name is cut out of the link and the whole address is rebuilt around it, so
      // everything but that name is fixed. For `c01` the link must be exactly
      // `${service.url}TOKEN/live/c01/index.m3u8`, with the word TOKEN left in place.
      expect(link).toBe(`${service.url}TOKEN/live/${/\/live\/([\w-]+)\//.exec(link)![1]}/index.m3u8`);
    }
    // A sample of each form is playable once TOKEN is replaced.
    for (const z of [mobile[0], linksOnly[0]]) {
      const link: string = (z.mobile_links.length > 0 ? z.mobile_links : z.links)[0];
      await streamOf(link.replace('TOKEN', token));
    }
  });
});

describe('channel files', () => {
  it('come in both forms and lead, after the default rewrite, to the zapping stream of the channel', async () => {
    // Maps each channel's `studio` to the stream its zapping entry plays, as the reference for the
    // channel files fetched below.
    const zappingStream = new Map<number, string>();
    for (const z of sections().flatMap((s) => s.zapping)) {
      const link: string = (z.mobile_links.length > 0 ? z.mobile_links : z.links)[0];
      zappingStream.set(z.studio, /\/live\/([\w-]+)\//.exec(link)![1]);
    }
    const all = await getJson(`${service.url}${token}/0.json`);
    const kinds = new Set<string>();
    for (const channel of all) {
      const file = await getJson(`${service.url}${token}/${channel.studio}.json`);
      let link: string;
      // A non-empty `linkMovil` decides the form; the `url` list is consulted only when it is the
      // empty string.
      if (file.linkMovil !== '') {
        kinds.add('linkMovil');
        link = file.linkMovil;
      } else {
        kinds.add('url');
        // At least one entry must not be primary, so that choosing by `primario` really matters.
        // The last primary entry is the one taken, and a list without any would make the test
        // throw.
        expect(file.url.some((u: any) => u.primario !== 1)).toBe(true);
        link = file.url.filter((u: any) => u.primario === 1).pop().link;
      }
      expect(link.startsWith(service.url)).toBe(true);
      // Links in channel files carry no token, so `rewrite` inserts it after the service address:
      // `<service>live/…` becomes `<service><token>/live/…`, which can then be fetched.
      expect(await streamOf(rewrite(link))).toBe(zappingStream.get(channel.studio));
    }
    expect([...kinds].sort()).toEqual(['linkMovil', 'url']);
  });

  it('list every channel in the search file, adult ones marked so the app leaves them out', async () => {
    const all = await getJson(`${service.url}${token}/0.json`);
    const inSections = sections().flatMap((s) => s.videos);
    expect(all.length).toBe(inSections.length);
    for (const channel of all.filter((c: any) => c.adulto === 1)) expect(channel.premium).toBe(1);
    const premiumSections = sections()
      .filter((s) => s.sec_premium === 1)
      .map((s) => Number(s.id));
    // Adult entries have `premium` 1 as well, as checked above, so they are left out here; for the
    // others the flag must point to a premium sub-section. Section ids are text in the section
    // files but numbers in the search list, hence the `Number` conversion.
    for (const channel of all.filter((c: any) => c.premium === 1 && c.adulto === 0)) {
      expect(premiumSections).toContain(channel.seccion_id);
    }
  });
});

describe('not found', () => {
  it.each(['inicio.json', 'st101.json', '0.json', '501.json', 'STUDIO.json'])(
    'answers %s under an unknown token with the 13-byte body',
    async (file) => {
      const url = `${service.url}${'0'.repeat(64)}/${file}`;
      expect(await getText(url)).toEqual({ status: 404, length: '13', text: NOT_FOUND });
      // A second request is needed because the result of `getText` holds just status, length and
      // text, not the content type.
      expect((await fetch(url)).headers.get('content-type')).toBe('application/json; charset=utf-8');
    },
  );

  it.each(['st999.json', '9999.json', 'st.json', 'otro.json', 'st101.json.bak'])(
    'answers a missing file %s with the 13-byte body',
    async (file) => {
      // The token is valid here, so the refusal can only come from the file name. `st101.json.bak`
      // shows that a name merely beginning like an existing file is not enough.
      expect((await getText(`${service.url}${token}/${file}`)).length).toBe('13');
    },
  );
});

describe('programme guide', () => {
  it('covers yesterday and the whole local day for every channel, back to back', async () => {
    const guide = await getJson(`${service.url}${token}/STUDIO.json`);
    expect(Number.isNaN(Date.parse(guide.generated))).toBe(false);
    const all = await getJson(`${service.url}${token}/0.json`);
    // The archive reaches a day back, so the guide starts at yesterday's midnight.
    const midnight = new Date();
    midnight.setHours(0, 0, 0, 0);
    midnight.setDate(midnight.getDate() - 1);
    const next = new Date(midnight);
    // Moving the calendar date keeps the end at local midnight even when the clocks change, which
    // adding 48 hours would not. On the 10th the guide runs from 00:00 on the 9th to 00:00 on the
    // 11th.
    next.setDate(next.getDate() + 2);
    for (const channel of all) {
      const day = guide.channels[String(channel.studio)];
      expect(day.length).toBeGreaterThan(5);
      expect(Date.parse(day[0].start)).toBe(midnight.getTime());
      expect(Date.parse(day[day.length - 1].end)).toBe(next.getTime());
      day.forEach((p: any, i: number) => {
        expect(p.title).not.toBe('');
        expect(p.description).not.toBe('');
        expect(Date.parse(p.end)).toBeGreaterThan(Date.parse(p.start));
        // The texts themselves are compared, not the parsed times, so an end and the following
        // start must be written identically.
        if (i > 0) expect(p.start).toBe(day[i - 1].end);
      });
    }
  });

  it('gives the same programmes on every request of the day', async () => {
    const a = await getJson(`${service.url}${token}/STUDIO.json`);
    const b = await getJson(`${service.url}${token}/STUDIO.json`);
    // Only the channels are compared, so `generated` may differ between the two replies.
    expect(b.channels).toEqual(a.channels);
    // Channels differ from one another.
    expect(a.channels['501']).not.toEqual(a.channels['502']);
  });
});

describe('a longer search list for load tests', () => {
  it('pads 0.json with renamed plain channels that keep their own channel files', async () => {
    const padded = await startTestService({ searchChannels: 2000 });
    try {
      const t = await tokenFor(padded.url, DEMO, 'device-padded');
      const all = await getJson(`${padded.url}${t}/0.json`);
      expect(all).toHaveLength(2000);
      const extra = all.slice(all.length - 5);
      for (const channel of extra) {
        expect(channel).toMatchObject({ premium: 0, adulto: 0 });
        // Exactly one match in the whole list means the padded title repeats neither a seed
        // channel nor another padded one.
        expect(all.filter((c: any) => c.title === channel.title)).toHaveLength(1);
        expect((await getText(`${padded.url}${t}/${channel.studio}.json`)).status).toBe(200);
      }
      // The section files stay as they are (only the service's own address differs).
      const titles = (file: any[]) => file.flatMap((e) => e.section.videos.map((v: any) => v.title));
      expect(titles(await getJson(`${padded.url}${t}/st101.json`))).toEqual(titles(files.get('101')!));
    } finally {
      // Closing in `finally` keeps a failed expectation from leaving the second service running.
      await padded.close();
    }
  });
});
