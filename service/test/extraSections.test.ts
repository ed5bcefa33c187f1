/*
 * Checks sections generated from start options and added to the seed catalogue. One service is
 * started with a large shuffled section and a small adult one, and the tests read both through the
 * same token. The number ranges do not meet: 1000 channels from 1001 end at 2000, and the adult
 * section begins at 2001.
 */
import { DEMO, getJson, getText, startTestService, tokenFor, type TestService } from './harness';

let service: TestService;
let token: string;

beforeAll(async () => {
  service = await startTestService({
    extraSections: [
      {
        id: '901',
        name: 'Mil canales',
        firstNumber: 1001,
        subsections: [{ id: '9011', name: 'Todos', channels: 1000, shuffled: true }],
      },
      {
        id: '902',
        name: 'Adultos',
        firstNumber: 2001,
        subsections: [
          { id: '9021', name: 'Noche', channels: 3, adult: true },
          { id: '9022', name: 'Madrugada', channels: 2, adult: true },
        ],
      },
    ],
  });
  token = await tokenFor(service.url, DEMO, 'device-extra');
});
afterAll(() => service.close());

describe('generated sections', () => {
  it('follow the seed in the grid, and the seed is unchanged before them', async () => {
    const ids = (await getJson(`${service.url}${token}/inicio.json`)).googlevideos.map((c: any) => c.id);
    // The last two cards must be the generated ones, in the order of the options.
    expect(ids.slice(-2)).toEqual(['901', '902']);
    expect(ids).toContain('101');
  });

  it('serve a thousand channels out of number order, with the same entries in zapping', async () => {
    const [entry] = await getJson(`${service.url}${token}/st901.json`);
    const numbers = entry.section.videos.map((v: any) => v.number);
    // A copy is sorted because `sort` works in place. Sorting `numbers` itself would destroy the
    // shuffled order that the next two checks depend on.
    expect([...numbers].sort((a: number, b: number) => a - b)).toEqual(
      Array.from({ length: 1000 }, (_, i) => 1001 + i),
    );
    expect(numbers).not.toEqual([...numbers].sort((a: number, b: number) => a - b));
    expect(entry.section.zapping.map((z: any) => z.number)).toEqual(numbers);
    // Their pictures and streams are real files of the service.
    const card = entry.section.zapping[0].card as string;
    expect((await getText(card)).status).toBe(200);
    // An entry may have no mobile link, in which case the first plain link is played.
    const link = (entry.section.zapping[0].mobile_links[0] ?? entry.section.zapping[0].links[0]) as string;
    expect((await getText(link.replace('TOKEN', token))).text).toMatch(/^#EXTM3U/);
  });

  it('mark adult sub-sections, numbered on from the section start', async () => {
    const file = await getJson(`${service.url}${token}/st902.json`);
    // Numbering runs on across sub-sections: three channels from 2001 take 2001 to 2003, so the
    // second sub-section starts at 2004.
    expect(
      file.map((e: any) => [e.section.name, e.section.adulto, e.section.videos.map((v: any) => v.number)]),
    ).toEqual([
      ['Noche', 1, [2001, 2002, 2003]],
      ['Madrugada', 1, [2004, 2005]],
    ]);
  });
});
