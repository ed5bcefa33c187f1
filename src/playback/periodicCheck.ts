import { debugLog } from '../platform/debugLog';

export type CheckOutcome = 'continue' | 'stop';

export interface PeriodicCheck {
  /** Ends the check: no tick starts after this, and a tick in flight schedules nothing more. */
  stop(): void;
}

/**
 * Runs `tick` every `periodMs` while playback lasts, the first run one period after the start.
 * The next period is counted from the end of the previous tick, so a slow service never piles ticks up;
 * a tick answering 'stop' ends the check. A tick that fails is logged and the check goes on.
 */
export function startPeriodicCheck(tick: () => Promise<CheckOutcome>, periodMs: number): PeriodicCheck {
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const schedule = () => {
    timer = setTimeout(run, periodMs);
  };

  const run = async () => {
    timer = undefined;
    if (stopped) return;
    let outcome: CheckOutcome = 'continue';
    try {
      outcome = await tick();
    } catch (failure) {
      debugLog(failure);
    }
    if (outcome === 'stop') stopped = true;
    if (!stopped) schedule();
  };

  schedule();
  return {
    stop() {
      stopped = true;
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    },
  };
}
