/**
 * Loaded into the service's process by burstTrace.ts (`--import`): for every request that carries an
 * `x-probe` header, the monotonic times at which HTTP handed it to the service and at which its reply was
 * written; and every pause of the event loop over 2 ms and every GC, with their times. All is written to
 * TRACE_FILE when the process exits. Times are process.hrtime in ms, the same clock in every process.
 */
import diagnostics from 'node:diagnostics_channel';
import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import net from 'node:net';
import { PerformanceObserver, performance } from 'node:perf_hooks';

const nowMs = () => Number(process.hrtime.bigint()) / 1e6;
// performance times are since timeOrigin; this turns them into the hrtime clock.
const perfToHr = nowMs() - performance.now();

const probes: Record<string, { start: number; finish?: number }> = {};
/** Loop pauses: when, how long, connections accepted and requests begun during it. */
const gaps: [at: number, ms: number, connections: number, requests: number][] = [];
let connections = 0;
const accepted: number[] = [];
let requests = 0;
// Counted where net hands each accepted connection over (the service replaces the listeners).
const emit = net.Server.prototype.emit as (
  this: net.Server,
  event: string | symbol,
  ...args: unknown[]
) => boolean;
net.Server.prototype.emit = function (this: net.Server, event: string | symbol, ...args: unknown[]) {
  if (event === 'connection') {
    connections++;
    accepted.push(nowMs());
  }
  return emit.call(this, event, ...args);
};
const gcs: [at: number, ms: number, kind: number][] = [];

diagnostics.subscribe('http.server.request.start', (message) => {
  const { request, response } = message as { request: IncomingMessage; response: ServerResponse };
  requests++;
  const id = request.headers['x-probe'];
  if (typeof id !== 'string') return;
  const entry = { start: nowMs() } as { start: number; finish?: number };
  probes[id] = entry;
  response.once('finish', () => (entry.finish = nowMs()));
});

new PerformanceObserver((list) => {
  for (const e of list.getEntries()) {
    gcs.push([perfToHr + e.startTime, e.duration, (e as { detail?: { kind?: number } }).detail?.kind ?? 0]);
  }
}).observe({ entryTypes: ['gc'] });

let last = nowMs();
const tick = () => {
  const t = nowMs();
  if (t - last > 2) gaps.push([last, t - last, connections, requests]);
  connections = 0;
  requests = 0;
  last = t;
  setTimeout(tick, 1).unref();
};
tick();

process.on('exit', () => {
  const file = process.env.TRACE_FILE;
  if (file) fs.writeFileSync(file, JSON.stringify({ probes, gaps, gcs, accepted }));
});
