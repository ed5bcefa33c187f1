import { HlsPlayer } from '../hls_player/hls_player';
import type { Video } from '../hls_player/model/video';
import { debugLog } from '../platform/debugLog';
import { type ListPlace, noteListPlayed } from './lastList';
import { type CheckOutcome, type PeriodicCheck, startPeriodicCheck } from './periodicCheck';

/** What the player is started on: the arguments of "initializeZapping". */
export interface PlaybackStart {
  canales: Video[];
  isSearchingItem: boolean;
  playVideoAtIndex: number;
  urlEPG: string;
  /** Seconds since the epoch: the channel plays from there in its archive, not live. */
  inicioArchivo?: number;
  /** The sub-section the list is, when it is one (a search result is not). */
  place?: ListPlace | null;
}

/** How the starter watches its list while it plays: the rows and the search each have their own. */
export interface CheckRules {
  periodMs: number;
  /**
   * Makes the check's tick. `current` answers false once the session is over (another list replaced
   * it, or it was ended), so a tick still in flight then neither navigates nor alerts.
   */
  tick(current: () => boolean): () => Promise<CheckOutcome>;
}

/** The starter's handle on the session it started. */
export interface PlaybackSession {
  /** Still the list the player holds, as far as the app knows. */
  current(): boolean;
  /** True while its periodic check runs. */
  readonly checking: boolean;
  /** Settles once the player has answered: true when the check has started. */
  readonly started: Promise<boolean>;
  /** The starter's view has gone: the check stops (a pending start starts none); the player stays. */
  stopCheck(): void;
}

class Session implements PlaybackSession {
  private check: PeriodicCheck | null = null;
  private over = false;
  started: Promise<boolean> = Promise.resolve(false);

  current = (): boolean => !this.over && active === this;

  get checking(): boolean {
    return this.check !== null;
  }

  watch(rules: CheckRules): boolean {
    if (!this.current()) return false;
    const tick = rules.tick(this.current);
    this.check = startPeriodicCheck(async () => {
      const outcome = this.current() ? await tick() : 'stop';
      // The player closed, the device went offline or the session ended: this list is no longer watched.
      if (outcome === 'stop') this.finish();
      return outcome;
    }, rules.periodMs);
    return true;
  }

  finish(): void {
    this.over = true;
    this.check?.stop();
    this.check = null;
    if (active === this) active = null;
  }

  stopCheck(): void {
    this.finish();
  }
}

/** The one list the player was last handed; its check is the only one that runs. */
let active: Session | null = null;
let activePlace: ListPlace | null = null;

/** The sub-section of the list the player was last handed, or null (a search result, or none yet). */
export function currentListPlace(): ListPlace | null {
  return activePlace;
}

/** How the last list was started and watched, for starting it again elsewhere (see `replacePlayback`). */
let last: { start: PlaybackStart; rules: CheckRules } | null = null;

/**
 * Hands a list to the player. The list replaces any earlier one at once, whose check stops; once the
 * player answers, this list's check starts with the starter's rules, unless the session is over by
 * then. A player that refuses to start is logged, and nothing is watched.
 */
export function startPlaybackSession(start: PlaybackStart, rules: CheckRules): PlaybackSession {
  active?.finish();
  const session = new Session();
  active = session;
  last = { start, rules };
  const { canales, isSearchingItem, playVideoAtIndex, urlEPG, inicioArchivo, place = null } = start;
  activePlace = place;
  if (place) void noteListPlayed(place);
  session.started = HlsPlayer.initializeZapping(
    canales,
    isSearchingItem,
    playVideoAtIndex,
    urlEPG,
    inicioArchivo,
  ).then(
    () => session.watch(rules),
    (failure: unknown) => {
      debugLog(failure);
      session.finish();
      return false;
    },
  );
  return session;
}

/**
 * Ends the playback session, whoever started it: its check stops and the player closes. Never
 * rejects; a player that fails to close is logged.
 */
export async function endPlaybackSession(): Promise<void> {
  active?.finish();
  last = null;
  try {
    await HlsPlayer.closeZapping();
  } catch (failure) {
    debugLog(failure);
  }
}

/**
 * The player's list is handed over again (from the player's guide), started at another channel or
 * instant and watched by the rules of the list it replaces. Null when nothing was started since the
 * last end: there is no player to hand it to.
 */
export function replacePlayback(
  canales: Video[],
  playVideoAtIndex: number,
  inicioArchivo?: number,
): PlaybackSession | null {
  if (last === null) return null;
  const { start, rules } = last;
  return startPlaybackSession({ ...start, canales, playVideoAtIndex, inicioArchivo }, rules);
}
