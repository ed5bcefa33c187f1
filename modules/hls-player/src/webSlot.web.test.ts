/*
 * Checks two parts of the web slot: that `tearDown` releases a stream with a single reset of its
 * element, whoever was feeding it, and that `pastHole` jumps only over short holes at the
 * playhead. Elements are real, but `load()`, the hls.js instance and the buffered ranges are
 * faked, so no media is needed.
 */
import type HlsJs from 'hls.js';

import { newSlot, pastHole, tearDown } from './webSlot';

/** Counts the element's resets: each `load()` makes the browser rebuild its media pipeline. */
function countLoads(video: HTMLVideoElement) {
  let loads = 0;
  video.load = () => void loads++;
  return () => loads;
}

/** hls.js's own detaching, as `destroy` does it: its source off the element, and one reset. */
function fakeHls(video: HTMLVideoElement) {
  let destroyed = false;
  const hls = {
    destroy: () => {
      destroyed = true;
      video.removeAttribute('src');
      video.load();
    },
  } as unknown as HlsJs;
  return { hls, destroyed: () => destroyed };
}

describe('tearDown', () => {
  it('leaves a stream hls.js fed to hls.js to release: one reset of the element, not two', () => {
    const slot = newSlot('http://tv.test/a.m3u8');
    document.body.appendChild(slot.video);
    const loads = countLoads(slot.video);
    const { hls, destroyed } = fakeHls(slot.video);
    slot.hls = hls;
    // Set to a number so that the null expected below can only come from `tearDown`.
    slot.loadId = 3;

    tearDown(slot);

    expect(destroyed()).toBe(true);
    // The one reset is from `destroy`: it also removed `src`, so `tearDown` finds nothing left to
    // clear and skips its own `load()`.
    expect(loads()).toBe(1);
    expect(slot.hls).toBeNull();
    expect(slot.loadId).toBeNull();
    expect(slot.video.isConnected).toBe(false);
  });

  // hls.js leaves the source where something else changed it; Safari plays HLS itself, without hls.js.
  it.each([
    ['hls.js left its source on the element', true],
    ['the browser played the stream by itself (no hls.js)', false],
  ])('clears what is still playing when %s', (_case, withHls) => {
    const slot = newSlot('http://tv.test/b.m3u8');
    document.body.appendChild(slot.video);
    slot.video.src = slot.url;
    const loads = countLoads(slot.video);
    // This `destroy` leaves `src` in place, so in both cases the single reset counted below is
    // `tearDown`'s own.
    if (withHls) slot.hls = { destroy: () => {} } as unknown as HlsJs;

    tearDown(slot);

    expect(slot.video.hasAttribute('src')).toBe(false);
    expect(loads()).toBe(1);
    expect(slot.hls).toBeNull();
    expect(slot.video.isConnected).toBe(false);
  });
});

/** An element whose playhead is at `t`, with these stretches buffered. */
function playheadAt(t: number, ranges: [number, number][]) {
  const video = document.createElement('video');
  const buffered = {
    length: ranges.length,
    start: (i: number) => ranges[i][0],
    end: (i: number) => ranges[i][1],
  };
  // Both are accessors on the element's prototype, and `buffered` has no setter, so own properties
  // are defined over them.
  Object.defineProperty(video, 'buffered', { value: buffered });
  Object.defineProperty(video, 'currentTime', { value: t, writable: true });
  return video;
}

describe('pastHole', () => {
  // With stretches ending at 6.09 and starting at 6.15, the hole is 0.06 s, under the 0.3 s limit.
  // A playhead at 6.02 is past 6.09 - 0.15 = 5.94, so it goes on at 6.15 + 0.01 = 6.16; one at 5.0
  // is not there yet. A next start of 8.1 leaves 2.01 s, too long to skip.
  it.each<[string, number, [number, number][], number | null]>([
    [
      'waits at a short hole between two fragments',
      6.02,
      [
        [4.08, 6.09],
        [6.15, 14.1],
      ],
      6.16,
    ],
    [
      'has played into the hole itself',
      6.1,
      [
        [4.08, 6.09],
        [6.15, 14.1],
      ],
      6.16,
    ],
    ['waits for a fragment still on its way (nothing after)', 6.02, [[4.08, 6.09]], null],
    [
      'waits before a hole a fragment long',
      6.02,
      [
        [4.08, 6.09],
        [8.1, 10.1],
      ],
      null,
    ],
    [
      'is still well inside its stretch',
      5.0,
      [
        [4.08, 6.09],
        [6.15, 14.1],
      ],
      null,
    ],
    [
      'waits at the second of two holes',
      8.3,
      [
        [4.0, 6.0],
        [6.05, 8.33],
        [8.4, 12],
      ],
      8.41,
    ],
  ])('when the playhead %s', (_case, t, ranges, expected) => {
    const next = pastHole(playheadAt(t, ranges));
    if (expected === null) expect(next).toBeNull();
    else expect(next).toBeCloseTo(expected, 5);
  });
});
