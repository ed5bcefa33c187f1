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

  verify(password: string, hash: string, signal?: AbortSignal): Promise<HashOutcome> {
    if (signal?.aborted) return Promise.resolve({ ok: false, reason: 'gone' });
    if (this.running < this.limits.concurrency) return this.compute(password, hash, signal);
    if (this.waiting.length >= this.limits.maxWaiting) return Promise.resolve({ ok: false, reason: 'busy' });
    return new Promise((resolve) => {
      const entry: Waiting = {
        signal,
        start: () => {
          signal?.removeEventListener('abort', onAbort);
          resolve(this.compute(password, hash, signal));
        },
      };
      const onAbort = () => {
        const at = this.waiting.indexOf(entry);
        if (at !== -1) this.waiting.splice(at, 1);
        resolve({ ok: false, reason: 'gone' });
      };
      signal?.addEventListener('abort', onAbort, { once: true });
      this.waiting.push(entry);
    });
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
