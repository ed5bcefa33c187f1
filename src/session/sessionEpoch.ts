/**
 * Counts ended sessions, so that work started under one session (a check still out when the subscriber
 * was signed out) can tell that it must not write its results any more.
 */
let epoch = 0;
const endListeners = new Set<() => void>();

export function currentSessionEpoch(): number {
  return epoch;
}

export function endSessionEpoch(): void {
  epoch++;
  for (const listener of [...endListeners]) listener();
}

/** For what keeps a subscriber's things beyond the screens (the player's library): told at each end. */
export function onSessionEnd(listener: () => void): () => void {
  endListeners.add(listener);
  return () => endListeners.delete(listener);
}
