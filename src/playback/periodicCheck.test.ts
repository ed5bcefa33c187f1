/*
 * Drives the periodic check on fake timers to pin down when ticks start, that they never overlap,
 * and what ends them. Where the moment a tick ends matters, the tests use a tick whose promise
 * stays pending until they settle it; elsewhere jest mocks settle at once. The clock moves through
 * the async advance, which also runs promise callbacks, so the check can set its next timeout
 * between steps.
 */
import { fakeLog } from '../platform/fakes';
import { type CheckOutcome, startPeriodicCheck } from './periodicCheck';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A tick whose calls end only when the test says so, counting starts and overlaps. */
function controlledTick() {
  // Resolvers of the ticks in flight, oldest first; finish settles one of them per call and does
  // nothing to the check when there are none.
  const pending: ((outcome: CheckOutcome) => void)[] = [];
  const stats = { started: 0, running: 0, maxRunning: 0 };
  const tick = () =>
    new Promise<CheckOutcome>((resolve) => {
      stats.started++;
      stats.running++;
      stats.maxRunning = Math.max(stats.maxRunning, stats.running);
      pending.push((outcome) => {
        stats.running--;
        resolve(outcome);
      });
    });
  const finish = async (outcome: CheckOutcome = 'continue') => {
    pending.shift()?.(outcome);
    // Advancing by zero lets the waiting check resume and set its next timeout before the test
    // moves the clock again.
    await jest.advanceTimersByTimeAsync(0);
  };
  return { tick, stats, finish };
}

describe('periodic check', () => {
  it('ticks one period after the start and then one period after each tick ends', async () => {
    const { tick, stats, finish } = controlledTick();
    startPeriodicCheck(tick, 10_000);
    // One millisecond short of the period and then the last one, so a tick that starts early fails
    // as surely as one that starts late.
    await jest.advanceTimersByTimeAsync(9_999);
    expect(stats.started).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(stats.started).toBe(1);
    await finish();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(stats.started).toBe(2);
  });

  it('never starts a tick while the previous one is still waiting on its calls', async () => {
    const { tick, stats, finish } = controlledTick();
    startPeriodicCheck(tick, 10_000);
    await jest.advanceTimersByTimeAsync(10_000);
    // A service that takes a minute to answer: no tick piles up meanwhile.
    await jest.advanceTimersByTimeAsync(60_000);
    // Seven periods have passed by now, yet a single tick has started. The next is due a full
    // period after finish, not immediately to catch up.
    expect(stats).toMatchObject({ started: 1, maxRunning: 1 });
    await finish();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(stats).toMatchObject({ started: 2, maxRunning: 1 });
  });

  it.each([
    ['the tick answers stop', 'answer'],
    ['stop() is called while a tick is in flight', 'call'],
  ] as const)('ends for good when %s', async (_case, how) => {
    const { tick, stats, finish } = controlledTick();
    const check = startPeriodicCheck(tick, 10_000);
    await jest.advanceTimersByTimeAsync(10_000);
    if (how === 'call') check.stop();
    // In the stop() case the tick still answers 'continue', so only the earlier call can be what
    // ends the check.
    await finish(how === 'answer' ? 'stop' : 'continue');
    await jest.advanceTimersByTimeAsync(100_000);
    expect(stats.started).toBe(1);
    // No timeout is left pending, which also rules out a tick due beyond the time advanced here.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('stopped before its first tick, runs nothing', async () => {
    const tick = jest.fn(async (): Promise<CheckOutcome> => 'continue');
    startPeriodicCheck(tick, 10_000).stop();
    await jest.advanceTimersByTimeAsync(100_000);
    expect(tick).not.toHaveBeenCalled();
  });

  it('logs a failing tick and keeps checking', async () => {
    const tick = jest
      .fn<Promise<CheckOutcome>, []>()
      .mockRejectedValueOnce(new Error('tick broke'))
      .mockResolvedValue('continue');
    const check = startPeriodicCheck(tick, 1_000);
    // The tick at 1,000 ms rejects and the one at 2,000 ms succeeds, so a second call proves that
    // the failure did not break the chain.
    await jest.advanceTimersByTimeAsync(2_000);
    expect(tick).toHaveBeenCalledTimes(2);
    expect(fakeLog.lines.join('\n')).toContain('tick broke');
    // The mock keeps answering 'continue', so the check would go on rescheduling itself without
    // this.
    check.stop();
  });
});
