/**
 * Sign-in limits that an attacker can neither sidestep nor turn against the owner.
 *
 * Every attempt is counted per user name and address, and per address whatever the names (inventing
 * names does not get round it); addresses are keyed by host (see addressKey). Per account only failures
 * count, and they never lock the account: past a few, each further attempt from a device other than the
 * account's bound one waits its turn, one at a time, with a delay that doubles with the failures. The
 * bound device is never held back by someone else's guesses. Windows slide and every table has a bounded
 * number of keys.
 */
import { DEFAULT_MAX_KEYS, type RateLimit, SlidingWindow } from './slidingWindow';

export interface SignInLimits {
  perUserAndAddress: RateLimit;
  perAddress: RateLimit;
  perAccount: RateLimit;
}

export interface AccountDelays {
  /** Delay after the first failure past the free ones; it doubles with each further failure. */
  baseMs: number;
  /** Longest delay of one attempt. */
  maxMs: number;
  /** Longest an attempt may be made to wait in an account's line; past it, it is refused at once. */
  maxQueueMs: number;
}

export const DEFAULT_ACCOUNT_DELAYS: AccountDelays = { baseMs: 1000, maxMs: 16_000, maxQueueMs: 32_000 };

export type AccountTurn = { ok: true; delayMs: number } | { ok: false; waitSeconds: number };

/** The user name as counted: the same name in any letter case, never longer than an address may be. */
function nameKey(userName: string): string {
  return userName.toLowerCase().slice(0, 254);
}

export class SignInLimiter {
  private readonly pair: SlidingWindow;
  private readonly address: SlidingWindow;
  private readonly failures: SlidingWindow;
  private readonly free: RateLimit;
  /** Per account, when the last attempt that waits its turn may go. */
  private readonly nextTurn = new Map<string, number>();

  constructor(
    limits: SignInLimits,
    private readonly delays: AccountDelays = DEFAULT_ACCOUNT_DELAYS,
    private readonly maxKeys = DEFAULT_MAX_KEYS,
  ) {
    this.pair = new SlidingWindow(limits.perUserAndAddress, maxKeys);
    this.address = new SlidingWindow(limits.perAddress, maxKeys);
    this.free = limits.perAccount;
    // Enough failures are kept to reach the longest delay.
    const doublings = Math.ceil(Math.log2(Math.max(1, delays.maxMs / delays.baseMs)));
    this.failures = new SlidingWindow(limits.perAccount, maxKeys, limits.perAccount.max + doublings + 1);
  }

  /** Keys held by the tables, all together (for tests of the memory bound). */
  get keyCount(): number {
    return this.pair.size + this.address.size + this.failures.size + this.nextTurn.size;
  }

  /**
   * Counts an attempt from a caller's address key per name and per address; answers the seconds to wait
   * when either is over its limit (the attempt is then refused and not counted).
   */
  attempt(addressKey: string, userName: string, now = Date.now()): number | undefined {
    const pairKey = `${addressKey}|${nameKey(userName)}`;
    const wait = Math.max(this.pair.waitSeconds(pairKey, now), this.address.waitSeconds(addressKey, now));
    if (wait > 0) return wait;
    this.pair.add(pairKey, now);
    this.address.add(addressKey, now);
    return undefined;
  }

  /**
   * The turn of an attempt on an account: at once while its failures are few; past them at once from
   * the account's bound device, and from any other one at a time with a growing delay, refused when
   * the line is too long. The attempt counts as a failure from now on unless the password proves right,
   * so that many sent at once cannot all pass as the first few.
   */
  accountTurn(userName: string, fromBoundDevice: () => boolean, now = Date.now()): AccountTurn {
    const key = nameKey(userName);
    const excess = this.failures.count(key, now) - this.free.max;
    if (excess < 0) {
      this.failures.add(key, now);
      return { ok: true, delayMs: 0 };
    }
    // Asked only now (it costs a query): someone else's failures never hold back the bound device.
    if (fromBoundDevice()) return { ok: true, delayMs: 0 };
    const delay = Math.min(this.delays.maxMs, this.delays.baseMs * 2 ** excess);
    const start = Math.max(now, this.nextTurn.get(key) ?? 0) + delay;
    if (start - now > this.delays.maxQueueMs) {
      return { ok: false, waitSeconds: Math.ceil((start - now - this.delays.maxQueueMs) / 1000) || 1 };
    }
    this.failures.add(key, now);
    this.nextTurn.delete(key);
    this.nextTurn.set(key, start);
    if (this.nextTurn.size > this.maxKeys) this.nextTurn.delete(this.nextTurn.keys().next().value as string);
    return { ok: true, delayMs: start - now };
  }

  /** The right password (from any device): the account's failures are forgotten. */
  rightPassword(userName: string): void {
    const key = nameKey(userName);
    this.failures.clear(key);
    this.nextTurn.delete(key);
  }
}
