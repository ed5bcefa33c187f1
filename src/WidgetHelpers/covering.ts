/**
 * The app's layers, bottom to top: the routes, the player over them, then the dialogs, each above the
 * ones shown before it. A layer is covered while a layer above it is shown; a covered layer is out of
 * reach of the keyboard and of assistive tools.
 */
export const LAYER = { routes: 0, player: 1, firstDialog: 2 } as const;

/** The level of the dialog with this id (ids grow, so a later dialog lies above an earlier one). */
export const dialogLevel = (id: string): number => LAYER.firstDialog + Number(id);

type Listener = () => void;

class Covers {
  private readonly shown = new Map<symbol, number>();
  private readonly listeners = new Set<Listener>();
  private highest = -1;

  /** A layer at `level` is shown until the release returned is called (later calls do nothing). */
  cover(level: number): () => void {
    const token = Symbol(String(level));
    this.shown.set(token, level);
    this.changed();
    return () => {
      if (this.shown.delete(token)) this.changed();
    };
  }

  isCovered(level: number): boolean {
    return this.highest > level;
  }

  /** Listeners are called at once, in the same turn as the change. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private changed(): void {
    this.highest = Math.max(-1, ...this.shown.values());
    for (const listener of [...this.listeners]) listener();
  }
}

export const covers = new Covers();
