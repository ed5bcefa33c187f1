/*
 * Checks which streams a subscriber may play and what a premium section file shows to one who
 * lacks the section. Two accounts sign in to the same service, `demo` with every premium section
 * and `basico` without them. The sub-sections are loaded once as `demo` into `full`, which
 * therefore holds the complete links. The tests take stream names from there and request them with
 * either token through `plays`.
 */
import {
  BASICO,
  DEMO,
  getJson,
  getText,
  NOT_FOUND,
  startTestService,
  tokenFor,
  type TestService,
} from './harness';

let service: TestService;
let demo: string;
let basico: string;
/** Sub-sections as the demo subscriber (who holds every premium section) sees them. */
let full: any[];

beforeAll(async () => {
  service = await startTestService();
  demo = await tokenFor(service.url, DEMO, 'device-demo');
  basico = await tokenFor(service.url, BASICO, 'device-basico');
  const grid: { id: string }[] = (await getJson(`${service.url}${demo}/inicio.json`)).googlevideos;
  full = [];
  for (const card of grid) {
    for (const e of await getJson(`${service.url}${demo}/st${card.id}.json`)) full.push(e.section);
  }
});
afterAll(() => service.close());

/**
 * Prefers the mobile link and falls back to the plain one. An entry stripped of its links yields
 * undefined, so this is meant for entries loaded as `demo`.
 */
const linkOf = (z: any): string => (z.mobile_links.length > 0 ? z.mobile_links : z.links)[0];
const streamOf = (link: string) => /\/live\/([\w-]+)\//.exec(link)![1];
const gated = (pick: (s: any) => boolean) => full.filter(pick);
const premium = () => gated((s) => s.sec_premium === 1);
const adult = () => gated((s) => s.adulto === 1);
const open = () => gated((s) => s.sec_premium !== 1 && s.adulto !== 1);

/**
 * Returns false only after the exact 404 reply has been confirmed for the playlist and for a
 * segment. Any other answer, such as a 500, fails the test instead of passing as a refusal.
 */
async function plays(token: string, stream: string): Promise<boolean> {
  const res = await getText(`${service.url}${token}/live/${stream}/index.m3u8`);
  if (res.status === 200 && res.text.startsWith('#EXTM3U')) return true;
  expect(res).toEqual({ status: 404, length: '13', text: NOT_FOUND });
  // Its segments are refused as well.
  expect((await getText(`${service.url}${token}/live/${stream}/0.ts`)).text).toBe(NOT_FOUND);
  return false;
}

describe('streams of premium and adult sub-sections', () => {
  it('are their own, never shared with an open sub-section', () => {
    // A stream request names just the token and the stream, not the sub-section it was found in. A
    // stream shared with an open sub-section could therefore not be refused in one place and
    // played in the other.
    const openStreams = new Set(open().flatMap((s) => s.zapping.map((z: any) => streamOf(linkOf(z)))));
    for (const s of [...premium(), ...adult()]) {
      for (const z of s.zapping) {
        for (const link of [...z.mobile_links, ...z.links])
          expect(openStreams.has(streamOf(link))).toBe(false);
      }
    }
    // Without these counts the loops above would pass on an empty list.
    expect(premium().length).toBeGreaterThan(0);
    expect(adult().length).toBeGreaterThan(0);
  });

  it('play for a subscriber who holds the section and are refused to one who does not', async () => {
    for (const s of premium()) {
      for (const z of s.zapping.slice(0, 2)) {
        const stream = streamOf(linkOf(z));
        expect(await plays(demo, stream)).toBe(true);
        expect(await plays(basico, stream)).toBe(false);
      }
      // The decoy addresses of the section are gated too.
      const decoy = s.zapping.find((z: any) => z.mobile_links.length > 0).links[0];
      expect(await plays(basico, streamOf(decoy))).toBe(false);
      // So is the address from a premium channel's own file.
      const own = await getJson(`${service.url}${demo}/${s.videos[0].studio}.json`);
      // An empty `linkMovil` is falsy, so the primary entry of `url` is used in that case.
      const primary = own.linkMovil || own.url.find((u: any) => u.primario === 1).link;
      expect(await plays(basico, streamOf(primary))).toBe(false);
    }
  });

  it('of adult sections play for every subscriber, the parental code being the app’s to ask', async () => {
    // Unlike premium, the adult mark does not make the service refuse anyone: both tokens must get
    // the playlist.
    for (const s of adult()) {
      const stream = streamOf(linkOf(s.zapping[0]));
      expect(await plays(demo, stream)).toBe(true);
      expect(await plays(basico, stream)).toBe(true);
    }
  });

  it('open ones play for both', async () => {
    const stream = streamOf(linkOf(open()[0].zapping[0]));
    expect(await plays(basico, stream)).toBe(true);
    expect(await plays(demo, stream)).toBe(true);
  });
});

describe('a premium section file for a subscriber without it', () => {
  it('keeps the picture, name and rows the notice needs and leaves out every stream link', async () => {
    const premiumSectionIds = new Set<string>();
    for (const card of (await getJson(`${service.url}${basico}/inicio.json`)).googlevideos) {
      const file = await getJson(`${service.url}${basico}/st${card.id}.json`);
      // The search is made as `basico`, which also shows that the premium mark stays visible to a
      // subscriber without the section.
      if (file.some((e: any) => e.section.sec_premium === 1)) premiumSectionIds.add(card.id);
    }
    expect(premiumSectionIds.size).toBeGreaterThan(0);
    for (const id of premiumSectionIds) {
      const forDemo = await getJson(`${service.url}${demo}/st${id}.json`);
      const forBasico = await getJson(`${service.url}${basico}/st${id}.json`);
      // Entries are paired by index below, so both views must have the same length and order.
      expect(forBasico.length).toBe(forDemo.length);
      forBasico.forEach((entry: any, i: number) => {
        const mine = entry.section;
        const theirs = forDemo[i].section;
        const { zapping, ...rest } = mine;
        const { zapping: theirZapping, ...theirRest } = theirs;
        // Everything outside zapping must be identical in both views, `videos` included.
        expect(rest).toEqual(theirRest);
        expect(mine.videos.length).toBeGreaterThan(0);
        zapping.forEach((z: any, j: number) => {
          // The decision is made for each sub-section, not for the file: an entry outside a
          // premium sub-section must keep its links even if its neighbour in the same file loses
          // them.
          if (mine.sec_premium === 1) {
            // The archive's address is a stream address too.
            const { archivo, ...withoutArchive } = theirZapping[j];
            expect(archivo).toBeDefined();
            // The two link lists must be present but empty, while `archivo` has to be absent
            // altogether.
            expect(z).toEqual({ ...withoutArchive, mobile_links: [], links: [] });
          } else {
            expect(z).toEqual(theirZapping[j]);
          }
        });
      });
    }
  });

  it('is whole for a subscriber who holds it', () => {
    for (const s of premium()) {
      for (const z of s.zapping) expect(linkOf(z)).toContain('/TOKEN/live/');
    }
  });
});
