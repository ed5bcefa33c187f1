/**
 * CPU time a page spends: on its main thread (where script, layout and, without a worker, hls.js's
 * transmuxing run) and in its whole renderer process (workers included), per minute of wall time.
 */
import type { CDPSession, Page } from 'playwright-core';

interface Reading {
  /** Seconds of CPU on the page's main thread, its whole process, and wall time (ms). */
  thread: number;
  process: number;
  at: number;
}

async function read(cdp: CDPSession): Promise<Reading> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name: string) => {
    const metric = metrics.find((m) => m.name === name);
    if (!metric) throw new Error(`Chromium reports no ${name}`);
    return metric.value;
  };
  return { thread: value('ThreadTime'), process: value('ProcessTime'), at: Date.now() };
}

/** Sums a page's CPU time over the stretches it is measured, in CPU ms per minute of those stretches. */
export class CpuTally {
  private thread = 0;
  private process = 0;
  private wallMs = 0;

  private constructor(private readonly cdp: CDPSession) {}

  static async of(page: Page): Promise<CpuTally> {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    return new CpuTally(cdp);
  }

  /** Counts what the page spends while `stretch` runs. */
  async during<T>(stretch: () => Promise<T>): Promise<T> {
    const before = await read(this.cdp);
    const result = await stretch();
    const after = await read(this.cdp);
    this.thread += after.thread - before.thread;
    this.process += after.process - before.process;
    this.wallMs += after.at - before.at;
    return result;
  }

  perMinute(): { thread: number; process: number } {
    const minutes = this.wallMs / 60_000;
    return { thread: (this.thread * 1000) / minutes, process: (this.process * 1000) / minutes };
  }
}
