/**
 * Live channels made from short committed loops: segment n of the endless stream is file n mod K of the
 * loop, and the playlist is a sliding window whose media sequence follows the wall clock. Each wrap of
 * the loop restarts the timestamps, so it is marked as a discontinuity.
 */
import fs from 'node:fs';
import path from 'node:path';

export interface Loop {
  segments: Buffer[];
  durations: number[];
  /** Seconds per segment on the live clock. */
  segmentSeconds: number;
  /** Set when several playlists must announce one target (renditions of one stream). */
  targetDuration?: number;
}

export const WINDOW = 5;

export function loadLoops(liveDir: string, mediaIds: string[]): Map<string, Loop> {
  const loops = new Map<string, Loop>();
  for (const id of mediaIds) {
    const dir = path.join(liveDir, id);
    const source = fs.readFileSync(path.join(dir, 'source.m3u8'), 'utf8').split('\n');
    const durations: number[] = [];
    const segments: Buffer[] = [];
    source.forEach((line, i) => {
      const m = /^#EXTINF:([\d.]+)/.exec(line);
      if (m) {
        durations.push(Number(m[1]));
        segments.push(fs.readFileSync(path.join(dir, source[i + 1].trim())));
      }
    });
    if (segments.length === 0) throw new Error(`stream ${id} has no segments`);
    const segmentSeconds = durations.reduce((a, b) => a + b, 0) / durations.length;
    loops.set(id, { segments, durations, segmentSeconds });
  }
  return loops;
}

/** Every stream id gets the committed media it plays. */
export function loopsByStream<T>(
  media: Map<string, T>,
  streams: Map<string, { media: string }>,
): Map<string, T> {
  const loops = new Map<string, T>();
  for (const [id, stream] of streams) {
    const loop = media.get(stream.media);
    if (!loop) throw new Error(`stream ${id} plays missing media ${stream.media}`);
    loops.set(id, loop);
  }
  return loops;
}

export function livePlaylist(loop: Loop, nowMs: number, uri = (n: number) => `${n}.ts`): string {
  const k = loop.segments.length;
  const current = Math.floor(nowMs / 1000 / loop.segmentSeconds);
  const first = Math.max(0, current - WINDOW + 1);
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${loop.targetDuration ?? Math.ceil(Math.max(...loop.durations))}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / k)}`,
  ];
  for (let n = first; n <= current; n++) {
    const wraps = n % k === 0;
    if (n !== first && wraps) lines.push('#EXT-X-DISCONTINUITY');
    // Clock times as the archive gives them, so a player knows how far behind live it plays.
    if (n === first || wraps) lines.push(programDateTime(loop, n));
    lines.push(`#EXTINF:${loop.durations[n % k].toFixed(3)},`, uri(n));
  }
  return lines.join('\n') + '\n';
}

/** When segment `n` of the endless stream aired: the tag on the first segment and at every wrap. */
export function programDateTime(loop: Loop, n: number): string {
  return `#EXT-X-PROGRAM-DATE-TIME:${new Date(n * loop.segmentSeconds * 1000).toISOString()}`;
}

export function liveSegment(loop: Loop, sequence: number): Buffer {
  return loop.segments[sequence % loop.segments.length];
}
