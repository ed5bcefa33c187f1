import type { VideoFields } from '../../hls-player-channel';

/** What the subscriber sees of the stream on screen. */
export type Phase = 'loading' | 'playing' | 'buffering' | 'reconnecting' | 'failed';
/**
 * network and media failures are retried; notFound is retried for a while and then put down to the
 * subscriber's connection; an unplayable channel (refused, or no valid stream) is not retried.
 */
export type Failure = 'network' | 'notFound' | 'media' | 'unplayable';

export interface PlayerState {
  open: boolean;
  channels: readonly VideoFields[];
  index: number;
  /** Where the previous-channel toggle goes; null until the first zap. */
  previousIndex: number | null;
  canZap: boolean;
  phase: Phase;
  failure: Failure | null;
  /** Reconnecting because the device has no connection at all. */
  offline: boolean;
  /** The load whose engine events count; older loads' events are stale. */
  loadId: number;
  /** Counts zaps (and starts) so the view can show the channel banner again. */
  zaps: number;
}

export const closedState: PlayerState = {
  open: false,
  channels: [],
  index: 0,
  previousIndex: null,
  canZap: false,
  phase: 'loading',
  failure: null,
  offline: false,
  loadId: 0,
  zaps: 0,
};

export function openState(
  channels: readonly VideoFields[],
  index: number,
  isSearchingItem: boolean,
  loadId: number,
  zaps: number,
): PlayerState {
  return {
    ...closedState,
    open: true,
    channels,
    index,
    canZap: !isSearchingItem && channels.length > 1,
    loadId,
    zaps,
  };
}

export function currentChannel(state: PlayerState): VideoFields | null {
  return state.open ? (state.channels[state.index] ?? null) : null;
}

/** The index `delta` steps away, wrapping round the list. */
export function stepIndex(state: PlayerState, delta: number): number {
  const n = state.channels.length;
  return (((state.index + delta) % n) + n) % n;
}

/** Where the channel numbered `number` is in the list; a search result's list holds only itself. */
export function indexOfNumber(state: PlayerState, number: number): number | null {
  if (!state.canZap) return state.channels[state.index]?.numeroCanal === number ? state.index : null;
  const i = state.channels.findIndex((c) => c.numeroCanal === number);
  return i >= 0 ? i : null;
}

/** Channels worth keeping warm: one step up and one step down. */
export function neighbourIndices(state: PlayerState): number[] {
  if (!state.canZap) return [];
  const out: number[] = [];
  for (const i of [stepIndex(state, 1), stepIndex(state, -1)]) {
    if (i !== state.index && !out.includes(i)) out.push(i);
  }
  return out;
}

export function zapTo(state: PlayerState, index: number, loadId: number): PlayerState {
  return {
    ...state,
    index,
    previousIndex: state.index,
    phase: 'loading',
    failure: null,
    offline: false,
    loadId,
    zaps: state.zaps + 1,
  };
}

/**
 * `retrying`: the engine is fighting network trouble on its own; `playing`: a picture is moving (or held
 * by a pause); `ended`: a finished stretch of the archive has played to its end.
 */
export type EngineEvent =
  | { loadId: number; type: 'playing' | 'buffering' | 'retrying' | 'ended' }
  | { loadId: number; type: 'error'; failure: Failure };

/** Applies a playback event, ignoring those of loads no longer on screen; errors are the controller's. */
export function applyEngineEvent(state: PlayerState, event: EngineEvent): PlayerState {
  if (!state.open || event.loadId !== state.loadId || event.type === 'error' || event.type === 'ended')
    return state;
  if (event.type === 'playing') {
    return state.phase === 'playing' ? state : { ...state, phase: 'playing', failure: null, offline: false };
  }
  if (event.type === 'retrying') {
    return state.phase === 'failed' || state.phase === 'reconnecting'
      ? state
      : { ...state, phase: 'reconnecting' };
  }
  // While recovering, the notice stays up until a picture comes back.
  if (state.phase === 'reconnecting' || state.phase === 'failed' || state.phase === 'buffering') return state;
  return { ...state, phase: 'buffering' };
}
