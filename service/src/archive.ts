/**
 * The archive of the live channels. The loops run on a clock, so what a channel aired at any instant is
 * the segment its live window listed then: an archive playlist is a longer window addressed by time, over
 * the live segments, and nothing is stored. A programme that has ended gets a finished playlist; one
 * still on air gets a playlist that grows up to now.
 */
import { type Loop, programDateTime } from './live';

/** How far back the archive reaches. */
export const ARCHIVE_SECONDS = 24 * 3600;

/** A programme asked for: seconds since the epoch, and its length in seconds. */
export interface ArchiveWindow {
  start: number;
  duration: number;
}

export type WindowCheck =
  { ok: true; window: ArchiveWindow } | { ok: false; reason: 'malformed' | 'outside' };

const SECONDS = /^\d{1,12}$/;

/**
 * Reads "start" and "duration" from the query. The start must lie within the last day and before now;
 * the duration is at least a second and at most the archive's length. A repeated key arrives as a list
 * and is malformed too.
 */
export function checkWindow(query: Record<string, unknown>, nowMs: number): WindowCheck {
  const { start, duration } = query;
  if (typeof start !== 'string' || typeof duration !== 'string') return { ok: false, reason: 'malformed' };
  if (!SECONDS.test(start) || !SECONDS.test(duration)) return { ok: false, reason: 'malformed' };
  const window = { start: Number(start), duration: Number(duration) };
  if (window.duration === 0 || window.duration > ARCHIVE_SECONDS) return { ok: false, reason: 'malformed' };
  const now = Math.floor(nowMs / 1000);
  if (window.start < now - ARCHIVE_SECONDS || window.start >= now) return { ok: false, reason: 'outside' };
  return { ok: true, window };
}

/** Whether the programme has ended by now: its playlist is then finished and never changes again. */
export function isFinished(window: ArchiveWindow, nowMs: number): boolean {
  return (window.start + window.duration) * 1000 <= nowMs;
}

/** The query that addresses a window, for the addresses a master playlist lists. */
export function windowQuery(window: ArchiveWindow): string {
  return `?start=${window.start}&duration=${window.duration}`;
}

/**
 * The segments that overlap the programme, from the one it starts in: up to its end when it has ended,
 * up to the live edge (the segment the live window ends with) while it is on air. Numbers, wraps and
 * discontinuity counts are the live window's, so a player moving between the two sees the same segments.
 */
export function archivePlaylist(
  loop: Loop,
  window: ArchiveWindow,
  nowMs: number,
  uri: (n: number) => string,
): string {
  const k = loop.segments.length;
  const seconds = loop.segmentSeconds;
  const first = Math.floor(window.start / seconds);
  const finished = isFinished(window, nowMs);
  const last = finished
    ? Math.ceil((window.start + window.duration) / seconds) - 1
    : Math.floor(nowMs / 1000 / seconds);
  // Players start at the programme's own first second, not at the start of the segment it falls in.
  const offset = window.start - first * seconds;
  let body = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${loop.targetDuration ?? Math.ceil(Math.max(...loop.durations))}`,
    `#EXT-X-PLAYLIST-TYPE:${finished ? 'VOD' : 'EVENT'}`,
    `#EXT-X-START:TIME-OFFSET=${offset.toFixed(3)},PRECISE=YES`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / k)}`,
    '',
  ].join('\n');
  // A day is some 40,000 segments: each loop position's line is written once, and the body grows as one
  // string, so a whole window costs the event loop a few milliseconds.
  const extinf = loop.durations.map((d) => `#EXTINF:${d.toFixed(3)},\n`);
  for (let n = first; n <= last; n++) {
    const wraps = n % k === 0;
    if (n !== first && wraps) body += '#EXT-X-DISCONTINUITY\n';
    // The clock time anchors the first segment and every wrap, where timestamps restart.
    if (n === first || wraps) body += `${programDateTime(loop, n)}\n`;
    body += extinf[n % k] + uri(n) + '\n';
  }
  if (finished) body += '#EXT-X-ENDLIST\n';
  return body;
}
