/*
 * Checks a live stream made of separate video, audio and subtitle renditions, from its description
 * on disk to what a player receives. The first groups need no server: they feed edited copies of
 * the description to its parser and small temporary seeds to the catalogue loader. The last group
 * runs the service on a clock that the test moves by hand and compares its playlists and segments
 * with the media files in the repository. That clock, the server and one token are shared by its
 * tests, and the clock only moves forward.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { loadCatalogue } from '../src/catalogue';
import { parseDescription } from '../src/tracks';
import { DEMO, getJson, getText, NOT_FOUND, startTestService, tokenFor, type TestService } from './harness';

const TRACKS_DIR = path.resolve(__dirname, '../media/live/tracks');
const DESCRIPTION = JSON.parse(fs.readFileSync(path.join(TRACKS_DIR, 'renditions.json'), 'utf8'));
const SECRET = 'tracks-secret';
/**
 * Video comes first and the order matches the description. The tests rely on both: windows[0] is
 * the video's playlist, and the edits below pick renditions by index.
 */
const NAMES = ['video', 'audio-en', 'audio-es', 'subs-en', 'subs-es'];
/**
 * The loop has three segments, so a live number maps to its remainder: segment 4 is seg1, segment
 * 5 is seg2 and segment 6 is seg0 again.
 */
const committed = (rendition: string, n: number, ext: string) =>
  fs.readFileSync(path.join(TRACKS_DIR, rendition, `seg${n % 3}.${ext}`));

/** PTS of the first PES packet that carries one, read from the TS packets themselves. */
function firstPts(ts: Buffer): number {
  // TS packets are 188 bytes long and begin with 0x47. Bit 0x40 of the second byte marks a packet
  // in which a new payload unit starts; the others hold no PES header to read.
  for (let at = 0; at + 188 <= ts.length; at += 188) {
    if (ts[at] !== 0x47 || !(ts[at + 1] & 0x40)) continue;
    // Bit 0x2 says that an adaptation field precedes the payload. Its first byte is its length
    // without that byte itself, hence the extra 1.
    const adaptation = (ts[at + 3] >> 4) & 0x3;
    const pes = at + 4 + (adaptation & 0x2 ? ts[at + 4] + 1 : 0);
    // A PES packet starts with the bytes 00 00 01, which rules out table packets such as the PAT.
    // Bit 0x80 of its eighth byte says that a PTS follows, at offset 9.
    if (ts.readUIntBE(pes, 3) !== 1 || !(ts[pes + 7] & 0x80)) continue;
    const p = pes + 9;
    // The 33 bits are spread over five bytes as 3, 8, 7, 8 and 7, with marker bits between.
    // Multiplying avoids JavaScript's 32-bit shifts, which would lose the top bit. The first byte
    // keeps its bits one place up, so its factor is 2^29 and not 2^30. A PTS of 90000 has 2, 191
    // and 16 in its last three groups: 2 * 32768 + 191 * 128 + 16.
    return (
      (ts[p] & 0x0e) * 2 ** 29 +
      ts[p + 1] * 2 ** 22 +
      (ts[p + 2] >> 1) * 2 ** 15 +
      ts[p + 3] * 2 ** 7 +
      (ts[p + 4] >> 1)
    );
  }
  throw new Error('no PTS');
}

function parse(playlist: string) {
  const lines = playlist.trim().split('\n');
  // Takes the text up to the next colon, which is enough for the numeric tags read here. An absent
  // tag gives undefined.
  const tag = (name: string) => lines.find((l) => l.startsWith(`#${name}:`))?.split(':')[1];
  // A discontinuity's place is the number of URIs before it: with two segments, the tag and then
  // three more, the result is [2].
  return {
    target: tag('EXT-X-TARGETDURATION'),
    sequence: tag('EXT-X-MEDIA-SEQUENCE'),
    discontinuitySequence: tag('EXT-X-DISCONTINUITY-SEQUENCE'),
    uris: lines.filter((l) => !l.startsWith('#')),
    // Place in the window of each segment that follows a discontinuity.
    discontinuities: lines
      .filter((l) => l === '#EXT-X-DISCONTINUITY' || !l.startsWith('#'))
      .flatMap((l, i, all) =>
        l === '#EXT-X-DISCONTINUITY' ? [all.slice(0, i).filter((u) => !u.startsWith('#')).length] : [],
      ),
  };
}

describe('renditions description', () => {
  const change = (edit: (d: any) => void) => {
    // A fresh copy per case, so one edit cannot leak into the next or into DESCRIPTION.
    const d = structuredClone(DESCRIPTION);
    edit(d);
    return d;
  };
  it('accepts the committed one', () => {
    expect(parseDescription(DESCRIPTION).renditions.map((r) => r.name)).toEqual(NAMES);
  });

  // The indexes follow NAMES: 0 is the video, 2 is audio-es and 3 is subs-en. Giving 2 the
  // language 'en' therefore clashes with audio-en, and making it a default adds a second one
  // beside English. Each edit breaks one rule and leaves the rest of the description as committed.
  it.each([
    ['an unknown top-level key', (d: any) => (d.extra = 1)],
    ['codecs that are not avc1 + mp4a', (d: any) => (d.codecs = 'hvc1.1.6.L93,mp4a.40.2')],
    ['a bad resolution', (d: any) => (d.resolution = '480 x 270')],
    ['no video', (d: any) => d.renditions.shift()],
    ['two videos', (d: any) => d.renditions.push({ name: 'other', type: 'VIDEO' })],
    ['no audio', (d: any) => (d.renditions = d.renditions.filter((r: any) => r.type !== 'AUDIO'))],
    ['a repeated name', (d: any) => (d.renditions[2].name = 'audio-en')],
    ['a repeated language', (d: any) => (d.renditions[2].language = 'en')],
    ['two defaults in a group', (d: any) => (d.renditions[2].default = true)],
    ['a default that is not a boolean', (d: any) => (d.renditions[2].default = 'no')],
    ['a label that would break its quotes', (d: any) => (d.renditions[2].label = 'Es"pañol')],
    ['a path in a name', (d: any) => (d.renditions[2].name = '../audio-es')],
    ['the master playlist as a name', (d: any) => (d.renditions[0].name = 'index')],
    ['a missing language', (d: any) => delete d.renditions[3].language],
    ['an unknown type', (d: any) => (d.renditions[3].type = 'CLOSED-CAPTIONS')],
  ])('refuses %s', (_, edit) => {
    expect(() => parseDescription(change(edit))).toThrow();
  });
});

describe('a seed channel naming its media', () => {
  // Writes a seed with channels 1 and 2 in a free sub-section and 3 and 4 in one whose premium
  // flag the caller sets. Channel 4 alone names its media; the others have no such key at all.
  const seedWith = (media: string, premium: 0 | 1) => {
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'seed-')), 'catalogue.json');
    const sub = (id: string, p: 0 | 1, numbers: number[], named?: number) => ({
      id,
      name: id,
      premium: p,
      adult: 0,
      channels: numbers.map((number) => ({
        number,
        title: `C${number}`,
        description: '',
        ...(number === named ? { media } : {}),
      })),
    });
    const sections = [
      { id: '1', name: 'Uno', vod: 0, subsections: [sub('11', 0, [1, 2]), sub('12', premium, [3, 4], 4)] },
    ];
    fs.writeFileSync(file, JSON.stringify({ streams: 2, sections }));
    return file;
  };

  it.each([
    [0 as const, 'tracks'],
    [1 as const, '12-tracks'],
  ])("plays it (premium %i as %s), behind the sub-section's gate, with a plain decoy", (premium, stream) => {
    const catalogue = loadCatalogue(seedWith('tracks', premium));
    const channel = catalogue.byStudio.get(504)!;
    // The sub-section's id is put before both stream names when it is premium, so the decoy
    // becomes '12-c01' as well.
    expect(channel).toMatchObject({ stream, otherStream: premium ? '12-c01' : 'c01' });
    // Media are listed by folder name without that prefix: the two plain loops of the seed's
    // streams: 2, then the named one.
    expect(catalogue.mediaIds).toEqual(['c01', 'c02', 'tracks']);
    // The stream's name may carry the prefix while its media stays 'tracks'. The gate is the
    // channel's own sub-section, and a free one has none.
    expect(catalogue.streams.get(stream)).toEqual({
      media: 'tracks',
      ...(premium ? { gate: channel.subsection } : {}),
    });
  });

  it('refuses a name that is no plain folder name', () => {
    expect(() => loadCatalogue(seedWith('../cards', 0))).toThrow(/bad media/);
  });
});

describe('stream in several renditions', () => {
  // The service reads the time through a closure over this variable, so an assignment here moves
  // its live window at once.
  let clock = 1_800_000_000_000;
  let service: TestService;
  let token: string;
  // The token default is read at call time. It is set in beforeAll, so this can be called from a
  // running test but not while the tests are being declared.
  const live = (file: string, who = token) => `${service.url}${who}/live/tracks/${file}`;
  beforeAll(async () => {
    service = await startTestService({ now: () => clock, faultSecret: SECRET });
    token = await tokenFor(service.url, DEMO, 'device-tracks');
  });
  afterAll(() => service.close());

  it('lists its renditions in a master playlist, English by default, with the real codecs and rate', async () => {
    const res = await fetch(live('index.m3u8'));
    expect(res.headers.get('content-type')).toMatch(/^application\/vnd\.apple\.mpegurl/);
    expect(res.headers.get('cache-control')).toBe('no-store');
    const lines = (await res.text()).trim().split('\n');
    const media = (type: string, group: string, lang: string, name: string, def: string, uri: string) =>
      `#EXT-X-MEDIA:TYPE=${type},GROUP-ID="${group}",LANGUAGE="${lang}",NAME="${name}",DEFAULT=${def},AUTOSELECT=YES,URI="${uri}"`;
    expect(lines.slice(0, 7)).toEqual([
      '#EXTM3U',
      '#EXT-X-VERSION:4',
      '#EXT-X-INDEPENDENT-SEGMENTS',
      media('AUDIO', 'audio', 'en', 'English', 'YES', 'audio-en.m3u8'),
      media('AUDIO', 'audio', 'es', 'Español', 'NO', 'audio-es.m3u8'),
      media('SUBTITLES', 'subs', 'en', 'English', 'NO', 'subs-en.m3u8'),
      media('SUBTITLES', 'subs', 'es', 'Español', 'NO', 'subs-es.m3u8'),
    ]);
    const inf =
      /^#EXT-X-STREAM-INF:BANDWIDTH=(\d+),CODECS="(avc1\.4d40[0-9a-f]{2},mp4a\.40\.2)",RESOLUTION=480x270,AUDIO="audio",SUBTITLES="subs"$/.exec(
        lines[7],
      );
    expect(inf).not.toBeNull();
    expect(inf![2]).toBe(DESCRIPTION.codecs);
    // At least the heaviest segment of the video with its audio, and not far above it.
    const rate = (r: string, n: number) => (committed(r, n, 'ts').length * 8) / 2;
    // Video and audio are added segment by segment before taking the maximum, because the two
    // peaks need not fall in the same segment.
    const floor = Math.max(...[0, 1, 2].map((n) => rate('video', n) + rate('audio-en', n)));
    // The advertised figure may lie 2% under the measured peak and must stay less than 30% over
    // it.
    expect(Number(inf![1])).toBeGreaterThanOrEqual(floor * 0.98);
    expect(Number(inf![1])).toBeLessThan(floor * 1.3);
    expect(lines.slice(8)).toEqual(['video.m3u8']);
  });

  it('keeps every rendition on one window, across a wrap of the loop', async () => {
    // Each step is one target duration. Four windows in a row go past the loop's three segments,
    // so the comparison is made at different places in the loop.
    for (const step of [0, 2000, 2000, 2000]) {
      clock += step;
      // The clock stands still during these requests, so all five playlists describe the same
      // moment.
      const windows = await Promise.all(
        NAMES.map(async (name) => parse((await getText(live(`${name}.m3u8`))).text)),
      );
      const ext = (name: string) => (name.startsWith('subs') ? 'vtt' : 'ts');
      windows.forEach((w, i) => {
        // Leaving out the URIs compares the target, both sequence numbers and the discontinuity
        // places with the video's. A player matches renditions by these, so one that drifted would
        // lose sync.
        expect({ ...w, uris: undefined }).toEqual({ ...windows[0], uris: undefined });
        // The video's names are rewritten into the expected ones: video-7.ts becomes audio-es-7.ts
        // or subs-es-7.vtt, with the number unchanged.
        expect(w.uris).toEqual(
          windows[0].uris.map((u) => u.replace(/^video-(\d+)\.ts$/, `${NAMES[i]}-$1.${ext(NAMES[i])}`)),
        );
      });
      expect(windows[0].target).toBe('2');
      expect(windows[0].uris).toHaveLength(5);
      // Five segments of a three-segment loop always hold a wrap.
      expect(windows[0].discontinuities.length).toBeGreaterThan(0);
    }
  });

  it.each([
    ['video-4.ts', 'video/mp2t', committed('video', 4, 'ts')],
    ['audio-es-4.ts', 'video/mp2t', committed('audio-es', 4, 'ts')],
    ['audio-en-4.ts', 'video/mp2t', committed('audio-en', 4, 'ts')],
    ['subs-es-4.vtt', 'text/vtt', committed('subs-es', 4, 'vtt')],
    ['subs-en-4.vtt', 'text/vtt', committed('subs-en', 4, 'vtt')],
  ])('serves %s as %s, cacheable by the player alone', async (file, type, bytes) => {
    const res = await fetch(live(file));
    expect(res.headers.get('content-type')?.split(';')[0]).toBe(type);
    expect(res.headers.get('cache-control')).toBe('private, max-age=60');
    expect(Buffer.from(await res.arrayBuffer()).equals(bytes)).toBe(true);
  });

  it('has two audio languages that differ, and subtitles placed on the video timeline', () => {
    expect(committed('audio-es', 0, 'ts').equals(committed('audio-en', 0, 'ts'))).toBe(false);
    // The map ties local time zero to the first PTS of the video's segment 0, even in later
    // subtitle segments. Cue times therefore count from the start of the loop, and segment 1
    // covers 2 to 4 seconds.
    const pts = firstPts(committed('video', 0, 'ts'));
    for (const [name, text] of [
      ['subs-es', 'Subtítulos en español · 2 de 3'],
      ['subs-en', 'English subtitles · 2 of 3'],
    ]) {
      const vtt = committed(name, 1, 'vtt').toString('utf8');
      expect(vtt.split('\n').slice(0, 2)).toEqual([
        'WEBVTT',
        `X-TIMESTAMP-MAP=MPEGTS:${pts},LOCAL:00:00:00.000`,
      ]);
      expect(vtt).toContain(`00:00:02.000 --> 00:00:04.000\n${text}\n`);
    }
  });

  // The URLs are functions because this table is built before beforeAll has run, when there is no
  // service or token yet.
  it.each([
    ['an unknown language', () => live('audio-fr.m3u8')],
    ['a segment of an unknown language', () => live('audio-fr-1.ts')],
    ['subtitles as TS', () => live('subs-es-1.ts')],
    ['video as WebVTT', () => live('video-1.vtt')],
    ['a plain loop segment name', () => live('1.ts')],
    ['the tool files', () => live('renditions.json')],
    ['a rendition name on a plain loop', () => `${service.url}${token}/live/c01/video.m3u8`],
    ['a rendition segment on a plain loop', () => `${service.url}${token}/live/c01/audio-es-1.ts`],
    ['an unknown token on the master', () => live('index.m3u8', 'b'.repeat(64))],
    ['an unknown token on a rendition', () => live('audio-es.m3u8', 'b'.repeat(64))],
    ['an unknown token on a subtitle segment', () => live('subs-es-1.vtt', 'b'.repeat(64))],
  ])('refuses %s', async (_, url) => {
    const res = await getText(url());
    expect(res.status).toBe(404);
    // The body is the same throughout, so a reply does not tell an unknown token from a name that
    // does not exist.
    expect(res.text).toBe(NOT_FOUND);
  });

  it('is what channel 129 of "Señal de ajuste" plays, with a plain loop as its decoy', async () => {
    const [file] = (await getJson(`${service.url}${token}/st205.json`)).filter(
      (e: any) => e.section.id === '2051',
    );
    const video = file.section.videos.find((v: any) => v.number === 129);
    expect(video).toMatchObject({
      title: 'Señal Bilingüe',
      description: expect.stringMatching(/español e inglés/),
    });
    const zap = file.section.zapping.find((z: any) => z.number === 129);
    // The two lists differ on purpose of the catalogue: mobile_links carries the real stream and
    // links the decoy. Both hold the literal word TOKEN where a token belongs.
    expect(zap.mobile_links).toEqual([`${service.url}TOKEN/live/tracks/index.m3u8`]);
    expect(zap.links).toEqual([`${service.url}TOKEN/live/c10/index.m3u8`]);
    expect((await getText(zap.card)).status).toBe(200);
    const channel = await getJson(`${service.url}${token}/${video.studio}.json`);
    // 129 is a multiple of three: its file lists the decoy first and the stream as the primary address.
    expect(channel.url).toEqual([
      { primario: 0, link: `${service.url}live/c10/index.m3u8` },
      { primario: 1, link: `${service.url}live/tracks/index.m3u8` },
    ]);
  });

  it('leaves armed faults for the calls they are meant for, as plain live files do', async () => {
    const arm = (name: string, body: object = {}) =>
      fetch(`${service.url}__faults/${name}`, {
        method: 'POST',
        headers: { 'x-fault-secret': SECRET, 'content-type': 'application/json' },
        body: JSON.stringify(body),
      }).then((r) => r.json());
    // Both faults are armed before the live requests, so a live route that used one up would
    // either fail here or leave nothing pending afterwards.
    await arm('drop-next');
    await arm('reply-next', { call: 'section', kind: 'not-json' });
    for (const file of ['index.m3u8', 'audio-es.m3u8', 'video-2.ts', 'subs-es-2.vtt']) {
      expect((await fetch(live(file))).status).toBe(200);
    }
    expect(await arm('reply-pending')).toEqual({ ok: true, pending: true });
    // The dropped connection was still waiting for this call, which shows that the four live
    // requests did not use it.
    await expect(fetch(`${service.url}${token}/inicio.json`)).rejects.toThrow();
    // The pending reply is cleared so that it does not stay armed on the shared service.
    await arm('reply-off');
  });
});
