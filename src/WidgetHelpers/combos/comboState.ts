import type { ReactNode } from 'react';
import type { View } from 'react-native';

import { Broadcast, Completer } from './channel';
import { ComboParameters } from './comboParameters';

/** One popup in the overlay; a closing one stays there, fading out, until it is removed. */
export interface OverlayEntry {
  readonly id: number;
  /** Delivers the opacity to fade out to (0) when the popup closes. */
  readonly fadeOut: Completer<number>;
}

/** Fade plus one millisecond: the popup is removed only once it has faded out. */
export const CLOSE_DELAY_MS = 151;
export const HOVER_DELAY_MS = 50;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
let nextEntryId = 1;

/** What the field draws from: whether it is open and the popups still in the overlay. */
export interface ComboSnapshot {
  readonly open: boolean;
  readonly entries: readonly OverlayEntry[];
}

export interface ComboProps {
  child: ReactNode;
  /** The popup's content for a plain combo; list combos build their own. */
  popupBuilder?: (mirrored: boolean) => ReactNode;
}

/** A combo field's state: owns the popup, opens and closes it. */
export class ComboState<Props extends ComboProps = ComboProps> {
  /** One close-all channel for every combo; an event closes every open popup. */
  static readonly closes = new Broadcast<void>();

  /** Asks the open popup to compute its placement again (a scroll, for example). */
  readonly updates = new Broadcast<void>();
  /** The field's view: the leader the popup follows. */
  readonly fieldRef: { current: View | null } = { current: null };
  /** The open popup; the combo is open exactly while this is set. */
  entry: OverlayEntry | null = null;
  /** Every popup still in the overlay, the ones fading out included. */
  entries: readonly OverlayEntry[] = [];
  hovered = false;
  popupHovered = false;
  parentCombo: ComboState | null = null;
  /** Parameters given by an enclosing holder, if any. */
  contextParameters: ComboParameters | null = null;
  mounted = false;

  private closesSubscription: (() => void) | null = null;
  private listeners = new Set<() => void>();
  private view: ComboSnapshot = { open: false, entries: [] };

  constructor(public widget: Props) {}

  setWidget(widget: Props): void {
    this.widget = widget;
  }

  /** What encloses the field: a parameters holder and the combo whose popup holds it, if any. */
  setSurroundings(contextParameters: ComboParameters | null, parentCombo: ComboState | null): void {
    this.contextParameters = contextParameters;
    this.parentCombo = parentCombo;
  }

  attachField(node: View | null): void {
    this.fieldRef.current = node;
  }

  get isOpen(): boolean {
    return this.entry !== null;
  }

  /** The field view listens here so that state changes redraw it. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): ComboSnapshot => this.view;

  protected rebuild(): void {
    this.view = { open: this.entry !== null, entries: this.entries };
    if (this.mounted) for (const listener of [...this.listeners]) listener();
  }

  start(): void {
    this.mounted = true;
    this.closesSubscription?.();
    this.closesSubscription = ComboState.closes.subscribe(() => void this.close());
  }

  dispose(): void {
    void this.close();
    this.mounted = false;
    this.updates.close();
    this.closesSubscription?.();
    this.closesSubscription = null;
  }

  /** The effective parameters: for every combo of this app, the defaults. */
  getParameters(): ComboParameters {
    return this.parametersWith(this.contextParameters);
  }

  /** The effective parameters under a holder's parameters (or none). */
  parametersWith(contextParameters: ComboParameters | null): ComboParameters {
    return contextParameters ?? ComboParameters.defaults;
  }

  getChild(widget: Props = this.widget): ReactNode {
    return widget.child;
  }

  getPopup(mirrored: boolean, widget: Props = this.widget): ReactNode {
    return widget.popupBuilder?.(mirrored) ?? null;
  }

  /** Opens the popup if it is closed. */
  open(): void {
    this.openPopup();
  }

  /** The plain opening, under whatever a subclass does first. */
  protected openPopup(): void {
    if (this.entry) return;
    const entry: OverlayEntry = { id: nextEntryId++, fadeOut: new Completer<number>() };
    this.entry = entry;
    this.entries = [...this.entries, entry];
    this.rebuild();
  }

  /** Closes the popup if it is open; settles once the popup has been removed. */
  async close(): Promise<void> {
    const entry = this.entry;
    if (!entry) return;
    this.entry = null;
    this.rebuild();
    entry.fadeOut.complete(0);
    await delay(CLOSE_DELAY_MS);
    this.entries = this.entries.filter((e) => e !== entry);
    this.rebuild();
  }

  /** Whether the field and popup report hover; no setting of this app turns it on. */
  catchesHover(): boolean {
    return false;
  }

  /** What a settled hover change does; nothing by default. */
  protected hoverChanged(_hovered: boolean): void {}

  async setHovered(value: boolean): Promise<void> {
    this.parentCombo?.setHovered(value);
    if (value && this.entry && this.popupHovered) return;
    if (this.hovered === value || !this.mounted) return;
    this.hovered = value;
    if (value) {
      await delay(HOVER_DELAY_MS);
      if (!this.hovered) return;
    }
    this.hoverChanged(value);
  }
}
