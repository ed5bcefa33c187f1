/*
 * Checks what the web engine does when its video element fires `waiting`, depending on the media
 * buffered around the playhead. `onScreen` mounts an engine and shows one stream, then replaces
 * the element's `buffered` and `currentTime` with fixed values, so a test only dispatches the
 * event and reads the seeks and event types recorded.
 */
import { HlsWebEngine } from './hlsWebEngine';
import type { EngineEvent } from './playerState';

beforeEach(() => {
  // The browser plays the stream itself here (no Media Source Extensions in jsdom).
  jest.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockReturnValue('maybe');
  jest.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  jest.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/** The element on screen, its playhead at `t` with `ranges` buffered; the seeks asked of it are kept. */
function onScreen(ranges: [number, number][], t: number) {
  const engine = new HlsWebEngine(() => {});
  const events: EngineEvent['type'][] = [];
  engine.setListener((e) => events.push(e.type));
  const host = document.createElement('div');
  document.body.appendChild(host);
  engine.attach(host);
  engine.show('http://tv.test/a.m3u8', 1, []);
  const video = host.querySelector('video')!;
  const seeks: number[] = [];
  Object.defineProperty(video, 'buffered', {
    value: { length: ranges.length, start: (i: number) => ranges[i][0], end: (i: number) => ranges[i][1] },
  });
  // The getter goes on answering `t` after a seek and the setter only records, so the playhead
  // stays put and each seek asked for can be counted.
  Object.defineProperty(video, 'currentTime', { get: () => t, set: (v: number) => void seeks.push(v) });
  return { video, events, seeks };
}

describe('HlsWebEngine waits', () => {
  it('steps over a short hole between two fragments at once, with no wait reported', () => {
    const { video, events, seeks } = onScreen(
      [
        [4.08, 6.09],
        [6.15, 14.1],
      ],
      6.02,
    );

    video.dispatchEvent(new Event('waiting'));

    expect(seeks).toHaveLength(1);
    // The second range starts at 6.15; the seek lands 0.01 s inside it, not on its edge.
    expect(seeks[0]).toBeCloseTo(6.16, 5);
    expect(events).not.toContain('buffering');
  });

  it('reports a wait for media that has not arrived', () => {
    const { video, events, seeks } = onScreen([[4.08, 6.09]], 6.02);

    video.dispatchEvent(new Event('waiting'));

    expect(seeks).toEqual([]);
    expect(events).toContain('buffering');
  });
});
