/**
 * The service in a child process of its own on 127.0.0.1, with the sign-in limits and the cap per host
 * raised so that a burst from one host reaches the password checks; and a burst of sign-ins sent at once
 * from another process. Shared by the service benchmark and its burst trace.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

export interface ServiceProcessOptions {
  /** Further node flags (a preload, --trace-gc). */
  nodeArgs?: string[];
  /** Further environment. */
  env?: Record<string, string>;
  /** A command the service runs under (`taskset -c 3`, `nice -n 10`), split on spaces. */
  prefix?: string;
}

export function startServiceProcess(
  dataDir: string,
  opts: ServiceProcessOptions = {},
): Promise<{ child: ChildProcess; url: string }> {
  const prefix = opts.prefix ? opts.prefix.split(' ').filter(Boolean) : [];
  const args = [...(opts.nodeArgs ?? []), '--import', 'tsx', 'service/src/start.ts'];
  const [command, ...rest] = [...prefix, process.execPath, ...args];
  const child = spawn(command, rest, {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      LOG: '0',
      SIGNIN_RATE_MAX: '100000',
      SIGNIN_ADDRESS_RATE_MAX: '100000',
      SIGNIN_ACCOUNT_RATE_MAX: '100000',
      // Every client of the run comes from 127.0.0.1: the cap per host would turn the 500-connection rows
      // and the bursts away at the door. The cap in all stays.
      CONNECTIONS_PER_ADDRESS: '100000',
      ...opts.env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /Servicio en (http:\/\/127\.0\.0\.1:\d+\/)/.exec(out);
      if (m) resolve({ child, url: m[1] });
    });
    child.once('exit', (code) => reject(new Error(`service exited with ${code}`)));
  });
}

const BURST_SCRIPT = `
const http = require('node:http');
const [url, count] = [process.argv[1], Number(process.argv[2])];
const one = (i) => new Promise((resolve) => {
  const q = new URLSearchParams({ usuario: 'inventado-' + i + '@x.test', pass: 'nada', devid: 'd' + i });
  const started = performance.now();
  http.request(url + 'api/inicio?' + q, { method: 'POST', agent: false }, (res) => {
    res.resume();
    res.on('end', () => resolve({ status: res.statusCode, ms: performance.now() - started }));
  }).on('error', () => resolve({ status: 0, ms: performance.now() - started })).end();
});
Promise.all(Array.from({ length: count }, (_, i) => one(i))).then((r) => process.stdout.write(JSON.stringify(r)));
`;

export function burstFromAnotherProcess(
  url: string,
  count: number,
): Promise<{ status: number; ms: number }[]> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['-e', BURST_SCRIPT, url, String(count)], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout!.on('data', (c: Buffer) => (out += c.toString()));
    child.once('exit', (code) =>
      code === 0 ? resolve(JSON.parse(out)) : reject(new Error(`burst exited ${code}`)),
    );
  });
}
