import type { PlayerEngine } from '../playerEngine';

/** The time controls' face of an engine that never moves in time, for tests that do not look at them. */
export const stillTime: Pick<PlayerEngine, 'showArchive' | 'seekClock' | 'pause' | 'resume' | 'mediaTime'> = {
  showArchive: () => {},
  seekClock: () => false,
  pause: () => {},
  resume: () => {},
  mediaTime: () => ({ loadId: null, currentTime: 0, clockMs: null }),
};
