import type { PlayerEngine } from '../playerEngine';

/** The time controls' face of an engine that never moves in time, for tests that do not look at them. */
export const stillTime: Pick<PlayerEngine, 'showArchive' | 'seekClock' | 'pause' | 'resume' | 'mediaTime'> = {
  showArchive: () => {},
  seekClock: () => false,
  pause: () => {},
  resume: () => {},
  mediaTime: () => ({ loadId: null, currentTime: 0, clockMs: null }),
};

/** An engine that plays nothing and never moves in time, for tests of what the screen draws. */
export const idleEngine: PlayerEngine = {
  setListener: () => {},
  show: () => {},
  reload: () => {},
  release: async () => {},
  ...stillTime,
};
