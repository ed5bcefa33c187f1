/**
 * Sign-in attempts counted three ways in fixed windows: one user name from one address, one address
 * whatever the names (inventing names does not get round it), and one account whatever the addresses.
 */
import type { RateLimit, SignInLimits } from './context';

class WindowCounter {
  private counts = new Map<string, number>();
  private windowEnds = 0;

  constructor(private readonly limit: RateLimit) {}

  /** Counts one attempt; answers the seconds until the window ends when it is one too many. */
  hit(key: string, now: number): number | undefined {
    if (now >= this.windowEnds) {
      // A new window forgets every key, so made-up names cannot pile up.
      this.counts = new Map();
      this.windowEnds = now + this.limit.windowMs;
    }
    const count = (this.counts.get(key) ?? 0) + 1;
    this.counts.set(key, count);
    return count > this.limit.max ? Math.ceil((this.windowEnds - now) / 1000) : undefined;
  }
}

export class SignInLimiter {
  private readonly pair: WindowCounter;
  private readonly address: WindowCounter;
  private readonly account: WindowCounter;

  constructor(limits: SignInLimits) {
    this.pair = new WindowCounter(limits.perUserAndAddress);
    this.address = new WindowCounter(limits.perAddress);
    this.account = new WindowCounter(limits.perAccount);
  }

  /** Counts an attempt in all three; answers the seconds to wait when any of them is over its limit. */
  attempt(ip: string, userName: string, now = Date.now()): number | undefined {
    const user = userName.toLowerCase().slice(0, 300);
    const waits = [
      this.pair.hit(`${ip}|${user}`, now),
      this.address.hit(ip, now),
      this.account.hit(user, now),
    ].filter((w): w is number => w !== undefined);
    return waits.length > 0 ? Math.max(...waits) : undefined;
  }
}
