/**
 * The demo service for the phone road, in a process of its own: the road's jest environment is a
 * phone's (its module resolution and its faked clock), the service's is plain Node. Started with a
 * temporary data folder and a fault secret; prints its address as one JSON line, stops on SIGTERM.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startService } from '../../service/src/server';

async function run(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'road-service-'));
  const service = await startService({
    port: 0,
    host: '127.0.0.1',
    dataDir,
    faultSecret: process.env.ROAD_FAULT_SECRET,
    log: false,
  });
  const stop = () => {
    void service.close().finally(() => {
      fs.rmSync(dataDir, { recursive: true, force: true });
      process.exit(0);
    });
  };
  process.on('SIGTERM', stop);
  process.on('disconnect', stop);
  process.stdout.write(`${JSON.stringify({ url: service.url })}\n`);
}

run().catch((failure: unknown) => {
  process.stderr.write(`${String(failure)}\n`);
  process.exit(1);
});
