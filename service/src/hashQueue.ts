/**
 * Password checks run on the thread pool, a few at a time, behind a short bounded queue. A sign-in that
 * finds the queue full is refused at once rather than left to pile up, and one whose client has gone is
 * dropped before its hash is computed.
 */
import { verify } from '@node-rs/bcrypt';

export type HashOutcome = { ok: true; matches: boolean } | { ok: false; reason: 'busy' | 'gone' };

export interface HashQueueLimits {
  /** Hashes computed at once; each takes a pool thread for its whole run. */
  concurrency: number;
  /** Sign-ins allowed to wait for a free slot. */
  maxWaiting: number;
}

interface Waiting {
  start(): void;
  refuse(): void;
  first: boolean;
  signal?: AbortSignal;
}

export type PasswordCheck = (password: string, hash: string, signal?: AbortSignal) => Promise<boolean>;

export class HashQueue {
  private running = 0;
  private readonly waiting: Waiting[] = [];

  constructor(
    private readonly limits: HashQueueLimits,
    private readonly check: PasswordCheck = verify,
  ) {}

  get busy(): { running: number; waiting: number } {
    return { running: this.running, waiting: this.waiting.length };
  }

  /**
   * `isFirst`: the check goes ahead of the others waiting (the account's own bound device), and when the
   * line is full it takes the place of the last one that is not first, which is refused as busy.
   */
  verify(
    password: string,
    hash: string,
    signal?: AbortSignal,
    isFirst: () => boolean = () => false,
  ): Promise<HashOutcome> {
    if (signal?.aborted) return Promise.resolve({ ok: false, reason: 'gone' });
    if (this.running < this.limits.concurrency) return this.compute(password, hash, signal);
    // Asked only when there is a line to go ahead of.
    const first = isFirst();
    if (this.waiting.length >= this.limits.maxWaiting && !(first && this.bumpLast())) {
      return Promise.resolve({ ok: false, reason: 'busy' });
    }
    return new Promise((resolve) => {
      const entry: Waiting = {
        signal,
        first,
        start: () => {
          signal?.removeEventListener('abort', onAbort);
          resolve(this.compute(password, hash, signal));
        },
        refuse: () => {
          signal?.removeEventListener('abort', onAbort);
          resolve({ ok: false, reason: 'busy' });
        },
      };
      const onAbort = () => {
        const at = this.waiting.indexOf(entry);
        if (at !== -1) this.waiting.splice(at, 1);
        resolve({ ok: false, reason: 'gone' });
      };
      signal?.addEventListener('abort', onAbort, { once: true });
      if (first) this.waiting.splice(this.waiting.filter((w) => w.first).length, 0, entry);
      else this.waiting.push(entry);
    });
  }

  /** Refuses the newest waiting check that is not first; false when every one is. */
  private bumpLast(): boolean {
    for (let i = this.waiting.length - 1; i >= 0; i--) {
      if (this.waiting[i].first) continue;
      this.waiting.splice(i, 1)[0].refuse();
      return true;
    }
    return false;
  }

  private async compute(password: string, hash: string, signal?: AbortSignal): Promise<HashOutcome> {
    this.running++;
    try {
      return { ok: true, matches: await this.check(password, hash, signal) };
    } catch (err) {
      if (signal?.aborted) return { ok: false, reason: 'gone' };
      throw err;
    } finally {
      this.running--;
      this.waiting.shift()?.start();
    }
  }
}
