/** The programme guide of the demo service: programmes per studio number, covering the current day. */
export interface Programme {
  start: number;
  end: number;
  title: string;
  description: string;
}
export type Guide = ReadonlyMap<string, readonly Programme[]>;

/** Reads the guide file; anything malformed gives null, and a broken programme is skipped. */
export function parseGuide(json: unknown): Guide | null {
  if (json === null || typeof json !== 'object') return null;
  const channels = (json as { channels?: unknown }).channels;
  if (channels === null || typeof channels !== 'object' || Array.isArray(channels)) return null;
  const guide = new Map<string, Programme[]>();
  for (const [studio, list] of Object.entries(channels as Record<string, unknown>)) {
    if (!Array.isArray(list)) continue;
    const programmes: Programme[] = [];
    for (const p of list) {
      if (p === null || typeof p !== 'object') continue;
      const { start, end, title, description } = p as Record<string, unknown>;
      const s = typeof start === 'string' ? Date.parse(start) : NaN;
      const e = typeof end === 'string' ? Date.parse(end) : NaN;
      if (!Number.isFinite(s) || !Number.isFinite(e) || e <= s || typeof title !== 'string') continue;
      programmes.push({
        start: s,
        end: e,
        title,
        description: typeof description === 'string' ? description : '',
      });
    }
    programmes.sort((a, b) => a.start - b.start);
    guide.set(studio, programmes);
  }
  return guide;
}

export interface NowNext {
  now: Programme | null;
  next: Programme | null;
}

export function nowNext(guide: Guide | null, studio: number | null, at: number): NowNext | null {
  if (!guide || studio === null) return null;
  const list = guide.get(String(studio));
  if (!list) return null;
  const now = list.find((p) => p.start <= at && at < p.end) ?? null;
  const after = now ? now.end : at;
  const next = list.find((p) => p.start >= after && p !== now) ?? null;
  return now || next ? { now, next } : null;
}

/** Fetches and reads the guide; every failure is a missing guide. */
export async function loadGuide(
  url: string,
  fetchFn: typeof fetch,
  signal?: AbortSignal,
): Promise<Guide | null> {
  try {
    const reply = await fetchFn(url, { signal });
    if (!reply.ok) return null;
    return parseGuide(await reply.json());
  } catch {
    return null;
  }
}

/** What is on now and the programmes after it, at most `count`: a channel's guide for the rest of its day. */
export function programmesFrom(
  guide: Guide | null,
  studio: number | null,
  at: number,
  count: number,
): readonly Programme[] {
  if (!guide || studio === null) return [];
  const list = guide.get(String(studio)) ?? [];
  return list.filter((p) => p.end > at).slice(0, count);
}
