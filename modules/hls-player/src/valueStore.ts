/** A value the player's controls follow (with useSyncExternalStore): listeners hear only real changes. */
export class ValueStore<T> {
  private readonly listeners = new Set<() => void>();

  constructor(
    private value: T,
    private readonly same: (a: T, b: T) => boolean = Object.is,
  ) {}

  get = (): T => this.value;

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  set(value: T): void {
    if (this.same(value, this.value)) return;
    this.value = value;
    for (const fn of this.listeners) fn();
  }
}
