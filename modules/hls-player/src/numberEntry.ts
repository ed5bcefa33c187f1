import type { Clock } from './controller';

/** How long after the last digit the typed number is taken. */
export const NUMBER_COMMIT_MS = 1500;
/** How long "not in the list" stays on the video. */
export const NUMBER_MISS_MS = 2500;
const MAX_DIGITS = 4;

export interface NumberEntryView {
  /** The digits typed so far; '' when nothing is being typed. */
  digits: string;
  /** The last number that matched no channel, shown for a moment. */
  missed: number | null;
}

const idle: NumberEntryView = { digits: '', missed: null };

/**
 * Digits typed over the video: the number is taken NUMBER_COMMIT_MS after the last digit, or at once on
 * enter. `jump` answers whether a channel has that number; a miss is shown and changes nothing.
 */
export class NumberEntry {
  private view: NumberEntryView = idle;
  private commitTimer: unknown = null;
  private missTimer: unknown = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly jump: (number: number) => boolean,
    private readonly clock: Clock,
  ) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): NumberEntryView => this.view;

  digit(d: number): void {
    if (!Number.isInteger(d) || d < 0 || d > 9) return;
    const digits = (this.view.digits.length >= MAX_DIGITS ? '' : this.view.digits) + String(d);
    this.clear('miss');
    this.restartCommit();
    this.set({ digits, missed: null });
  }

  /** Takes back the last digit. */
  erase(): void {
    if (!this.view.digits) return;
    const digits = this.view.digits.slice(0, -1);
    if (digits) this.restartCommit();
    else this.clear('commit');
    this.set({ ...this.view, digits });
  }

  /** Takes the number now; answers whether anything was being typed. */
  enter(): boolean {
    if (!this.view.digits) return false;
    this.commit();
    return true;
  }

  get typing(): boolean {
    return this.view.digits !== '';
  }

  dispose(): void {
    this.clear('commit');
    this.clear('miss');
    this.view = idle;
  }

  private commit(): void {
    this.clear('commit');
    const number = Number(this.view.digits);
    if (this.jump(number)) {
      this.set(idle);
      return;
    }
    this.set({ digits: '', missed: number });
    this.missTimer = this.clock.setTimeout(() => {
      this.missTimer = null;
      this.set(idle);
    }, NUMBER_MISS_MS);
  }

  private restartCommit(): void {
    this.clear('commit');
    this.commitTimer = this.clock.setTimeout(() => {
      this.commitTimer = null;
      this.commit();
    }, NUMBER_COMMIT_MS);
  }

  private clear(which: 'commit' | 'miss'): void {
    const key = which === 'commit' ? 'commitTimer' : 'missTimer';
    if (this[key] !== null) this.clock.clearTimeout(this[key]);
    this[key] = null;
  }

  private set(view: NumberEntryView): void {
    this.view = view;
    for (const listener of this.listeners) listener();
  }
}
