/**
 * Demo service benchmark, against the service run on its own in a child process on 127.0.0.1: requests
 * per second and latency for a live playlist, a channel file and the session check at 10, 100 and 500
 * connections; then a live playlist's p99 while 200 sign-ins with made-up user names arrive at once, and
 * again while 4,000 do, against its p99 alone, all asked at a fixed pace from this process while the
 * bursts come from another; then whether the service still answers. The last line sums up the first.
 *
 * The sign-in limits per address and the connection cap per address are raised for the run so that the
 * bursts reach the password checks rather than being turned away by the count of attempts.
 */
import autocannon from 'autocannon';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { burstFromAnotherProcess, startServiceProcess } from './serviceProcess';

const DURATION_S = Number(process.env.BENCH_SECONDS ?? 10);
const CONNECTIONS = [10, 100, 500];
const BURSTS = [200, 4000];

function request(
  url: string,
  method: 'GET' | 'POST' = 'GET',
): Promise<{ status: number; body: string; ms: number }> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    // A connection of its own each, so that a burst really arrives at once.
    const req = http.request(url, { method, agent: false }, (res) => {
      let body = '';
      res.on('data', (c) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body, ms: performance.now() - started }));
    });
    req.on('error', reject);
    req.end();
  });
}

async function signInDemo(base: string): Promise<string> {
  const q = new URLSearchParams({ usuario: 'demo@telvora.test', pass: 'demo1234', devid: 'bench-device' });
  const reply = JSON.parse((await request(`${base}api/inicio?${q}`, 'POST')).body);
  if (reply.code !== 200) throw new Error(`demo sign-in refused: ${JSON.stringify(reply)}`);
  return reply.info.token;
}

function load(url: string, connections: number, durationS: number): autocannon.Instance {
  // Without a callback the typings answer a promise; the instance is what is wanted here.
  return autocannon({ url, connections, duration: durationS }, () => {});
}

function run(url: string, connections: number, durationS: number): Promise<autocannon.Result> {
  return new Promise((resolve, reject) => {
    load(url, connections, durationS).on('done', resolve).on('error', reject);
  });
}

const fmt = (n: number, digits = 1) => n.toFixed(digits);

const PROBE_EVERY_MS = 5;

/**
 * Asks for the playlist every few milliseconds, whether or not earlier requests have been answered, until
 * `until` settles, and answers every request's latency. Unlike a closed-loop load, a stalled service
 * cannot hide its stall by simply being asked less.
 */
async function probe(url: string, until: Promise<unknown>, agent: http.Agent): Promise<number[]> {
  const latencies: Promise<number>[] = [];
  const timer = setInterval(() => {
    const started = performance.now();
    latencies.push(
      new Promise((resolve, reject) => {
        http
          .get(url, { agent }, (res) => {
            res.resume();
            res.on('end', () => resolve(performance.now() - started));
          })
          .on('error', reject);
      }),
    );
  }, PROBE_EVERY_MS);
  await until;
  clearInterval(timer);
  return Promise.all(latencies);
}

function p99(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.99))];
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-service-'));
  const { child, url } = await startServiceProcess(dataDir);
  try {
    const token = await signInDemo(url);
    const targets = [
      ['live playlist', `${url}${token}/live/c01/index.m3u8`],
      ['channel file', `${url}${token}/501.json`],
      ['session check', `${url}${token}/inicio.json`],
    ] as const;

    console.log(`${DURATION_S} s per row, service in its own process on 127.0.0.1`);
    console.log(
      '| Request | Connections | req/s | p50 ms | p99 ms | max ms | timeouts (10 s) | other errors | non-2xx |',
    );
    console.log('| --- | --- | --- | --- | --- | --- | --- | --- | --- |');
    let playlistAt10: autocannon.Result | undefined;
    for (const [name, target] of targets) {
      for (const connections of CONNECTIONS) {
        const r = await run(target, connections, DURATION_S);
        if (name === 'live playlist' && connections === 10) playlistAt10 = r;
        console.log(
          `| ${name} | ${connections} | ${fmt(r.requests.average, 0)} | ${r.latency.p50} | ${r.latency.p99} | ` +
            `${r.latency.max} | ${r.timeouts} | ${r.errors - r.timeouts} | ${r.non2xx} |`,
        );
      }
    }

    const playlist = targets[0][1];
    const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));
    // Let the 500 connections of the last row close, and open the probe's connections, before measuring:
    // the probe is a player already watching, whose connections stay open from one phase to the next
    // (a new one would wait in the kernel's line behind the burst's thousands).
    const agent = new http.Agent({ keepAlive: true, maxSockets: 64 });
    await pause(1000);
    await probe(playlist, pause(500), agent);
    const alone = await probe(playlist, pause(3000), agent);

    // Each burst: its sign-ins at once, each on a connection of its own, sent from a process of their own
    // so that opening them does not slow the probe; the probe stops once every sign-in has been answered.
    const burstP99s: number[] = [];
    for (const size of BURSTS) {
      const burstStart = performance.now();
      const burst = burstFromAnotherProcess(url, size);
      const duringBurst = await probe(playlist, burst, agent);
      const replies = await burst;
      const burstMs = performance.now() - burstStart;

      const refused = replies.filter((r) => r.status === 429).length;
      const checked = replies.filter((r) => r.status === 400).length;
      const other = replies.length - refused - checked;
      const slowest = Math.max(...replies.map((r) => r.ms));
      console.log(
        `burst: ${size} sign-ins answered in ${fmt(burstMs, 0)} ms (${checked} checked and refused as wrong, ` +
          `${refused} refused at once as too many` +
          `${other > 0 ? `, ${other} otherwise answered or cut` : ''}, slowest reply ${fmt(slowest, 0)} ms)`,
      );
      const burstP99 = p99(duringBurst);
      burstP99s.push(burstP99);
      console.log(
        `playlist asked every ${PROBE_EVERY_MS} ms: alone p99 ${fmt(p99(alone))} ms over ${alone.length} requests; ` +
          `during the ${size} burst p99 ${fmt(burstP99)} ms, slowest ${fmt(Math.max(...duringBurst))} ms, ` +
          `over ${duringBurst.length} requests`,
      );
      // The burst's connections close and the sign-in windows of its names stay; the next starts afresh.
      await pause(1000);
    }

    const after = await request(`${url}${token}/inicio.json`);
    const afterSignIn = await signInDemo(url).then(
      () => 'signs in',
      (err: Error) => `refuses sign-in (${err.message})`,
    );
    console.log(
      `after the burst: session check HTTP ${after.status} in ${fmt(after.ms)} ms; the demo subscriber ${afterSignIn}`,
    );

    const aloneP99 = p99(alone);
    const burstP99 = burstP99s[0];
    const ratio = burstP99 / aloneP99;
    console.log(
      `service: playlist ${fmt(playlistAt10!.requests.average, 0)} req/s p99 ${fmt(aloneP99)} ms; ` +
        `under sign-in burst p99 ${fmt(burstP99)} ms, ratio ${fmt(ratio, 2)}`,
    );
    agent.destroy();
  } finally {
    child.kill('SIGTERM');
    await new Promise((r) => child.once('exit', r));
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
