import {
  HLS_PLAYER_METHODS as METHODS,
  PlatformException,
  type StandardValue,
} from '../../hls-player-channel';
import { type Guide, loadGuide } from './guide';
import type { Observable, PlayerEngine } from './playerEngine';
import {
  applyEngineEvent,
  closedState,
  currentChannel,
  indexOfNumber,
  type EngineEvent,
  type Failure,
  neighbourIndices,
  openState,
  type PlayerState,
  stepIndex,
  zapTo,
} from './playerState';
import type { TimeShiftState } from './timeShift';
import { type Clock, TimeShiftControl } from './timeShiftControl';
import { parseZappingArgs } from './zappingArgs';

export type { Clock };

/** Opening and closing touch the device: orientation, back button, keeping the screen awake. */
export interface SessionEffects {
  opened(close: () => void): void;
  closed(): void;
}

export interface ControllerDeps {
  engine: PlayerEngine;
  effects: SessionEffects;
  hasConnection: () => Promise<boolean>;
  fetch: typeof fetch;
  /** Where the guide comes from; by default it is fetched with `fetch` on every open. */
  loadGuide?: (url: string, signal: AbortSignal) => Promise<Guide | null>;
  clock?: Clock;
  /** The host app's debug log; without one, nothing is written. */
  log?: (entry: unknown) => void;
  /** The wall clock, ms since the epoch. */
  now?: () => number;
}

/** Waits before each automatic retry; after the last one the subscriber is offered a retry. */
export const RETRY_DELAYS_MS = [1000, 2000, 4000, 8000];
/** While the device is offline the player looks again this often, without using up retries. */
export const OFFLINE_POLL_MS = 3000;
/** How long a stream that answers "not found" is retried before the subscriber is told to check the line. */
export const NOT_FOUND_GIVE_UP_MS = 15_000;

export const realClock: Clock = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

/** The player's logic between the channel and the engine; it draws nothing. */
export class PlayerController {
  private state: PlayerState = closedState;
  private guideState: Guide | null = null;
  private readonly listeners = new Set<() => void>();
  private nextLoadId = 1;
  private attempts = 0;
  private recovering: number | null = null;
  private retryTimer: unknown = null;
  private giveUpTimer: unknown = null;
  private guideAbort: AbortController | null = null;
  /** The last release of the engine, which a later "closeZapping" must also wait for. */
  private releasing: Promise<void> = Promise.resolve();
  /** That release while it is still in progress: a reopen meanwhile waits for it before loading. */
  private pendingRelease: Promise<void> | null = null;
  private readonly clock: Clock;
  private readonly log: (entry: unknown) => void;

  private readonly timeShift: TimeShiftControl;

  constructor(private readonly deps: ControllerDeps) {
    this.clock = deps.clock ?? realClock;
    this.log = deps.log ?? (() => {});
    deps.engine.setListener((event) => this.onEngineEvent(event));
    this.timeShift = new TimeShiftControl({
      engine: deps.engine,
      clock: this.clock,
      now: deps.now ?? Date.now,
      archive: () => currentChannel(this.state)?.archivo ?? null,
      liveUrl: () => currentChannel(this.state)?.linkReproductor ?? null,
      programmes: () => {
        const studio = currentChannel(this.state)?.studio;
        return (studio != null && this.guideState?.get(String(studio))) || [];
      },
      nextLoad: () => {
        this.resetRecovery();
        // Nothing on screen draws the load id: a move in time redraws nothing but the time controls.
        this.state = { ...this.state, loadId: this.nextLoadId++ };
        return this.state.loadId;
      },
      preload: () => this.preloadUrls(currentChannel(this.state)?.linkReproductor ?? null),
      toEngine: (load) => this.toEngine(load),
      loadId: () => this.state.loadId,
      showLive: () => {
        this.resetRecovery();
        this.set({ ...this.state, loadId: this.nextLoadId++ });
        this.showLive();
      },
    });
    this.time = this.timeShift.time;
  }

  get snapshot(): PlayerState {
    return this.state;
  }

  get guide(): Guide | null {
    return this.guideState;
  }

  /** Where the picture is in time; the time controls follow it. */
  readonly time: Observable<TimeShiftState>;

  // The time controls of a channel with an archive; on any other channel they do nothing.
  /** Pauses, or goes on from where it paused. */
  togglePause(): void {
    if (this.state.open) this.timeShift.togglePause();
  }
  /** Back (negative) or forward by `seconds`, never past the live edge nor before the archive. */
  seekBy(seconds: number): void {
    if (this.state.open) this.timeShift.seekBy(seconds);
  }
  /** To a clock time (ms since the epoch), kept inside the archive and short of the live edge. */
  seekTo(at: number): void {
    if (this.state.open) this.timeShift.seekTo(at);
  }
  /** The programme being watched (on live, the one on air), from its beginning. */
  startOver(): void {
    if (this.state.open) this.timeShift.startOver();
  }
  /** Back to the live edge, moving. */
  goLive(): void {
    if (this.state.open) this.timeShift.goLive();
  }
  /** What the channel at `index` aired from `start` (ms since the epoch), from its archive. */
  playAired(index: number, start: number): void {
    if (!this.state.open || !Number.isInteger(index) || index < 0 || index >= this.state.channels.length) {
      return;
    }
    if (index === this.state.index) {
      this.timeShift.seekTo(start);
      return;
    }
    if (!this.state.canZap) return;
    this.zapToIndex(index, start);
  }

  /** Reads the picture's time now rather than at the next tick (the test hooks ask). */
  refreshTime(): void {
    if (this.state.open) this.timeShift.refresh();
  }

  /** The media element's own time of the picture on screen, in seconds. */
  mediaTime(): number {
    return this.deps.engine.mediaTime().currentTime;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): PlayerState => this.state;

  /** The channel's handler: the three methods of "hls_player". */
  handle = async (method: string, args: StandardValue): Promise<StandardValue> => {
    switch (method) {
      case METHODS.initializeZapping:
        return this.initialize(args);
      case METHODS.getVideoLink:
        return currentChannel(this.state)?.linkReproductor ?? null;
      case METHODS.closeZapping:
        await this.close();
        return null;
      default:
        throw new PlatformException('not_implemented', `hls_player has no method ${method}`);
    }
  };

  private initialize(args: StandardValue): string {
    const { channels, index, isSearchingItem, urlEPG, startAt } = parseZappingArgs(args);
    const wasOpen = this.state.open;
    this.resetRecovery();
    this.set(openState(channels, index, isSearchingItem, this.nextLoadId++, this.state.zaps + 1));
    this.startGuide(urlEPG);
    if (!wasOpen) this.deps.effects.opened(() => void this.close());
    this.play(startAt);
    return 'ok';
  }

  zap(delta: 1 | -1): void {
    if (!this.state.open || !this.state.canZap) return;
    this.zapToIndex(stepIndex(this.state, delta));
  }

  /** Straight to a channel of the list, as from the channel list. */
  zapToChannel(index: number): void {
    if (!this.state.open || !this.state.canZap) return;
    if (!Number.isInteger(index) || index < 0 || index >= this.state.channels.length) return;
    this.zapToIndex(index);
  }

  /** To the channel with that number; answers false, changing nothing, when the list has none. */
  zapToNumber(number: number): boolean {
    if (!this.state.open) return false;
    const index = indexOfNumber(this.state, number);
    if (index === null) return false;
    if (index !== this.state.index) this.zapToChannel(index);
    return true;
  }

  /** Back to the channel watched before the last zap. */
  zapToPrevious(): void {
    const { previousIndex } = this.state;
    if (!this.state.open || !this.state.canZap || previousIndex === null) return;
    this.zapToIndex(previousIndex);
  }

  /** The subscriber's retry after recovery gave up: a fresh round of retries. */
  retryNow(): void {
    if (!this.state.open) return;
    this.resetRecovery();
    this.set({ ...this.state, phase: 'loading', failure: null, offline: false, loadId: this.nextLoadId++ });
    const archived = this.timeShift.archiveReload();
    const url = currentChannel(this.state)?.linkReproductor;
    if (archived) this.toEngine(archived);
    else if (url) this.toEngine((loadId) => this.deps.engine.reload(url, loadId));
    else this.fail('unplayable');
  }

  async close(): Promise<void> {
    // Closed already, by back or the close control: answer once that release is done.
    if (!this.state.open) return this.releasing;
    this.resetRecovery();
    this.guideAbort?.abort();
    this.guideAbort = null;
    this.guideState = null;
    this.timeShift.stop();
    this.set({ ...closedState, zaps: this.state.zaps });
    this.deps.effects.closed();
    const releasing: Promise<void> = this.deps.engine
      .release()
      .catch((failure: unknown) => this.log(failure))
      .then(() => {
        if (this.pendingRelease === releasing) this.pendingRelease = null;
      });
    this.releasing = releasing;
    this.pendingRelease = releasing;
    return releasing;
  }

  /**
   * Hands the current load to the engine, after any release still in progress: a release that ends
   * later would tear down what a quick reopen had loaded. Only the latest load is handed over.
   */
  private toEngine(load: (loadId: number) => void): void {
    const pending = this.pendingRelease;
    if (!pending) {
      load(this.state.loadId);
      return;
    }
    const { loadId } = this.state;
    void pending.then(() => {
      if (this.state.open && this.state.loadId === loadId) this.toEngine(load);
    });
  }

  /** A zap lands live, or at `startAt` of the channel's archive (a programme that aired). */
  private zapToIndex(index: number, startAt: number | null = null): void {
    if (index === this.state.index) return;
    this.resetRecovery();
    // The load starts before the view redraws for the new channel, which takes a frame or more.
    this.state = zapTo(this.state, index, this.nextLoadId++);
    this.play(startAt);
    this.set(this.state);
  }

  private preloadUrls(url: string | null): string[] {
    return neighbourIndices(this.state)
      .map((i) => this.state.channels[i].linkReproductor)
      .filter((u): u is string => !!u && u !== url);
  }

  private play(startAt: number | null = null): void {
    if (currentChannel(this.state)?.linkReproductor && this.timeShift.start(startAt)) return;
    this.showLive();
  }

  private showLive(): void {
    const url = currentChannel(this.state)?.linkReproductor;
    const preload = this.preloadUrls(url ?? null);
    if (!url) {
      this.timeShift.stop();
      // Nothing to load, but the neighbours can still warm up.
      this.toEngine((loadId) => this.deps.engine.show('', loadId, preload));
      this.fail('unplayable');
      return;
    }
    this.toEngine((loadId) => this.deps.engine.show(url, loadId, preload));
  }

  private onEngineEvent(event: EngineEvent): void {
    if (event.type === 'ended') {
      if (this.state.open) this.timeShift.ended(event.loadId);
      return;
    }
    if (event.type === 'error') {
      const { open, loadId, phase } = this.state;
      // One recovery per load: the reload gets a new id, and its own errors start the next step.
      if (!open || event.loadId !== loadId || phase === 'failed' || this.recovering === loadId) return;
      this.recovering = loadId;
      this.recover(event.failure, loadId);
      return;
    }
    const after = applyEngineEvent(this.state, event);
    if (after === this.state) return;
    if (event.type === 'playing') this.resetRecovery();
    this.set(after);
    if (event.type === 'retrying') void this.noteConnection(event.loadId);
  }

  /** Says "no connection" rather than just reconnecting when the device is offline. */
  private async noteConnection(loadId: number): Promise<void> {
    const online = await this.deps.hasConnection().catch(() => true);
    if (
      this.state.loadId === loadId &&
      this.state.phase === 'reconnecting' &&
      this.state.offline === online
    ) {
      this.set({ ...this.state, offline: !online });
    }
  }

  private recover(failure: Failure, loadId: number): void {
    if (failure === 'unplayable') {
      this.fail(failure);
      return;
    }
    if (failure === 'notFound' && this.giveUpTimer === null) {
      // The deadline runs from the first "not found" of this round, across the reloads.
      this.giveUpTimer = this.clock.setTimeout(() => {
        this.giveUpTimer = null;
        if (this.state.open && this.state.phase === 'reconnecting') this.fail('notFound');
      }, NOT_FOUND_GIVE_UP_MS);
    }
    this.set({ ...this.state, phase: 'reconnecting', failure });
    void this.retryWhenOnline(loadId, failure);
  }

  private async retryWhenOnline(loadId: number, failure: Exclude<Failure, 'unplayable'>): Promise<void> {
    const online = await this.deps.hasConnection().catch(() => true);
    if (this.state.loadId !== loadId || this.state.phase !== 'reconnecting') return;
    if (!online) {
      this.set({ ...this.state, offline: true });
      this.retryTimer = this.clock.setTimeout(
        () => void this.retryWhenOnline(loadId, failure),
        OFFLINE_POLL_MS,
      );
      return;
    }
    if (this.state.offline) {
      // The network is back: reload at once, without using up a retry.
      this.set({ ...this.state, offline: false });
      this.reloadCurrent();
      return;
    }
    if (this.attempts >= RETRY_DELAYS_MS.length) {
      // A "not found" round ends at its deadline, not with the retries.
      if (this.giveUpTimer === null) this.fail(failure);
      return;
    }
    const delay = RETRY_DELAYS_MS[this.attempts++];
    this.retryTimer = this.clock.setTimeout(() => {
      this.retryTimer = null;
      if (this.state.loadId === loadId && this.state.phase === 'reconnecting') this.reloadCurrent();
    }, delay);
  }

  private reloadCurrent(): void {
    const url = currentChannel(this.state)?.linkReproductor;
    if (!url) return;
    const archived = this.timeShift.archiveReload();
    this.set({ ...this.state, loadId: this.nextLoadId++ });
    this.log(`hls_player: reconnecting, attempt ${this.attempts}`);
    this.toEngine(archived ?? ((loadId) => this.deps.engine.reload(url, loadId)));
  }

  private fail(failure: Failure): void {
    this.clearTimer();
    this.set({ ...this.state, phase: 'failed', failure, offline: false });
  }

  private startGuide(url: string | null): void {
    this.guideAbort?.abort();
    this.guideState = null;
    if (!url) return;
    const abort = new AbortController();
    this.guideAbort = abort;
    const load = this.deps.loadGuide ?? ((u, signal) => loadGuide(u, this.deps.fetch, signal));
    void load(url, abort.signal).then((guide) => {
      if (abort.signal.aborted) return;
      if (!guide) this.log('hls_player: guide unavailable');
      this.guideState = guide;
      this.set({ ...this.state });
      this.timeShift.refresh(); // the span comes from the guide
    });
  }

  private resetRecovery(): void {
    this.attempts = 0;
    this.recovering = null;
    this.clearTimer();
  }

  private clearTimer(): void {
    if (this.retryTimer !== null) this.clock.clearTimeout(this.retryTimer);
    if (this.giveUpTimer !== null) this.clock.clearTimeout(this.giveUpTimer);
    this.retryTimer = null;
    this.giveUpTimer = null;
  }

  private set(next: PlayerState): void {
    this.state = next;
    for (const listener of this.listeners) listener();
  }
}
