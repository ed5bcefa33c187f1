import type { Notice, NoticePermission } from '../platform/notifications';
import type { ViewerStore } from '../platform/viewerStore';
import {
  channelData,
  idOf,
  parseReminders,
  type Reminder,
  remindAt,
  reminderTexts,
  upcoming,
} from './reminder';

/** The system's notices, as the store uses them (the platform adapter, or its fake). */
export interface Notices {
  permission(ask: boolean): Promise<NoticePermission>;
  schedule(notice: Notice): Promise<void>;
  cancel(id: string): Promise<void>;
}

export interface ReminderStoreDeps {
  store: ViewerStore;
  notices: Notices;
  now(): number;
  log(entry: unknown): void;
}

export interface RemindersSnapshot {
  /** The reminders set, soonest first; a programme that has started is no longer among them. */
  reminders: readonly Reminder[];
  /** Reminders whose minute has come, for the banner, until tapped, closed or their programme ends. */
  due: readonly Reminder[];
}

/** `noticesRefused`: kept and shown in the app, but the system may not show its notice. */
export type AddOutcome = 'added' | 'noticesRefused' | 'started' | 'noSubscriber';

const empty: RemindersSnapshot = { reminders: [], due: [] };
// Timers take at most about 24.8 days; a later event is simply looked at again then.
const LONGEST_TIMER_MS = 2 ** 31 - 1;

const storeKey = (subscriber: string) => `reminders:${subscriber}`;

/**
 * The reminders of whoever is signed in, kept beside their favourites (outside the preferences that a
 * sign-out clears) and written through on every change. It shows each one's banner a minute before
 * its programme, drops it once the programme has started, and leaves the system's notice to do the
 * same with the app closed. A reset (the session is over) forgets the subscriber and takes their
 * notices back; their list stays stored for when they sign in again.
 */
export class ReminderStore {
  private snapshot: RemindersSnapshot = empty;
  private subscriber: string | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly announced = new Set<string>();
  private writes: Promise<void> = Promise.resolve();
  private loading: Promise<void> = Promise.resolve();
  private generation = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly deps: ReminderStoreDeps) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): RemindersSnapshot => this.snapshot;

  /** Whose reminders are held, once read. */
  get owner(): string | null {
    return this.subscriber;
  }

  isReminded(id: string): boolean {
    return this.snapshot.reminders.some((r) => idOf(r) === id);
  }

  load(subscriber: string): Promise<void> {
    this.loading = this.read(subscriber);
    return this.loading;
  }

  private async read(subscriber: string): Promise<void> {
    const generation = ++this.generation;
    await this.writes;
    const text = await this.deps.store.get(storeKey(subscriber)).catch(() => null);
    if (generation !== this.generation) return; // a reset or another load took over
    const now = this.deps.now();
    const reminders = parseReminders(text, now);
    this.subscriber = subscriber;
    this.announced.clear();
    this.publish({ reminders, due: [] });
    if (text !== null && text !== JSON.stringify(reminders)) this.write();
    // The system's notices again: after a sign-out they were taken back.
    const allowed = (await this.deps.notices.permission(false).catch(() => 'denied')) === 'granted';
    if (allowed && generation === this.generation) for (const r of reminders) this.notify(r, now);
    this.sweep();
  }

  /** The session is over: nothing of the last subscriber shows, and none of their notices comes. */
  reset(): void {
    this.generation++;
    for (const r of this.snapshot.reminders) this.unnotify(idOf(r));
    this.subscriber = null;
    this.announced.clear();
    this.stopTimer();
    this.publish(empty);
  }

  /** Sets a reminder; the first one asks the subscriber whether the system may show notices. */
  async add(reminder: Reminder): Promise<AddOutcome> {
    await this.loading;
    if (this.subscriber === null) return 'noSubscriber';
    const generation = this.generation;
    const now = this.deps.now();
    if (reminder.start <= now) return 'started';
    const id = idOf(reminder);
    this.announced.delete(id);
    this.publish({
      reminders: upcoming([...this.snapshot.reminders.filter((r) => idOf(r) !== id), reminder], now),
      due: this.snapshot.due.filter((r) => idOf(r) !== id),
    });
    this.write();
    this.sweep();
    const permission = await this.deps.notices.permission(true).catch(() => 'denied' as const);
    if (permission !== 'granted') return 'noticesRefused';
    // Removed, or signed out, while the subscriber was being asked.
    if (generation === this.generation && this.isReminded(id)) this.notify(reminder, this.deps.now());
    return 'added';
  }

  remove(id: string): void {
    if (this.subscriber === null) return;
    this.unnotify(id);
    this.publish({
      reminders: this.snapshot.reminders.filter((r) => idOf(r) !== id),
      due: this.snapshot.due.filter((r) => idOf(r) !== id),
    });
    this.write();
    this.sweep();
  }

  /** The banner was closed or tapped: the reminder has done its work, and a restart does not show it again. */
  dismiss(id: string): void {
    if (!this.snapshot.due.some((r) => idOf(r) === id)) return;
    const kept = this.snapshot.reminders.filter((r) => idOf(r) !== id);
    const dropped = kept.length !== this.snapshot.reminders.length;
    this.publish({ reminders: kept, due: this.snapshot.due.filter((r) => idOf(r) !== id) });
    if (dropped) this.write();
  }

  /**
   * Brings the list to the clock: a minute before its start a reminder's banner shows, at its start
   * it is dropped, at its programme's end its banner goes. Runs on its own timer, and whenever the
   * app comes back to the foreground (timers sleep with it).
   */
  sweep(): void {
    this.stopTimer();
    if (this.subscriber === null) return;
    const now = this.deps.now();
    const { reminders, due } = this.snapshot;
    const newlyDue = reminders.filter((r) => remindAt(r) <= now && !this.announced.has(idOf(r)));
    for (const r of newlyDue) this.announced.add(idOf(r));
    const kept = reminders.filter((r) => r.start > now);
    const shown = [...due, ...newlyDue].filter((r) => r.end > now);
    if (kept.length !== reminders.length || shown.length !== due.length || newlyDue.length > 0) {
      this.publish({ reminders: kept, due: shown });
      if (kept.length !== reminders.length) this.write();
    }
    const next = Math.min(
      ...kept.map((r) => (this.announced.has(idOf(r)) ? r.start : remindAt(r))),
      ...shown.map((r) => r.end),
    );
    if (Number.isFinite(next)) {
      this.timer = setTimeout(() => this.sweep(), Math.min(Math.max(0, next - now), LONGEST_TIMER_MS));
    }
  }

  private stopTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private notify(r: Reminder, now: number): void {
    if (remindAt(r) <= now) return; // its minute has come: the banner says it
    const { title, body } = reminderTexts(r);
    const notice = { id: idOf(r), title, body, at: remindAt(r), data: channelData(r.channel) };
    this.deps.notices.schedule(notice).catch((failure: unknown) => this.deps.log(failure));
  }

  private unnotify(id: string): void {
    this.deps.notices.cancel(id).catch((failure: unknown) => this.deps.log(failure));
  }

  private write(): void {
    const subscriber = this.subscriber;
    if (subscriber === null) return;
    const text = JSON.stringify(this.snapshot.reminders);
    // A failed write leaves the change on screen; the next one carries it again.
    this.writes = this.writes
      .then(() => this.deps.store.set(storeKey(subscriber), text))
      .catch((failure: unknown) => this.deps.log(failure));
  }

  private publish(next: RemindersSnapshot): void {
    this.snapshot = next;
    for (const listener of [...this.listeners]) listener();
  }
}
