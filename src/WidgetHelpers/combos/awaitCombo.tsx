import { useCallback, useSyncExternalStore, type ReactNode } from 'react';
import { View } from 'react-native';

import { debugLog } from '../../platform/debugLog';
import { Broadcast } from './channel';
import { type ComboProps, ComboState } from './comboState';

/** What a fetch gives: the content at once, later, or nothing. */
export type PopupContent<C> = C | null | undefined | PromiseLike<C | null | undefined>;

function isPromiseLike<C>(value: PopupContent<C>): value is PromiseLike<C | null | undefined> {
  return typeof (value as PromiseLike<unknown> | null)?.then === 'function';
}

let lastStamp = 0;
/** Microseconds now, strictly increasing, so two fetches begun in the same instant still differ. */
function nextStamp(): number {
  const now = Math.floor((globalThis.performance?.now() ?? Date.now()) * 1000);
  lastStamp = Math.max(now, lastStamp + 1);
  return lastStamp;
}

/** A combo whose popup content is fetched, maybe asynchronously, with a progress bar while it runs. */
export abstract class AwaitComboStateBase<
  C,
  Props extends ComboProps = ComboProps,
> extends ComboState<Props> {
  waitingCount = 0;
  readonly waitingChannel = new Broadcast<number>();
  content: C | null = null;
  readonly contentChannel = new Broadcast<C | null>();
  private latestStamp = 0;

  abstract getPopupContent(): PopupContent<C>;
  abstract buildPopupContent(content: C | null, mirrored: boolean): ReactNode;

  /** Whether two contents are the same; a list combo compares element by element. */
  protected contentEquals(a: C | null, b: C | null): boolean {
    return Object.is(a, b);
  }

  override open(): void {
    if (this.content === null || this.getParameters().refreshOnOpened) {
      // Nothing but the debug log hears of a failed fetch: the popup simply stays empty.
      this.fill().catch((failure: unknown) => debugLog(failure));
    } else {
      this.openPopup();
    }
  }

  /** Fetches the content and opens the popup. */
  async fill(): Promise<void> {
    const result = this.getPopupContent();
    if (result == null) return;
    if (!isPromiseLike(result)) {
      this.updatePopupContent(result);
      this.openPopup();
      return;
    }
    const stamp = nextStamp();
    this.latestStamp = stamp;
    this.setWaiting(this.waitingCount + 1);
    this.openPopup();
    try {
      const value = await result;
      // A result overtaken by a later fetch is dropped.
      if (value != null && stamp === this.latestStamp) this.updatePopupContent(value);
    } finally {
      this.setWaiting(this.waitingCount - 1);
    }
  }

  private setWaiting(count: number): void {
    this.waitingCount = count;
    this.waitingChannel.post(count);
  }

  /** Accepts a new content unless it equals the current one. */
  updatePopupContent(content: C | null): void {
    if (content === this.content) return;
    if ((this.content !== null || content === null) && this.contentEquals(this.content, content)) return;
    this.content = content;
    this.contentChannel.post(content);
  }

  override getChild(widget: Props = this.widget): ReactNode {
    const child = super.getChild(widget);
    if (this.getParameters().progressPosition !== 'child') return child;
    return <WaitingView state={this} mirrored={false} inner={() => child} />;
  }

  override getPopup(mirrored: boolean): ReactNode {
    const inner = () => <ContentView state={this} mirrored={mirrored} />;
    if (this.getParameters().progressPosition !== 'popup') return inner();
    return <WaitingView state={this} mirrored={mirrored} inner={inner} />;
  }

  override dispose(): void {
    super.dispose();
    this.waitingChannel.close();
    this.contentChannel.close();
  }
}

/** The latest value posted on a channel; `current` reads the value the state holds now. */
function useChannel<T>(channel: Broadcast<T>, current: () => T): T {
  const subscribe = useCallback((listener: () => void) => channel.subscribe(listener), [channel]);
  return useSyncExternalStore(subscribe, current);
}

function WaitingView<C>({
  state,
  mirrored,
  inner,
}: {
  state: AwaitComboStateBase<C>;
  mirrored: boolean;
  inner: () => ReactNode;
}) {
  const count = useChannel(state.waitingChannel, () => state.waitingCount);
  return state.getParameters().progressDecoratorBuilder(count !== 0, mirrored, inner());
}

function ContentView<C>({ state, mirrored }: { state: AwaitComboStateBase<C>; mirrored: boolean }) {
  const content = useChannel(state.contentChannel, () => state.content);
  return state.buildPopupContent(content, mirrored) ?? <View />;
}
