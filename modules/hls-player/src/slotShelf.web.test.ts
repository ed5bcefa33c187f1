/*
 * Checks when the shelf reuses a dropped stream for the next neighbour and when it makes a new
 * one. Slots are made by the real shelf on real DOM elements, with only hls.js faked; the sources
 * it was given and the number of prepared slots tell the two outcomes apart.
 */
import type HlsJs from 'hls.js';

import { SlotShelf } from './slotShelf';
import type { Slot } from './webSlot';

/** An hls.js stand-in that records the sources it is asked to load, and whether it was destroyed. */
function fakeHls() {
  const sources: string[] = [];
  let destroyed = false;
  const hls = {
    loadSource: (url: string) => void sources.push(url),
    stopLoad: () => {},
    destroy: () => void (destroyed = true),
  } as unknown as HlsJs;
  // `destroyed` is handed out as a function so that a test reads the current value, not the
  // `false` of the moment of creation.
  return { hls, sources, destroyed: () => destroyed };
}

function shelfWithHost() {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const prepared: Slot[] = [];
  // Runs for newly made slots only, so the length of `prepared` counts them. The fake hls.js set
  // here matters: a dropped slot without one is passed over for reuse.
  const shelf = new SlotShelf((slot) => {
    prepared.push(slot);
    slot.hls = fakeHls().hls;
  });
  shelf.attach(host);
  return { shelf, host, prepared };
}

describe('SlotShelf neighbours', () => {
  it('gives a dropped live stream, element and hls.js alike, to the next neighbour', () => {
    const { shelf, host, prepared } = shelfWithHost();
    const old = shelf.create('http://tv.test/a.m3u8');
    const feed = fakeHls();
    // Swaps in a fake the test keeps hold of, to see what the reused instance is told to load.
    old.hls = feed.hls;
    // Leaves the marks of a stream that has played, so the check below proves they are reset, such
    // as `stoppedAt` from 5 to null.
    Object.assign(old, { primed: true, buffered: true, stoppedAt: 5, mediaRecoveries: 1, loadId: 7 });
    shelf.drop(old);

    const next = shelf.createNeighbour('http://tv.test/b.m3u8');

    expect(next).toBe(old);
    expect(prepared).toHaveLength(1); // its listeners are wired already
    expect(feed.sources).toEqual(['http://tv.test/b.m3u8']);
    expect(feed.destroyed()).toBe(false);
    expect(next).toMatchObject({
      url: 'http://tv.test/b.m3u8',
      channel: 'http://tv.test/b.m3u8',
      primed: false,
      buffered: false,
      stoppedAt: null,
      mediaRecoveries: 0,
      loadId: null,
      held: false,
    });
    expect(next.video.style.opacity).toBe('0');
    expect(next.video.parentElement).toBe(host);
    expect(shelf.holds(next)).toBe(true);
    // Taken back into use: the next first frame does not tear it down.
    shelf.destroyDropped();
    expect(feed.destroyed()).toBe(false);
    expect(next.video.isConnected).toBe(true);
  });

  // Attaching a box moves only the streams in use. The dropped element stays in the first box
  // until `createNeighbour` takes it up and moves it.
  it('puts a reused element in the box the surface has now', () => {
    const { shelf } = shelfWithHost();
    const old = shelf.create('http://tv.test/a.m3u8');
    shelf.drop(old);
    const box = document.createElement('div');
    shelf.attach(box);

    expect(shelf.createNeighbour('http://tv.test/b.m3u8').video.parentElement).toBe(box);
  });

  // Each row spoils one condition for reuse: `shape` alters the slot before it is dropped, and the
  // last value is passed as `keepPicture`.
  it.each([
    ['the picture kept up as the cover of what comes next', (s: Slot) => s, true],
    ['a stretch of the archive', (s: Slot) => Object.assign(s, { archive: { at: 1, from: 0 } }), false],
    ['a stream that failed', (s: Slot) => Object.assign(s, { failed: true }), false],
    ['a stream hls.js never fed', (s: Slot) => Object.assign(s, { hls: null }), false],
  ])('makes a new stream rather than reuse %s', (_case, shape, keepPicture) => {
    const { shelf, prepared } = shelfWithHost();
    const old = shape(shelf.create('http://tv.test/a.m3u8'));
    shelf.drop(old, keepPicture);

    const next = shelf.createNeighbour('http://tv.test/b.m3u8');

    expect(next).not.toBe(old);
    // Two prepared slots: the dropped one and the new one made in its stead.
    expect(prepared).toHaveLength(2);
    expect(next.url).toBe('http://tv.test/b.m3u8');
  });
});
