/*
 * Checks when the shared guide is fetched again and when the kept promise is handed out. Time is
 * passed in as a plain number, so no clock is faked, and the list of requested addresses shows how
 * many reads took place.
 */
import { forgetSharedGuide, GUIDE_KEEP_MS, MISSING_GUIDE_RETRY_MS, sharedGuide } from './sharedGuide';

const GUIDE = {
  channels: { '501': [{ start: '2026-05-04T10:00:00Z', end: '2026-05-04T11:00:00Z', title: 'Noticiero' }] },
};

/**
 * Each call uses up one answer, and a call beyond the last one throws, so an unplanned extra read
 * does not go unnoticed.
 */
function fakeFetch(answers: (() => Response)[]) {
  const calls: string[] = [];
  const fn = jest.fn(async (url: RequestInfo | URL) => {
    calls.push(String(url));
    const next = answers.shift();
    if (!next) throw new Error('offline');
    return next();
  }) as unknown as typeof fetch;
  return { fn, calls };
}

/**
 * A function rather than a shared value, since a Response's body can be read only once.
 */
const ok = () => new Response(JSON.stringify(GUIDE), { status: 200 });
const notFound = () => new Response('{"error":404}', { status: 404 });

// The kept entry lives in the module and would otherwise carry over into the next test.
afterEach(forgetSharedGuide);

describe('sharedGuide', () => {
  it('reads the guide once for concurrent and later askers of the same address', async () => {
    const { fn, calls } = fakeFetch([ok]);
    const [a, b] = await Promise.all([
      sharedGuide('u/tok/STUDIO.json', fn, 0),
      sharedGuide('u/tok/STUDIO.json', fn, 5),
    ]);
    const c = await sharedGuide('u/tok/STUDIO.json', fn, GUIDE_KEEP_MS - 1);
    expect(calls).toEqual(['u/tok/STUDIO.json']);
    expect(a?.get('501')?.[0].title).toBe('Noticiero');
    expect(b).toBe(a);
    expect(c).toBe(a);
  });

  it('reads again for another session, and once the kept copy is old', async () => {
    const { fn, calls } = fakeFetch([ok, ok, ok]);
    await sharedGuide('u/one/STUDIO.json', fn, 0);
    await sharedGuide('u/two/STUDIO.json', fn, 1);
    // The second address was read at 1, so its age here is exactly `GUIDE_KEEP_MS`; a copy is kept
    // only while its age is below that.
    await sharedGuide('u/two/STUDIO.json', fn, 1 + GUIDE_KEEP_MS);
    expect(calls).toEqual(['u/one/STUDIO.json', 'u/two/STUDIO.json', 'u/two/STUDIO.json']);
  });

  it('a missing guide answers null and is asked for again only after the retry time', async () => {
    const { fn, calls } = fakeFetch([notFound, ok]);
    expect(await sharedGuide('u/STUDIO.json', fn, 0)).toBeNull();
    // At 59,999 ms the kept null is returned without a fetch; at 60,000 ms the second answer is
    // used.
    expect(await sharedGuide('u/STUDIO.json', fn, MISSING_GUIDE_RETRY_MS - 1)).toBeNull();
    expect(await sharedGuide('u/STUDIO.json', fn, MISSING_GUIDE_RETRY_MS)).not.toBeNull();
    expect(calls).toHaveLength(2);
  });
});
