/**
 * A live stream in several renditions: one video, audio languages and subtitle languages, each a loop in
 * a folder of its own, tied together by a master playlist. The stream tool describes them in
 * renditions.json; it is checked strictly at start, since a wrong name or flag would only show as a
 * player that silently picks the wrong track. Every rendition runs on the video's clock and shares its
 * target duration, so all windows move, wrap and count discontinuities together.
 */
import fs from 'node:fs';
import path from 'node:path';

import { livePlaylist, liveSegment, loadLoops, type Loop } from './live';

export const RENDITIONS_FILE = 'renditions.json';

const TYPES = {
  VIDEO: { ext: 'ts', contentType: 'video/mp2t' },
  AUDIO: { ext: 'ts', contentType: 'video/mp2t', group: 'audio' },
  SUBTITLES: { ext: 'vtt', contentType: 'text/vtt', group: 'subs' },
} as const;
type RenditionType = keyof typeof TYPES;

export interface Rendition {
  name: string;
  type: RenditionType;
  /** Audio and subtitles only. */
  language?: string;
  label?: string;
  default?: boolean;
  loop: Loop;
}

export interface TrackSet {
  master: string;
  /** The master playlist with a query after every rendition's address (the archive's window). */
  masterWith(query: string): string;
  renditions: Map<string, Rendition>;
}

export type TrackFile =
  { kind: 'playlist'; body: string } | { kind: 'segment'; body: Buffer; contentType: string };

const NAME = /^[a-z]+(?:-[a-z]{2,3})?$/;
const PLAYLIST_FILE = /^([a-z]+(?:-[a-z]{2,3})?)\.m3u8$/;
const SEGMENT_FILE = /^([a-z]+(?:-[a-z]{2,3})?)-(\d{1,15})\.(ts|vtt)$/;
const CODECS = /^avc1\.[0-9a-f]{6},mp4a\.40\.\d{1,2}$/;
const RESOLUTION = /^[1-9]\d{0,4}x[1-9]\d{0,4}$/;
const LANGUAGE = /^[a-z]{2,3}$/;
// The label is written inside a quoted attribute.
const LABEL = /^[^"\r\n\p{Cc}]{1,40}$/u;

type Described = Omit<Rendition, 'loop'>;

interface Description {
  codecs: string;
  resolution: string;
  renditions: Described[];
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function sameKeys(value: Record<string, unknown>, keys: string[]): boolean {
  const own = Object.keys(value).sort();
  return own.length === keys.length && [...keys].sort().every((k, i) => own[i] === k);
}

function rendition(value: unknown, i: number): Described {
  const fail = (what: string) => new Error(`rendition ${i}: ${what}`);
  if (!isObject(value)) throw fail('expected an object');
  const { name, type } = value;
  if (typeof name !== 'string' || !NAME.test(name) || name === 'index')
    throw fail(`bad name ${String(name)}`);
  if (type !== 'VIDEO' && type !== 'AUDIO' && type !== 'SUBTITLES') throw fail(`bad type ${String(type)}`);
  if (type === 'VIDEO') {
    if (!sameKeys(value, ['name', 'type'])) throw fail('a video takes only "name" and "type"');
    return { name, type };
  }
  if (!sameKeys(value, ['name', 'type', 'language', 'label', 'default'])) {
    throw fail('expected exactly "name", "type", "language", "label" and "default"');
  }
  const { language, label } = value;
  if (typeof language !== 'string' || !LANGUAGE.test(language)) throw fail('bad language');
  if (typeof label !== 'string' || !LABEL.test(label)) throw fail('bad label');
  if (typeof value.default !== 'boolean') throw fail('"default" must be true or false');
  return { name, type, language, label, default: value.default };
}

/** The checked description, or an error saying what is wrong with it. */
export function parseDescription(value: unknown): Description {
  if (!isObject(value) || !sameKeys(value, ['codecs', 'resolution', 'renditions'])) {
    throw new Error('expected exactly "codecs", "resolution" and "renditions"');
  }
  const { codecs, resolution, renditions } = value;
  if (typeof codecs !== 'string' || !CODECS.test(codecs)) throw new Error(`bad codecs ${String(codecs)}`);
  if (typeof resolution !== 'string' || !RESOLUTION.test(resolution)) throw new Error('bad resolution');
  if (!Array.isArray(renditions)) throw new Error('"renditions" must be a list');
  const list = renditions.map(rendition);
  const names = new Set(list.map((r) => r.name));
  if (names.size !== list.length) throw new Error('rendition names repeat');
  const of = (type: RenditionType) => list.filter((r) => r.type === type);
  if (of('VIDEO').length !== 1) throw new Error('expected exactly one video');
  if (of('AUDIO').length === 0) throw new Error('expected at least one audio rendition');
  for (const type of ['AUDIO', 'SUBTITLES'] as const) {
    const group = of(type);
    if (new Set(group.map((r) => r.language)).size !== group.length)
      throw new Error(`${type} languages repeat`);
    if (group.filter((r) => r.default).length > 1) throw new Error(`more than one default ${type}`);
  }
  return { codecs, resolution, renditions: list };
}

/** Bits per second of the loop's heaviest segment. */
function peakRate(loop: Loop): number {
  return Math.max(...loop.segments.map((s, i) => (s.length * 8) / loop.durations[i]));
}

/** A rendition's segment file name, as its live window lists it. */
export function segmentFile(r: Rendition, sequence: number): string {
  return `${r.name}-${sequence}.${TYPES[r.type].ext}`;
}

function masterPlaylist(description: Description, renditions: Rendition[], query: string): string {
  const of = (type: RenditionType) => renditions.filter((r) => r.type === type);
  const video = of('VIDEO')[0];
  const heaviest = (type: RenditionType) => Math.max(0, ...of(type).map((r) => peakRate(r.loop)));
  // The heaviest combination a player can pick: the video with its heaviest audio and subtitles.
  const bandwidth = Math.ceil(peakRate(video.loop) + heaviest('AUDIO') + heaviest('SUBTITLES'));
  const lines = ['#EXTM3U', '#EXT-X-VERSION:4', '#EXT-X-INDEPENDENT-SEGMENTS'];
  for (const r of [...of('AUDIO'), ...of('SUBTITLES')]) {
    const type = r.type as 'AUDIO' | 'SUBTITLES';
    lines.push(
      `#EXT-X-MEDIA:TYPE=${type},GROUP-ID="${TYPES[type].group}",LANGUAGE="${r.language}",` +
        `NAME="${r.label}",DEFAULT=${r.default ? 'YES' : 'NO'},AUTOSELECT=YES,URI="${r.name}.m3u8${query}"`,
    );
  }
  const subtitles = of('SUBTITLES').length > 0 ? `,SUBTITLES="${TYPES.SUBTITLES.group}"` : '';
  lines.push(
    `#EXT-X-STREAM-INF:BANDWIDTH=${bandwidth},CODECS="${description.codecs}",` +
      `RESOLUTION=${description.resolution},AUDIO="${TYPES.AUDIO.group}"${subtitles}`,
    `${video.name}.m3u8${query}`,
  );
  return lines.join('\n') + '\n';
}

/** Reads a folder written by the stream tool: the description and one loop per rendition. */
export function loadTrackSet(dir: string): TrackSet {
  const where = path.join(dir, RENDITIONS_FILE);
  let description: Description;
  try {
    description = parseDescription(JSON.parse(fs.readFileSync(where, 'utf8')));
  } catch (err) {
    throw new Error(`${where}: ${(err as Error).message}`);
  }
  const loops = loadLoops(
    dir,
    description.renditions.map((r) => r.name),
  );
  const renditions = description.renditions.map((r) => ({ ...r, loop: loops.get(r.name)! }));
  const video = renditions.find((r) => r.type === 'VIDEO')!.loop;
  const targetDuration = Math.max(...renditions.map((r) => Math.round(Math.max(...r.loop.durations))));
  for (const r of renditions) {
    if (r.loop.segments.length !== video.segments.length) {
      throw new Error(
        `${where}: ${r.name} has ${r.loop.segments.length} segments, the video ${video.segments.length}`,
      );
    }
    const vtt = r.type === 'SUBTITLES';
    if (!r.loop.segments.every((s) => (vtt ? s.subarray(0, 6).toString() === 'WEBVTT' : s[0] === 0x47))) {
      throw new Error(`${where}: ${r.name} has a segment that is not ${vtt ? 'WebVTT' : 'MPEG-TS'}`);
    }
    r.loop.segmentSeconds = video.segmentSeconds;
    r.loop.targetDuration = targetDuration;
  }
  return {
    master: masterPlaylist(description, renditions, ''),
    masterWith: (query) => masterPlaylist(description, renditions, query),
    renditions: new Map(renditions.map((r) => [r.name, r])),
  };
}

/** A rendition's playlist or segment by its file name, or undefined for any other name. */
export function trackFile(set: TrackSet, file: string, nowMs: number): TrackFile | undefined {
  const playlist = PLAYLIST_FILE.exec(file);
  if (playlist) {
    const r = set.renditions.get(playlist[1]);
    if (!r) return undefined;
    return { kind: 'playlist', body: livePlaylist(r.loop, nowMs, (n) => segmentFile(r, n)) };
  }
  const segment = SEGMENT_FILE.exec(file);
  const r = segment && set.renditions.get(segment[1]);
  if (!segment || !r || TYPES[r.type].ext !== segment[3]) return undefined;
  return {
    kind: 'segment',
    body: liveSegment(r.loop, Number(segment[2])),
    contentType: TYPES[r.type].contentType,
  };
}
