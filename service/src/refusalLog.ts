/**
 * Refusals summed up instead of logged one by one: a flood of refused sign-ins or connections would
 * otherwise write a line or two per request, without end. One line per period says how many of each
 * kind there were and from how many addresses (counted up to a bound).
 */
export interface SummaryLogger {
  warn(fields: object, message: string): void;
}

const MAX_ADDRESSES = 1000;

export class RefusalLog {
  private counts = new Map<string, number>();
  private addresses = new Set<string>();
  private timer: NodeJS.Timeout | undefined;

  constructor(
    private readonly logger: SummaryLogger,
    private readonly periodMs = 10_000,
  ) {}

  /** One refusal of a kind ("sign-in rate limit", "connection cap", ...) for a caller's address key. */
  count(kind: string, addressKey: string): void {
    this.counts.set(kind, (this.counts.get(kind) ?? 0) + 1);
    if (this.addresses.size < MAX_ADDRESSES) this.addresses.add(addressKey);
    if (!this.timer) {
      this.timer = setTimeout(() => this.flush(), this.periodMs);
      this.timer.unref();
    }
  }

  /** Writes the period's line, if anything was refused. */
  flush(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (this.counts.size === 0) return;
    const refused = Object.fromEntries(this.counts);
    const addresses = this.addresses.size >= MAX_ADDRESSES ? `${MAX_ADDRESSES}+` : this.addresses.size;
    this.counts = new Map();
    this.addresses = new Set();
    this.logger.warn({ refused, addresses, periodMs: this.periodMs }, 'refusals in the last period');
  }
}
