/** Starts the service on a free port with a temporary data folder, and small HTTP helpers. */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { startService, type ServiceOptions } from '../src/server';

/**
 * A running service as the tests see it. The url ends with a slash, so callers append paths
 * without a leading one. lookupUrl is undefined when no certificate was configured.
 */
export interface TestService {
  url: string;
  dataDir: string;
  lookupUrl?: string;
  close(): Promise<void>;
}

/**
 * Port 0 lets the system choose a free port, so several services can run side by side. The sign-in
 * limits are set high enough not to disturb tests that sign in often. The overrides are spread
 * last, so a key given there wins even when its value is undefined.
 */
export async function startTestService(overrides: Partial<ServiceOptions> = {}): Promise<TestService> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'telvora-service-'));
  const service = await startService({
    port: 0,
    host: '127.0.0.1',
    dataDir,
    signInRateLimit: { max: 1000, windowMs: 60_000 },
    signInAddressLimit: { max: 1000, windowMs: 60_000 },
    signInAccountLimit: { max: 1000, windowMs: 60_000 },
    ...overrides,
  });
  return {
    url: service.url,
    dataDir,
    lookupUrl: service.lookupUrl,
    // The caller must await this. The data folder is removed only after the service has closed,
    // because the service may still be using it until then.
    async close() {
      await service.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export const DEMO = 'demo@telvora.test';
export const BASICO = 'basico@telvora.test';
export const SOPORTE = 'soporte@telvora.test';
export const PASSWORD = 'demo1234';

export interface SignInParams {
  usuario?: string;
  pass?: string;
  devid?: string;
  marca?: string;
  manufacturer?: string;
  modelo?: string;
}

/**
 * Undefined fields are dropped because URLSearchParams would write them as the word "undefined".
 * For example, { usuario: 'a', pass: undefined } gives api/inicio?usuario=a.
 */
export function signInPath(params: SignInParams): string {
  const query = new URLSearchParams(
    Object.entries(params).filter((e): e is [string, string] => e[1] !== undefined),
  ).toString();
  return `api/inicio?${query}`;
}

/**
 * The fields travel in the query and the POST has no body. Both the HTTP status and the body are
 * returned, since the code inside the body can differ from the status.
 */
export async function signIn(base: string, params: SignInParams): Promise<{ status: number; body: any }> {
  const res = await fetch(base + signInPath(params), { method: 'POST' });
  return { status: res.status, body: await res.json() };
}

/** Signs in and answers the session token, failing the test when the service refuses. */
export async function tokenFor(base: string, usuario = DEMO, devid = 'device-test-1'): Promise<string> {
  const { body } = await signIn(base, {
    usuario,
    pass: PASSWORD,
    devid,
    marca: 'Marca',
    manufacturer: 'Fab',
    modelo: 'M1',
  });
  // The outcome is read from the code in the body. Throwing here stops a test at the sign-in,
  // rather than later with an undefined token.
  if (body.code !== 200) throw new Error(`sign-in refused: ${JSON.stringify(body)}`);
  return body.info.token;
}

/**
 * The length is null when the reply carries no Content-Length header.
 */
export async function getText(url: string): Promise<{ status: number; length: string | null; text: string }> {
  const res = await fetch(url);
  return { status: res.status, length: res.headers.get('content-length'), text: await res.text() };
}

export async function getJson(url: string): Promise<any> {
  const res = await fetch(url);
  return res.json();
}

export const NOT_FOUND = '{"error":404}';

/** GET with the path sent exactly as written (fetch would normalise "..", this does not). */
export function rawGet(
  base: string,
  rawPath: string,
): Promise<{ status: number; body: Buffer; headers: http.IncomingHttpHeaders }> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = http.request({ hostname, port, path: rawPath, method: 'GET' }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks), headers: res.headers }),
      );
    });
    req.on('error', reject);
    // http.request, unlike http.get, sends nothing as complete until end is called, so without
    // this line the promise would never settle.
    req.end();
  });
}
