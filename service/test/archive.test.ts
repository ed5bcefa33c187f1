/*
 * Exercises archived playback at three levels: the playlist built from a loop and a clock, the
 * check of a requested window, and the routes of a running test service. The first two call the
 * functions directly with fixed times. The route tests share one service, two subscriber tokens
 * and the channel entries collected before they run, and build their addresses from the templates
 * the service announces. Playlists from both levels go through the same small parser, so they are
 * compared by fields. One route test moves the shared clock forward, so start times are worked out
 * from it inside each test.
 */
import { archivePlaylist, ARCHIVE_SECONDS, checkWindow } from '../src/archive';
import { livePlaylist, type Loop } from '../src/live';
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

/**
 * Reads just enough of a playlist for the assertions. A tag that is absent gives undefined, and
 * every line not starting with # is taken as a segment address.
 */
function parse(playlist: string) {
  const lines = playlist.trim().split('\n');
  // The 2 added to the name's length skips the leading # and the colon, so
  // "#EXT-X-TARGETDURATION:2" yields "2".
  const tag = (name: string) => lines.find((l) => l.startsWith(`#${name}:`))?.slice(name.length + 2);
  const uris = lines.filter((l) => !l.startsWith('#'));
  // The clock time announced before each segment that carries one.
  const clocks = new Map<string, string>();
  // A date tag belongs to the next address line, even with other tags between them. The slice at
  // 25 drops the tag name and its colon, leaving the ISO time.
  lines.forEach((l, i) => {
    if (l.startsWith('#EXT-X-PROGRAM-DATE-TIME:'))
      clocks.set(
        lines.slice(i).find((u) => !u.startsWith('#'))!,
        l.slice(25),
      );
  });
  return {
    type: tag('EXT-X-PLAYLIST-TYPE'),
    start: tag('EXT-X-START'),
    sequence: tag('EXT-X-MEDIA-SEQUENCE'),
    discontinuitySequence: tag('EXT-X-DISCONTINUITY-SEQUENCE'),
    target: tag('EXT-X-TARGETDURATION'),
    ended: lines[lines.length - 1] === '#EXT-X-ENDLIST',
    discontinuities: lines.filter((l) => l === '#EXT-X-DISCONTINUITY').length,
    uris,
    clocks,
  };
}

/**
 * The placeholders are in single quotes on purpose: the template carries the literal text ${start}
 * and ${duration} for the client to fill in, and nothing is interpolated here.
 */
const fill = (template: string, token: string, start: number, duration: number) =>
  template
    .replace('TOKEN', token)
    .replace('${start}', String(start))
    .replace('${duration}', String(duration));

describe('archive playlist', () => {
  // Three segments of two seconds make a loop that wraps every six. Segment n airs from second 2n
  // of the clock, and its content is that of n modulo 3.
  const loop: Loop = {
    segments: [Buffer.from('a'), Buffer.from('b'), Buffer.from('c')],
    durations: [2, 2, 2],
    segmentSeconds: 2,
  };
  // Works because the tests pass String as the naming function, which makes each address the bare
  // sequence number.
  const numbers = (p: ReturnType<typeof parse>) => p.uris.map(Number);
  // Both ends are included: range(500, 502) is 500, 501, 502.
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

  // Start 1000 falls on segment 500, and 60 seconds end at 1060, where 530 would begin, so 529 is
  // last. Start 1001 lies one second inside segment 500, hence the offset 1.000, and its end at
  // 1005 falls inside 502. On air at 1100.5 the list reaches 550, the segment that began at 1100.
  it.each([
    // [what, start s, duration s, clock s, type, first segment, last segment, start offset]
    ['an ended programme on segment edges', 1000, 60, 5000, 'VOD', 500, 529, '0.000'],
    ['an ended programme inside segments', 1001, 4, 5000, 'VOD', 500, 502, '1.000'],
    ['one that ended this very second', 1000, 60, 1060, 'VOD', 500, 529, '0.000'],
    ['one on air, up to the live edge', 1000, 600, 1100.5, 'EVENT', 500, 550, '0.000'],
  ])('%s', (_, start, duration, clock, type, first, last, offset) => {
    const p = parse(archivePlaylist(loop, { start, duration }, clock * 1000, String));
    expect(p.type).toBe(type);
    expect(p.ended).toBe(type === 'VOD');
    expect(numbers(p)).toEqual(range(first, last));
    expect(p.start).toBe(`TIME-OFFSET=${offset},PRECISE=YES`);
    expect(p.sequence).toBe(String(first));
    // Numbered and counted as the live window numbers them.
    expect(p.discontinuitySequence).toBe(String(Math.floor(first / 3)));
    // A wrap happens at each multiple of 3, but the first listed segment gets no mark of its own.
    // For 500 to 529 the marks fall on 501, 504 and so on to 528, ten in all.
    expect(p.discontinuities).toBe(numbers(p).filter((n) => n !== first && n % 3 === 0).length);
    // Every segment the clock time is given for is placed where the loop clock aired it.
    expect(p.clocks.get(String(first))).toBe(new Date(first * 2000).toISOString());
    for (const [n, at] of p.clocks) expect(Date.parse(at)).toBe(Number(n) * 2000);
    // The clock time is given once at the start and again after each wrap, so the first case has
    // eleven.
    expect(p.clocks.size).toBe(1 + p.discontinuities);
  });

  it('on air ends where the live window ends, and only grows as the clock moves', () => {
    const window = { start: 1000, duration: 600 };
    const at = (s: number) => archivePlaylist(loop, window, s * 1000, String);
    const liveEdge = parse(livePlaylist(loop, 1100_500)).uris.at(-1);
    // The live list uses its default names here, ending in .ts, while the archive list has bare
    // numbers; the suffix makes the two comparable.
    expect(`${parse(at(1100.5)).uris.at(-1)}.ts`).toBe(liveEdge);
    const later = at(1104.5);
    // The earlier text must be an exact prefix of the later one: a player reloading the list may
    // see lines added, but none changed or removed. Four seconds add two segments.
    expect(later.startsWith(at(1100.5).trimEnd())).toBe(true);
    expect(parse(later).uris).toHaveLength(parse(at(1100.5)).uris.length + 2);
    // Once the programme is over the list is closed at its end.
    const over = parse(at(1700));
    // The programme ends at 1600, where segment 800 would begin, so the closed list stops at 799
    // although the clock already reads 1700.
    expect([over.type, over.ended, over.uris.at(-1)]).toEqual(['VOD', true, '799']);
  });
});

describe('archive window', () => {
  const now = 1_800_000_000;
  // Only the start has to lie in the past: a programme begun a second ago may last an hour more.
  // Malformed input is reported as such even where its time would also be out of range: the ISO
  // text names this very "now", and the start in milliseconds would be far in the future.
  it.each<[string, Record<string, unknown>, string]>([
    ['the oldest second kept', { start: String(now - ARCHIVE_SECONDS), duration: '60' }, 'ok'],
    ['the second before now', { start: String(now - 1), duration: '3600' }, 'ok'],
    ['a whole day', { start: String(now - ARCHIVE_SECONDS), duration: String(ARCHIVE_SECONDS) }, 'ok'],
    ['a second too old', { start: String(now - ARCHIVE_SECONDS - 1), duration: '60' }, 'outside'],
    ['now', { start: String(now), duration: '60' }, 'outside'],
    ['the future', { start: String(now + 3600), duration: '60' }, 'outside'],
    ['a zero duration', { start: String(now - 100), duration: '0' }, 'malformed'],
    [
      'a duration longer than the archive',
      { start: String(now - 100), duration: String(ARCHIVE_SECONDS + 1) },
      'malformed',
    ],
    ['no duration', { start: String(now - 100) }, 'malformed'],
    ['no start', { duration: '60' }, 'malformed'],
    ['a negative start', { start: '-5', duration: '60' }, 'malformed'],
    ['a fraction', { start: `${now - 100}.5`, duration: '60' }, 'malformed'],
    ['an ISO time', { start: '2027-01-15T08:00:00Z', duration: '60' }, 'malformed'],
    ['milliseconds', { start: String((now - 100) * 1000), duration: '60' }, 'malformed'],
    ['a repeated key', { start: [String(now - 100), String(now - 50)], duration: '60' }, 'malformed'],
  ])('%s', (_, query, expected) => {
    // The extra half second shows that the comparison uses whole seconds. The current second is
    // refused although it has already begun, and the oldest one is accepted although it is
    // slightly more than ARCHIVE_SECONDS old.
    const checked = checkWindow(query, now * 1000 + 500);
    expect(checked.ok ? 'ok' : checked.reason).toBe(expected);
  });
});

describe('archive routes', () => {
  // Half past a minute, so that a programme "ended a minute ago" is not on a segment edge.
  let clock = 1_800_000_030_500;
  // The value is even and stays so when the clock moves by four seconds, so start times taken from
  // it fall on two-second segment edges and start / 2 is a whole segment number.
  const nowS = () => Math.floor(clock / 1000);
  let service: TestService;
  let demo: string;
  let basico: string;
  /** Zapping entries of every sub-section as the demo subscriber sees them, with the sub-section. */
  const zapping: { section: any; entry: any }[] = [];

  beforeAll(async () => {
    // The service receives a function, not a number, so changing clock later takes effect without
    // a restart.
    service = await startTestService({ now: () => clock });
    demo = await tokenFor(service.url, DEMO, 'device-archive');
    basico = await tokenFor(service.url, BASICO, 'device-archive-basico');
    // Walks from the home cards to their sub-sections to the channels, as the demo subscriber,
    // whose list includes the premium ones the later tests need.
    for (const card of (await getJson(`${service.url}${demo}/inicio.json`)).googlevideos) {
      for (const { section } of await getJson(`${service.url}${demo}/st${card.id}.json`)) {
        for (const entry of section.zapping) zapping.push({ section, entry });
      }
    }
  });
  afterAll(() => service.close());

  // These are functions because the list is still empty while the describe body runs; it is filled
  // in beforeAll.
  const open = () => zapping.find((z) => z.section.sec_premium === 0 && z.section.adulto === 0)!.entry;
  const premium = () => zapping.find((z) => z.section.sec_premium === 1)!.entry;
  const tracks = () => zapping.find((z) => z.entry.number === 129)!.entry;
  const archive = (entry: any, token: string, start: number, duration: number) =>
    fill(entry.archivo.plantilla, token, start, duration);

  it('are announced on every channel the subscriber may play, live and in the search list', async () => {
    // Guards the loop below, which would pass without checking anything if no channels had been
    // collected.
    expect(zapping.length).toBeGreaterThan(10);
    for (const { entry } of zapping) {
      expect(entry.archivo).toEqual({
        segundos: 86400,
        plantilla: expect.stringMatching(
          /^http:\/\/127\.0\.0\.1:\d+\/TOKEN\/archive\/[\w-]+\/index\.m3u8\?start=\$\{start\}&duration=\$\{duration\}$/,
        ),
      });
      // The archive is of the stream the channel plays live.
      const live = (entry.mobile_links.length > 0 ? entry.mobile_links : entry.links)[0];
      // Compares the stream name, the path part after /archive/ in the template and after /live/
      // in the channel's first link.
      expect(entry.archivo.plantilla.split('/archive/')[1].split('/')[0]).toBe(
        live.split('/live/')[1].split('/')[0],
      );
    }
    const search = await getJson(`${service.url}${demo}/0.json`);
    expect(search.every((v: any) => v.archivo?.segundos === 86400)).toBe(true);
    // For a subscriber without the premium sections, their channels in the search list have none.
    const forBasico = await getJson(`${service.url}${basico}/0.json`);
    const premiumOnes = forBasico.filter((v: any) => [1081, 1082].includes(v.seccion_id));
    // Without this the loop over the premium channels could pass on an empty list.
    expect(premiumOnes.length).toBeGreaterThan(0);
    for (const v of premiumOnes) expect(v).not.toHaveProperty('archivo');
  });

  it('are not announced on a premium sub-section the subscriber lacks', async () => {
    const id = zapping.find((z) => z.section.sec_premium === 1)!.section.id;
    for (const card of (await getJson(`${service.url}${basico}/inicio.json`)).googlevideos) {
      for (const { section } of await getJson(`${service.url}${basico}/st${card.id}.json`)) {
        // The sub-section is still listed for this subscriber; what must be missing is the archive
        // on its channels. The test returns at the first match, and the throw at the end turns a
        // sub-section that never appears into a failure.
        if (section.id !== id) continue;
        for (const e of section.zapping) expect(e).not.toHaveProperty('archivo');
        return;
      }
    }
    throw new Error('premium sub-section not found');
  });

  it('give an ended programme as a finished list over the live segments', async () => {
    const start = nowS() - 3600;
    const url = archive(open(), demo, start, 1800);
    const res = await fetch(url);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^application\/vnd\.apple\.mpegurl/);
    expect(res.headers.get('cache-control')).toBe('private, max-age=300');
    const p = parse(await res.text());
    // 1800 seconds in two-second segments give 900 addresses.
    expect([p.type, p.ended, p.uris.length]).toEqual(['VOD', true, 900]);
    // The first announced time equals the requested start only because that start is on a segment
    // edge.
    expect(p.clocks.values().next().value).toBe(new Date(start * 1000).toISOString());
    // Its segments are the ones the live route serves, and they play.
    const segment = new URL(p.uris[0], url).href;
    expect(segment).toBe(
      `${service.url}${demo}/live/${url.split('/archive/')[1].split('/')[0]}/${start / 2}.ts`,
    );
    const bytes = await fetch(segment);
    expect(bytes.status).toBe(200);
    // The size tells a real segment from a short text answer such as the 13-byte not-found body.
    expect((await bytes.arrayBuffer()).byteLength).toBeGreaterThan(1000);
  });

  it('give a programme still on air as a list that grows up to now', async () => {
    const start = nowS() - 600;
    const url = archive(open(), demo, start, 1800);
    const first = await getText(url);
    expect(first.status).toBe(200);
    const before = parse(first.text);
    expect([before.type, before.ended]).toEqual(['EVENT', false]);
    const liveUrl = (open().mobile_links[0] ?? open().links[0]).replace('TOKEN', demo);
    const liveEdge = new URL(parse((await getText(liveUrl)).text).uris.at(-1)!, liveUrl).href;
    // Both addresses are made absolute before comparing, since the two playlists sit in different
    // folders and their relative addresses differ.
    expect(new URL(before.uris.at(-1)!, url).href).toBe(liveEdge);
    // The change stays in force for the tests that follow. It lets exactly two more segments air.
    clock += 4000;
    const after = parse((await getText(url)).text);
    expect(after.uris.slice(0, before.uris.length)).toEqual(before.uris);
    expect(after.uris).toHaveLength(before.uris.length + 2);
  });

  // The queries are functions because the table is built before the tests run, whereas the clock
  // is read when each one does.
  it.each([
    ['before the window', (now: number) => `start=${now - 86400 - 60}&duration=60`, 'outside'],
    ['in the future', (now: number) => `start=${now + 60}&duration=60`, 'outside'],
    ['malformed', () => 'start=ayer&duration=60', 'malformed'],
    ['without a duration', (now: number) => `start=${now - 60}`, 'malformed'],
  ])('refuse a start %s in the service’s own form', async (_, query, reason) => {
    // The zeros are only there to complete the template; everything after the question mark is
    // replaced.
    const url = archive(open(), demo, 0, 0).split('?')[0] + '?' + query(nowS());
    const res = await fetch(url);
    expect(res.status).toBe(400);
    expect(res.headers.get('cache-control')).toBe('no-store');
    const body = await res.json();
    expect(body).toEqual({ code: 400, mensaje: expect.any(String) });
    // Both refusals share status 400, so the message is what tells an unavailable time from a
    // malformed query.
    expect(body.mensaje).toMatch(reason === 'outside' ? /últimas 24 horas/ : /no son válidos/);
  });

  it('are refused, as the live stream is, without a valid session or the premium section', async () => {
    const start = nowS() - 3600;
    const unknown = archive(open(), 'f'.repeat(64), start, 60);
    expect(await getText(unknown)).toEqual({ status: 404, length: '13', text: NOT_FOUND });
    // The demo subscriber's success on the same channel and window shows that the 404 below comes
    // from the missing premium section. That answer is identical to the one for an unknown
    // session.
    expect((await getText(archive(premium(), demo, start, 60))).status).toBe(200);
    expect(await getText(archive(premium(), basico, start, 60))).toEqual({
      status: 404,
      length: '13',
      text: NOT_FOUND,
    });
    // An unknown stream and a name that is no playlist are missing files.
    expect(
      (await getText(archive(open(), demo, start, 60).replace(/archive\/[\w-]+/, 'archive/c99'))).text,
    ).toBe(NOT_FOUND);
    expect((await getText(archive(open(), demo, start, 60).replace('index.m3u8', 'otro.m3u8'))).text).toBe(
      NOT_FOUND,
    );
  });

  it('give every rendition of a stream in several the same window', async () => {
    const start = nowS() - 7200;
    const url = archive(tracks(), demo, start, 3600);
    const master = (await getText(url)).text;
    const query = `?start=${start}&duration=3600`;
    const names = ['audio-en', 'audio-es', 'subs-en', 'subs-es'];
    // A relative address does not inherit the query of the playlist it is found in, so the master
    // has to repeat the window after each rendition's name.
    for (const name of names) expect(master).toContain(`URI="${name}.m3u8${query}"`);
    expect(master.trim().split('\n').at(-1)).toBe(`video.m3u8${query}`);
    const windows = await Promise.all(
      ['video', ...names].map(async (name) => {
        const rendition = new URL(`${name}.m3u8${query}`, url).href;
        return { name, rendition, p: parse((await getText(rendition)).text) };
      }),
    );
    // Takes just the sequence number, so "audio-en-900.ts" and "subs-en-900.vtt" both give "900"
    // and can be compared.
    const numbersOf = (uris: string[]) => uris.map((u) => /-(\d+)\.(?:ts|vtt)$/.exec(u)![1]);
    for (const { name, p } of windows) {
      // Addresses and clock entries contain the rendition's name and are blanked on both sides;
      // type, sequence numbers, discontinuities and target duration must agree with the video's,
      // which comes first in the list.
      expect({ ...p, uris: undefined, clocks: undefined }).toEqual({
        ...windows[0].p,
        uris: undefined,
        clocks: undefined,
      });
      expect(numbersOf(p.uris)).toEqual(numbersOf(windows[0].p.uris));
      // Two levels up from archive/tracks/ is the subscriber's own root, so the segments come from
      // the live route and are not duplicated under the archive.
      expect(p.uris[0]).toBe(
        `../../live/tracks/${name}-${start / 2}.${name.startsWith('subs') ? 'vtt' : 'ts'}`,
      );
    }
    expect(windows[0].p).toMatchObject({ type: 'VOD', ended: true });
    // The last window is subs-es, so this fetches a real subtitle segment through its relative
    // address. The content type is compared without parameters such as a charset.
    const vtt = await fetch(new URL(windows.at(-1)!.p.uris[0], windows.at(-1)!.rendition));
    expect(vtt.headers.get('content-type')?.split(';')[0]).toBe('text/vtt');
  });
});
