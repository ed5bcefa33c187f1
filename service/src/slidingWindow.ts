/**
 * Counts events per key over the last `windowMs`, exactly: each key keeps the times of its events still
 * inside the window, so a burst at the end of one minute and another at the start of the next add up.
 * The number of keys is bounded: past `maxKeys` the least recently used key is forgotten, so that a flood
 * of made-up names costs a fixed amount of memory.
 */
/** At most `max` events in any `windowMs`. */
export interface RateLimit {
  max: number;
  windowMs: number;
}

export const DEFAULT_MAX_KEYS = 10_000;

export class SlidingWindow {
  // Map order is use order: a key is moved to the end whenever it is counted.
  private readonly times = new Map<string, number[]>();

  /** Times kept per key: the limit's and one more by default, more where the excess itself counts. */
  private readonly keep: number;

  constructor(
    private readonly limit: RateLimit,
    private readonly maxKeys = DEFAULT_MAX_KEYS,
    keep?: number,
  ) {
    this.keep = Math.max(limit.max + 1, keep ?? 0);
  }

  get size(): number {
    return this.times.size;
  }

  private live(key: string, now: number): number[] {
    const list = this.times.get(key) ?? [];
    const from = now - this.limit.windowMs;
    let drop = 0;
    while (drop < list.length && list[drop] <= from) drop++;
    if (drop > 0) list.splice(0, drop);
    return list;
  }

  /** Events of the key in the window now. */
  count(key: string, now: number): number {
    return this.live(key, now).length;
  }

  /** Whether one more event would still be within the limit. */
  allows(key: string, now: number): boolean {
    return this.count(key, now) < this.limit.max;
  }

  /** Seconds until the key is back within its limit (0 when it is now). */
  waitSeconds(key: string, now: number): number {
    const list = this.live(key, now);
    if (list.length < this.limit.max) return 0;
    // The event whose leaving brings the count back under the limit.
    const leaving = list[list.length - this.limit.max];
    return Math.max(1, Math.ceil((leaving + this.limit.windowMs - now) / 1000));
  }

  /** Records one event; answers the count in the window, this one included. */
  add(key: string, now: number): number {
    const list = this.live(key, now);
    // Only the newest times matter for the limit; older ones would only cost memory.
    list.push(now);
    if (list.length > this.keep) list.splice(0, list.length - this.keep);
    this.times.delete(key);
    this.times.set(key, list);
    if (this.times.size > this.maxKeys) this.times.delete(this.times.keys().next().value as string);
    return list.length;
  }

  /** Forgets a key (an account's failures, once it signs in). */
  clear(key: string): void {
    this.times.delete(key);
  }
}
