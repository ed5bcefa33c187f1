/**
 * Counts ended sessions, so that work started under one session (a check still out when the subscriber
 * was signed out) can tell that it must not write its results any more.
 */
let epoch = 0;

export function currentSessionEpoch(): number {
  return epoch;
}

export function endSessionEpoch(): void {
  epoch++;
}
