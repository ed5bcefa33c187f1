/*
 * Runs the demo service as a child process and gives the road its address, its fault controls and
 * a way to stop it. Starting resolves when the child prints its address as JSON on stdout. Fault
 * calls then go over HTTP, carrying the secret that was put in the child's environment at the
 * start.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import crypto from 'node:crypto';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');

export interface RoadService {
  /** http://127.0.0.1:<port>/ */
  url: string;
  /** A fault control by name (see the service's README). */
  fault(name: string, body?: object): Promise<Record<string, unknown>>;
  close(): Promise<void>;
}

/** Starts the demo service in a child process and waits for its address. */
export async function startRoadService(): Promise<RoadService> {
  const secret = crypto.randomBytes(16).toString('hex');
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, 'serviceProcess.ts')],
    { cwd: ROOT, env: { ...process.env, ROAD_FAULT_SECRET: secret }, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    let err = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      // Other output printed before the address is skipped, since only a line opening with a brace
      // counts.
      const line = out.split('\n').find((l) => l.startsWith('{'));
      if (line) resolve((JSON.parse(line) as { url: string }).url);
    });
    child.stderr?.on('data', (chunk: Buffer) => (err += chunk.toString()));
    // An exit before the address fails the start with the collected stderr; after it, the promise
    // is settled and this reject does nothing.
    child.on('exit', (code) => reject(new Error(`the demo service stopped (${code}): ${err}`)));
  });
  return {
    url,
    async fault(name, body = {}) {
      const reply = await fetch(`${url}__faults/${name}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-fault-secret': secret },
        body: JSON.stringify(body),
      });
      if (!reply.ok) throw new Error(`${name} answered ${reply.status}: ${await reply.text()}`);
      return (await reply.json()) as Record<string, unknown>;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // A child that has already exited emits no second exit event, so waiting for one would
        // never end.
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}
