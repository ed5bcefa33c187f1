/** Whether the picture is in its own small window (picture-in-picture), for the controls to show. */
export class PipState {
  private on = false;
  private readonly listeners = new Set<() => void>();

  isInPip = (): boolean => this.on;

  subscribePip = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  set(on: boolean): void {
    if (on === this.on) return;
    this.on = on;
    for (const fn of this.listeners) fn();
  }
}
