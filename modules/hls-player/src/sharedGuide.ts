import { type Guide, loadGuide } from './guide';

/** A guide read is kept this long; a missing one is asked for again sooner. */
export const GUIDE_KEEP_MS = 60 * 60 * 1000;
export const MISSING_GUIDE_RETRY_MS = 60 * 1000;

interface Entry {
  url: string;
  at: number;
  guide: Promise<Guide | null>;
  missing: boolean;
}

let entry: Entry | null = null;

/**
 * The session's programme guide, fetched once and shared by the channel rows and the player. Only the
 * latest address is kept (the address carries the session token, so a new session reads its own).
 */
export function sharedGuide(
  url: string,
  fetchFn: typeof fetch = (...args) => fetch(...args),
  now: number = Date.now(),
): Promise<Guide | null> {
  const current = entry;
  if (current && current.url === url) {
    const keep = current.missing ? MISSING_GUIDE_RETRY_MS : GUIDE_KEEP_MS;
    if (now - current.at < keep) return current.guide;
  }
  const fresh: Entry = { url, at: now, missing: false, guide: Promise.resolve(null) };
  fresh.guide = loadGuide(url, fetchFn).then((guide) => {
    fresh.missing = guide === null;
    return guide;
  });
  entry = fresh;
  return fresh.guide;
}

/** For tests: forget what was read. */
export function forgetSharedGuide(): void {
  entry = null;
}
