/*
 * Checks that pausing and resuming reach the right stall checker through the hls instance it was
 * built for, using a fake whose interval field shows whether its timer runs. Every build shares
 * one Base, so the tracked class is created once and reused across the tests.
 */
import type HlsJs from 'hls.js';
import type { GapController } from 'hls.js';

import { pauseGapChecks, resumeGapChecks, trackedGapController } from './gapChecks';

/** Stands in for hls.js's stall checker: only its timer matters here. */
class FakeGapController {
  interval: number | null = 100; // hls.js starts it as media attaches
  constructor(readonly hls: unknown) {}
  /**
   * Refuses while a timer is running, so a repeated resume leaves the current interval as it is.
   */
  setInterval(ms: number) {
    if (this.interval !== null) return false;
    this.interval = ms;
    return true;
  }
  clearInterval() {
    const had = this.interval !== null;
    this.interval = null;
    return had;
  }
}

const Base = FakeGapController as unknown as typeof GapController;

/**
 * Only whether media is truthy counts: an empty object passes for an attached element, null for
 * none.
 */
function build(media: unknown) {
  const hls = { media } as unknown as HlsJs;
  const Tracked = trackedGapController(Base);
  const checker = new Tracked(hls, null as never) as unknown as FakeGapController;
  return { hls, checker, Tracked };
}

describe('gap checks of a stream off screen', () => {
  it('stop while it is parked and run again every 100 ms once it is on screen', () => {
    const { hls, checker } = build({});
    pauseGapChecks(hls);
    expect(checker.interval).toBeNull();
    resumeGapChecks(hls);
    expect(checker.interval).toBe(100);
  });

  // The detached checker also starts at 100, so the null proves that pause cleared it and resume
  // skipped it.
  it('stay stopped where no media is attached, and leave other instances alone', () => {
    const detached = build(null);
    const other = build({});
    pauseGapChecks(detached.hls);
    resumeGapChecks(detached.hls);
    expect(detached.checker.interval).toBeNull();
    expect(other.checker.interval).toBe(100);
  });

  it('builds one tracked class per hls.js class, a subclass of it', () => {
    const { checker, Tracked } = build({});
    expect(trackedGapController(Base)).toBe(Tracked);
    expect(checker).toBeInstanceOf(FakeGapController);
  });
});
