import type HlsJs from 'hls.js';
import type { GapController } from 'hls.js';

/** hls.js's own period for its stall checks while media is attached. */
const GAP_TICK_MS = 100;

type GapControllerClass = typeof GapController;

const checkers = new WeakMap<HlsJs, GapController>();
const tracked = new WeakMap<GapControllerClass, GapControllerClass>();

/**
 * hls.js's stall checker, as hls.js builds it, known by the instance it serves. It ticks every 100 ms
 * while media is attached, even for a neighbour paused off screen with its loading stopped: there it can
 * do nothing, but with two neighbours it doubles the page's timer work.
 */
export function trackedGapController(Base: GapControllerClass): GapControllerClass {
  let Tracked = tracked.get(Base);
  if (!Tracked) {
    Tracked = class TrackedGapController extends Base {
      constructor(...args: ConstructorParameters<GapControllerClass>) {
        super(...args);
        checkers.set(args[0], this);
      }
    };
    tracked.set(Base, Tracked);
  }
  return Tracked;
}

/** Stops the stall checks of a stream whose element is paused and not on screen. */
export function pauseGapChecks(hls: HlsJs): void {
  checkers.get(hls)?.clearInterval();
}

/** Starts them again as the stream goes on screen (a no-op where they run or no media is attached). */
export function resumeGapChecks(hls: HlsJs): void {
  if (hls.media) checkers.get(hls)?.setInterval(GAP_TICK_MS);
}
