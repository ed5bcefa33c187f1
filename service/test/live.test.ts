/*
 * Checks live streaming at three levels: the playlist computed from a clock time, the stream files
 * kept in the media folder, and the routes that serve both to a signed-in player. A stream is a
 * short loop of segments numbered onward without end, so a playlist depends only on the time and
 * the loop. The route tests hand the service a clock they can move themselves, which makes the
 * expected numbers exact.
 */
import fs from 'node:fs';
import path from 'node:path';

import { livePlaylist, WINDOW, type Loop } from '../src/live';
import { isTrackSet, loadLiveMedia } from '../src/liveMedia';
import { DEMO, getText, NOT_FOUND, startTestService, tokenFor, type TestService } from './harness';

const LIVE_DIR = path.resolve(__dirname, '../media/live');

/**
 * Turns a playlist into the values the tests compare. A missing numeric tag makes the lookup
 * throw, so a broken playlist fails at once.
 */
function parse(playlist: string) {
  const lines = playlist.trim().split('\n');
  const tag = (name: string) => Number(lines.find((l) => l.startsWith(`#${name}:`))!.split(':')[1]);
  const uris = lines.filter((l) => !l.startsWith('#'));
  /** The segment number a tag applies to: the next line that is no tag. */
  const segmentAfter = (i: number) =>
    Number(
      lines
        .slice(i)
        .find((l) => !l.startsWith('#'))!
        .replace('.ts', ''),
    );
  const discontinuities = lines.reduce<number[]>((acc, l, i) => {
    // The comparison is exact because EXT-X-DISCONTINUITY-SEQUENCE starts with the same text and
    // must not count as a wrap.
    if (l === '#EXT-X-DISCONTINUITY') acc.push(segmentAfter(i));
    return acc;
  }, []);
  const dates = lines.reduce<[number, string][]>((acc, l, i) => {
    // "#EXT-X-PROGRAM-DATE-TIME:" is 25 characters long, so the slice leaves only the date,
    // including its own colons.
    if (l.startsWith('#EXT-X-PROGRAM-DATE-TIME:')) acc.push([segmentAfter(i), l.slice(25)]);
    return acc;
  }, []);
  return {
    sequence: tag('EXT-X-MEDIA-SEQUENCE'),
    discontinuitySequence: tag('EXT-X-DISCONTINUITY-SEQUENCE'),
    uris,
    discontinuities,
    dates,
  };
}

describe('live playlist window', () => {
  // Three segments of 2 seconds make a 6-second loop, so every segment number divisible by 3
  // starts a new round.
  const loop: Loop = {
    segments: [Buffer.from('a'), Buffer.from('b'), Buffer.from('c')],
    durations: [2, 2, 2],
    segmentSeconds: 2,
  };

  it.each([
    // [clock in seconds, first sequence listed, discontinuity sequence, segments after a wrap]
    [100, 46, 15, [48]],
    [101.9, 46, 15, [48]],
    [102, 47, 15, [48, 51]],
    [108, 50, 16, [51, 54]],
  ])('at %ss lists a window from %i', (seconds, first, dseq, wraps) => {
    // At 102 s, 102 / 2 = 51 is the newest segment and the window of five starts at 47. Of the
    // wraps up to there, 3, 6 and so on to 45, 15 have passed, which is the discontinuity
    // sequence. 48 and 51 are inside the window and are marked. At 101.9 s the newest is still 50,
    // so nothing has moved since 100 s.
    const p = parse(livePlaylist(loop, seconds * 1000));
    expect(p.sequence).toBe(first);
    expect(p.uris).toEqual(Array.from({ length: WINDOW }, (_, i) => `${first + i}.ts`));
    expect(p.discontinuitySequence).toBe(dseq);
    expect(p.discontinuities).toEqual(wraps);
  });

  it('dates its first segment and every wrap with the clock time it aired, as the archive does', () => {
    // At 102 s: segments 47-51, loop wraps at 48 and 51 (2 s each, so segment n aired at 2n s).
    expect(parse(livePlaylist(loop, 102_000)).dates).toEqual([
      [47, new Date(94_000).toISOString()],
      [48, new Date(96_000).toISOString()],
      [51, new Date(102_000).toISOString()],
    ]);
  });
});

describe('committed streams', () => {
  it('have short segments that add up to a small total', () => {
    // The name of each entry in the folder is used as a stream id, so an added stream is checked
    // without changing this test.
    const ids = fs.readdirSync(LIVE_DIR).sort();
    expect(ids.length).toBeGreaterThanOrEqual(8);
    // A stream in several renditions counts with every one of them.
    const loops = [...loadLiveMedia(LIVE_DIR, ids).values()].flatMap((m) =>
      isTrackSet(m) ? [...m.renditions.values()].map((r) => r.loop) : [m],
    );
    let bytes = 0;
    for (const loop of loops) {
      expect(loop.segments.length).toBeGreaterThanOrEqual(2);
      // One decimal of precision means each segment may differ from the nominal length by less
      // than 0.05 seconds.
      loop.durations.forEach((d) => expect(d).toBeCloseTo(loop.segmentSeconds, 1));
      bytes += loop.segments.reduce((n, s) => n + s.length, 0);
    }
    // The limit is 2.5 MiB, or 2,621,440 bytes, over all streams and renditions together.
    expect(bytes).toBeLessThan(2.5 * 1024 * 1024);
  });
});

describe('live routes', () => {
  // The service reads this variable through the function given at start, so a test moves time
  // forward by changing it, without waiting.
  let clock = 1_800_000_000_000;
  let service: TestService;
  let token: string;
  beforeAll(async () => {
    service = await startTestService({ now: () => clock });
    token = await tokenFor(service.url, DEMO, 'device-live');
  });
  afterAll(() => service.close());

  it('advance the media sequence with the clock and serve the listed segments', async () => {
    const url = `${service.url}${token}/live/c02/index.m3u8`;
    const before = await getText(url);
    expect(before.status).toBe(200);
    // Two seconds is the length of one segment, so the window should move on by exactly one.
    clock += 2000;
    const after = parse((await getText(url)).text);
    expect(after.sequence).toBe(parse(before.text).sequence + 1);

    const last = after.uris[after.uris.length - 1];
    const res = await fetch(`${service.url}${token}/live/c02/${last}`);
    expect(res.headers.get('content-type')).toBe('video/mp2t');
    const bytes = Buffer.from(await res.arrayBuffer());
    expect(bytes[0]).toBe(0x47); // MPEG-TS sync byte
    const k = fs.readdirSync(path.join(LIVE_DIR, 'c02')).filter((f) => f.endsWith('.ts')).length;
    // The numbers in a playlist keep growing while the files repeat, so the remainder picks the
    // file. With 4 files, for example, 10.ts would be seg2.ts.
    const file = fs.readFileSync(path.join(LIVE_DIR, 'c02', `seg${Number(last.replace('.ts', '')) % k}.ts`));
    expect(bytes.equals(file)).toBe(true);
  });

  it('gives each stream different pictures', async () => {
    const a = await fetch(`${service.url}${token}/live/c01/0.ts`).then((r) => r.arrayBuffer());
    const b = await fetch(`${service.url}${token}/live/c02/0.ts`).then((r) => r.arrayBuffer());
    expect(Buffer.from(a).equals(Buffer.from(b))).toBe(false);
  });

  // The paths are functions because the token does not exist yet when the table is built.
  it.each([
    ['an unknown token', () => `${'b'.repeat(64)}/live/c01/index.m3u8`],
    ['an unknown token on a segment', () => `${'b'.repeat(64)}/live/c01/3.ts`],
    ['an unknown stream', () => `${token}/live/c99/index.m3u8`],
    ['a bad segment name', () => `${token}/live/c01/seg0.ts`],
  ])('refuse %s', async (_, rel) => {
    // The reply is the same text in each case, so it does not tell an unknown token from an
    // unknown stream.
    expect((await getText(service.url + rel())).text).toBe(NOT_FOUND);
  });

  it('refuse a token after sign-out', async () => {
    // Signs in as another user on another device, so that signing out here leaves the token shared
    // by the other tests working.
    const other = await tokenFor(service.url, 'basico@telvora.test', 'device-live-2');
    expect((await getText(`${service.url}${other}/live/c01/index.m3u8`)).status).toBe(200);
    await fetch(`${service.url}api/desvincular`, {
      method: 'POST',
      body: new URLSearchParams({ token: other }),
    });
    // The playlist that answered 200 before the sign-out is now 404, so the token is checked on
    // each request and not only at sign-in.
    expect((await getText(`${service.url}${other}/live/c01/index.m3u8`)).status).toBe(404);
  });
});
