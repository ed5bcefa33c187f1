/**
 * Where a slow live playlist spends its time during a sign-in burst. Runs the service (with
 * serviceTrace.ts loaded into it) and only the burst phase of the service benchmark: a playlist every
 * 5 ms on keep-alive connections opened beforehand, while N sign-ins (default 4000) arrive at once from
 * another process. For the slowest requests it prints: sent -> handed to the service's HTTP (the kernel
 * and the service's loop), handed -> reply written (the routes), written -> received here (the kernel and
 * this process's loop); and the service's loop pauses and GCs that overlap them.
 *
 *   npx tsx bench/burstTrace.ts [burst size] [runs]
 *   TRACE_NODE_ARGS="--trace-gc" TRACE_PREFIX="taskset -c 3" npx tsx bench/burstTrace.ts
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { burstFromAnotherProcess, startServiceProcess } from './serviceProcess';

const SIZE = Number(process.argv[2] ?? 4000);
const RUNS = Number(process.argv[3] ?? 1);
const EVERY_MS = 5;
/**
 * Times from this clock are subtracted from those in the trace file, so both sides have to read
 * the same one. The origin of hrtime isn't tied to the start of a process, as that of
 * performance.now() is.
 */
const nowMs = () => Number(process.hrtime.bigint()) / 1e6;

interface Sample {
  id: string;
  sent: number;
  received: number;
  reused: boolean;
}

interface Trace {
  /**
   * Keyed by the x-probe header that `probe` sends; `finish` stays absent when no end of the reply
   * was recorded.
   */
  probes: Record<string, { start: number; finish?: number }>;
  /**
   * Start, length in ms, connections accepted and requests begun, in the order `report` unpacks
   * them.
   */
  gaps: [number, number, number, number][];
  gcs: [number, number, number][];
  accepted: number[];
}

/**
 * Requests leave on the timer, whether or not earlier ones have been answered, so one slow reply
 * doesn't thin out the load behind it. Once the agent's sockets are all busy, further requests
 * queue inside the agent, and that wait counts as sent->handed.
 */
function probe(url: string, until: Promise<unknown>, agent: http.Agent, tag: string): Promise<Sample[]> {
  const samples: Promise<Sample>[] = [];
  let n = 0;
  const timer = setInterval(() => {
    const id = `${tag}-${n++}`;
    const sent = nowMs();
    samples.push(
      new Promise((resolve, reject) => {
        const req = http.get(url, { agent, headers: { 'x-probe': id } }, (res) => {
          // An unread body would never reach 'end', and the sample's promise would stay pending.
          res.resume();
          res.on('end', () => resolve({ id, sent, received: nowMs(), reused: req.reusedSocket }));
        });
        req.on('error', reject);
      }),
    );
  }, EVERY_MS);
  // Stopping the timer ends the sending only; replies still on their way are awaited, since the
  // slowest ones may be among them.
  return until.then(() => {
    clearInterval(timer);
    return Promise.all(samples);
  });
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));
const f = (n: number | undefined) => (n === undefined ? '-' : n.toFixed(1));

function report(samples: Sample[], trace: Trace): number {
  const total = (s: Sample) => s.received - s.sent;
  // Sorting a copy keeps `samples` in sending order, which the code below relies on when it takes
  // samples[0] as the start of the burst.
  const sorted = [...samples].sort((a, b) => total(a) - total(b));
  // With 250 samples the index is floor(247.5) = 247, the 248th fastest.
  const p99 = total(sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.99))]);
  console.log(
    `p99 ${f(p99)} ms over ${samples.length}; new connections ${samples.filter((s) => !s.reused).length}`,
  );
  console.log(
    '  total | sent->handed | in routes | written->here | service pauses (ms) / GCs (ms) meanwhile',
  );
  // The slowest hundredth, worst first, but at least three: 450 samples give 5 rows, 120 give 3.
  for (const s of sorted.slice(-Math.max(3, Math.ceil(samples.length / 100))).reverse()) {
    const t = trace.probes[s.id];
    // Any overlap counts. For a request sent at 100 and received at 130, a pause at 95 lasting 10
    // ms is listed, one lasting 4 ms is not.
    const within = ([at, ms]: [number, number, ...unknown[]]) => at + ms > s.sent && at < s.received;
    const gaps = trace.gaps
      .filter(within)
      .map(([, ms]) => ms)
      .sort((a, b) => b - a)
      .slice(0, 4)
      .map(f);
    const gcs = trace.gcs.filter(within).map(([, ms, kind]) => `${f(ms)}(k${kind})`);
    // The three parts add up to the total: sent 100, start 112, finish 115, received 120 print
    // 12.0, 3.0 and 5.0 of 20.0. A request missing from the trace prints dashes.
    console.log(
      `  ${f(total(s))} | ${f(t && t.start - s.sent)} | ${f(t?.finish !== undefined ? t.finish - t.start : undefined)} | ` +
        `${f(t?.finish !== undefined ? s.received - t.finish : undefined)} | ${gaps.join(' ') || '-'} / ${gcs.join(' ') || '-'}` +
        `${s.reused ? '' : ' (new connection)'}`,
    );
  }
  const inBurst = trace.gaps.filter(
    ([at]) => at >= samples[0].sent && at <= samples[samples.length - 1].received,
  );
  // The leading 0 keeps the result finite when no pause fell in the burst; Math.max of nothing is
  // -Infinity.
  const longest = Math.max(0, ...inBurst.map(([, ms]) => ms));
  const gcMs = trace.gcs.filter(([at]) => at >= samples[0].sent).reduce((a, [, ms]) => a + ms, 0);
  console.log(
    `  service loop: ${inBurst.length} pauses > 2 ms, longest ${f(longest)} ms; GC ${f(gcMs)} ms in all`,
  );
  const worst = [...inBurst].sort((a, b) => b[1] - a[1]).slice(0, 8);
  console.log(
    `  longest pauses (ms @ since the burst began: connections accepted/requests begun): ` +
      worst.map(([at, ms, c, r]) => `${f(ms)}@${f(at - samples[0].sent)}:${c}/${r}`).join(' '),
  );
  const start = samples[0].sent;
  const perTenth = new Map<number, number>();
  for (const at of trace.accepted.filter((a) => a >= start)) {
    // A connection accepted 250 ms after the first probe falls in tenth 2, printed as 0.2s. Tenths
    // without connections don't appear.
    const tenth = Math.floor((at - start) / 100);
    perTenth.set(tenth, (perTenth.get(tenth) ?? 0) + 1);
  }
  console.log(
    '  connections accepted per 100 ms: ' +
      [...perTenth].map(([tenth, n]) => `${tenth / 10}s:${n}`).join(' '),
  );
  return p99;
}

/** The kernel's count of connections dropped because a listening socket's line was full. */
function listenOverflows(): number {
  // The file holds two TcpExt lines, names first and values second, with the label in column 0 of
  // both, so a name's index also finds its value. The counter is cumulative, hence the subtraction
  // in `main`.
  const [names, values] = fs
    .readFileSync('/proc/net/netstat', 'utf8')
    .split('\n')
    .filter((l) => l.startsWith('TcpExt:'))
    .map((l) => l.split(/\s+/));
  return Number(values[names.indexOf('ListenOverflows')]);
}

async function main(): Promise<void> {
  for (let run = 0; run < RUNS; run++) {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-trace-'));
    const traceFile = path.join(dataDir, 'trace.json');
    // Splitting an empty string yields one empty string, which would otherwise reach node as an
    // argument.
    const extra = (process.env.TRACE_NODE_ARGS ?? '').split(' ').filter(Boolean);
    const { child, url } = await startServiceProcess(dataDir, {
      nodeArgs: [...extra, '--import', 'tsx', '--import', './bench/serviceTrace.ts'],
      env: { TRACE_FILE: traceFile },
      prefix: process.env.TRACE_PREFIX,
    });
    const agent = new http.Agent({ keepAlive: true, maxSockets: 64 });
    let samples: Sample[] = [];
    let overflows = 0;
    try {
      const q = new URLSearchParams({
        usuario: 'demo@telvora.test',
        pass: 'demo1234',
        devid: 'trace-device',
      });
      const signIn = await fetch(`${url}api/inicio?${q}`, { method: 'POST' }).then((r) => r.json());
      const playlist = `${url}${signIn.info.token}/live/c01/index.m3u8`;
      // About 200 probes whose samples are dropped: they leave open sockets in the agent that the
      // burst's probes then reuse.
      await probe(playlist, pause(1000), agent, 'warm');
      const overflowsBefore = listenOverflows();
      samples = await probe(playlist, burstFromAnotherProcess(url, SIZE), agent, 'burst');
      overflows = listenOverflows() - overflowsBefore;
    } finally {
      agent.destroy();
      child.kill('SIGTERM');
      // `kill` only sends the signal. Waiting for the exit means the trace is read after the
      // service has stopped writing, and the next run starts without it.
      await new Promise((r) => child.once('exit', r));
    }
    console.log(
      `run ${run + 1}, burst of ${SIZE}: ${overflows} connection attempts dropped by the kernel (machine-wide)`,
    );
    report(samples, JSON.parse(fs.readFileSync(traceFile, 'utf8')));
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
