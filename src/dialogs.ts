import type { ReactElement } from 'react';

export type DialogTransition = 'fade' | 'slideUp';

export interface DialogOptions {
  /** How the dialog comes in and goes out; the barrier always fades. */
  transition?: DialogTransition;
  durationMs?: number;
  barrierColor?: string;
  /** Whether a tap on the barrier closes the dialog (with no value). */
  dismissOnBarrier?: boolean;
}

export interface DialogHandle<T> {
  /** Closes this dialog's own route, whatever lies above it; later calls do nothing. */
  close(value?: T): void;
  /** Settles once the dialog is gone: with the value given to close, or undefined. */
  readonly closed: Promise<T | undefined>;
}

export interface DialogEntry<T = unknown> {
  readonly id: string;
  readonly render: (dialog: DialogHandle<T>) => ReactElement;
  readonly options: Required<DialogOptions>;
  readonly handle: DialogHandle<T>;
}

export const DEFAULT_DIALOG_OPTIONS: Required<DialogOptions> = {
  transition: 'fade',
  durationMs: 150,
  barrierColor: 'rgba(0,0,0,0.54)',
  dismissOnBarrier: true,
};

interface Slot {
  entry: DialogEntry<never>;
  closing: boolean;
  value: unknown;
  settle: (value: unknown) => void;
}

/** The dialogs that have a route (or are about to): what each draws and how it ends. */
class DialogRegistry {
  private readonly slots = new Map<string, Slot>();
  private nextId = 1;

  add<T>(
    render: DialogEntry<T>['render'],
    options: DialogOptions,
    removeRoute: (id: string) => void,
  ): DialogEntry<T> {
    const id = String(this.nextId++);
    let settle: (value: unknown) => void = () => {};
    const closed = new Promise<T | undefined>((resolve) => {
      settle = resolve as (value: unknown) => void;
    });
    const handle: DialogHandle<T> = {
      close: (value?: T) => this.close(id, value, removeRoute),
      closed,
    };
    const entry: DialogEntry<T> = {
      id,
      render,
      options: { ...DEFAULT_DIALOG_OPTIONS, ...options },
      handle,
    };
    this.slots.set(id, {
      entry: entry as unknown as DialogEntry<never>,
      closing: false,
      value: undefined,
      settle,
    });
    return entry;
  }

  get(id: string): DialogEntry | undefined {
    return this.slots.get(id)?.entry as DialogEntry | undefined;
  }

  private close(id: string, value: unknown, removeRoute: (id: string) => void): void {
    const slot = this.slots.get(id);
    if (!slot || slot.closing) return;
    slot.closing = true;
    slot.value = value;
    removeRoute(id);
    // No route to remove (already reset away): nothing else will say it is gone.
    this.settle(id);
  }

  /** A barrier tap or a back press: closes with no value. */
  dismiss(id: string): void {
    this.slots.get(id)?.entry.handle.close();
  }

  /** The dialog is gone: its promise settles with the value it was closed with, if any. */
  settle(id: string): void {
    const slot = this.slots.get(id);
    if (!slot) return;
    this.slots.delete(id);
    slot.settle(slot.value);
  }

  /** Every dialog whose route is no longer in the stack settles. */
  settleAllExcept(present: ReadonlySet<string | undefined>): void {
    for (const id of [...this.slots.keys()]) if (!present.has(id)) this.settle(id);
  }

  get size(): number {
    return this.slots.size;
  }
}

export const dialogs = new DialogRegistry();
