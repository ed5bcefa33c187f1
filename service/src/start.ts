/**
 * Command line: `npm run service` starts the demo service alone; `npm start` (--with-app) also builds
 * and serves the browser version of the app on the same address.
 */
import fs from 'node:fs';
import path from 'node:path';

import { startService, type ServiceOptions } from './server';
import { ensureWebExport } from './webExport';

/**
 * Relative paths are resolved against this folder, two levels above the script, so DATA_DIR gives
 * the same place whatever directory the command is run from.
 */
const ROOT = path.resolve(__dirname, '../..');

/**
 * Unset and empty both mean the fallback, which is returned unchecked. Number reads the whole
 * string, so "80a" becomes NaN and is refused like "-1" or "1.5", while "0" is accepted.
 */
function wholeNumber(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a whole number`);
  return value;
}

/**
 * Unset stays undefined instead of turning into a number, so startService can tell that nothing
 * was chosen. A given 0 is raised to 1, and the 0 passed as fallback is never used because empty
 * values have already returned.
 */
function optionalNumber(name: string, raw: string | undefined): number | undefined {
  return raw === undefined || raw === '' ? undefined : Math.max(1, wholeNumber(name, raw, 0));
}

/**
 * Throws on the first malformed number or unreadable TLS file, before anything has been started.
 * Text settings use || so that an empty variable counts as unset; for PUBLIC_URL this matters
 * again in main, where ?? would otherwise keep an empty address. The lookup listener needs both
 * certificate and key, and LOOKUP_PORT is checked only when both are set.
 */
function optionsFromEnvironment(args: string[]): ServiceOptions {
  const env = process.env;
  const cert = env.LOOKUP_TLS_CERT;
  const key = env.LOOKUP_TLS_KEY;
  // One window length serves all three sign-in limits below; only their maximums are set
  // separately.
  const windowMs = wholeNumber('SIGNIN_RATE_WINDOW_MS', env.SIGNIN_RATE_WINDOW_MS, 60_000);
  return {
    port: wholeNumber('PORT', env.PORT, 8080),
    host: env.HOST || '0.0.0.0',
    dataDir: path.resolve(ROOT, env.DATA_DIR || 'service/data'),
    reset: env.RESET_DATA === '1' || args.includes('--reset'),
    publicUrl: env.PUBLIC_URL || undefined,
    knownHosts: env.KNOWN_HOSTS ? env.KNOWN_HOSTS.split(',').map((h: string) => h.trim()) : undefined,
    faultSecret: env.FAULT_SECRET || undefined,
    companyDomain: env.COMPANY_DOMAIN || undefined,
    log: env.LOG !== '0',
    signInRateLimit: { max: wholeNumber('SIGNIN_RATE_MAX', env.SIGNIN_RATE_MAX, 10), windowMs },
    signInAddressLimit: {
      max: wholeNumber('SIGNIN_ADDRESS_RATE_MAX', env.SIGNIN_ADDRESS_RATE_MAX, 30),
      windowMs,
    },
    signInAccountLimit: {
      max: wholeNumber('SIGNIN_ACCOUNT_RATE_MAX', env.SIGNIN_ACCOUNT_RATE_MAX, 5),
      windowMs,
    },
    connections: {
      total: optionalNumber('CONNECTIONS_MAX', env.CONNECTIONS_MAX),
      perAddress: optionalNumber('CONNECTIONS_PER_ADDRESS', env.CONNECTIONS_PER_ADDRESS),
      inFlight: optionalNumber('REQUESTS_IN_FLIGHT', env.REQUESTS_IN_FLIGHT),
    },
    keepAliveTimeoutMs: optionalNumber('KEEP_ALIVE_MS', env.KEEP_ALIVE_MS),
    corsOrigins: env.CORS_ORIGINS ? env.CORS_ORIGINS.split(',').map((o: string) => o.trim()) : undefined,
    signInHashing: {
      concurrency: Math.max(1, wholeNumber('SIGNIN_HASHES_AT_ONCE', env.SIGNIN_HASHES_AT_ONCE, 2)),
      maxWaiting: wholeNumber('SIGNIN_HASHES_WAITING', env.SIGNIN_HASHES_WAITING, 32),
    },
    requestTimeoutMs: Math.max(1, wholeNumber('REQUEST_TIMEOUT_MS', env.REQUEST_TIMEOUT_MS, 60_000)),
    searchChannels: wholeNumber('SEARCH_CHANNELS', env.SEARCH_CHANNELS, 0),
    sessionTtlSeconds: wholeNumber('SESSION_TTL_SECONDS', env.SESSION_TTL_SECONDS, 30 * 24 * 3600),
    lookupTls:
      cert && key
        ? {
            cert: fs.readFileSync(cert),
            key: fs.readFileSync(key),
            port: wholeNumber('LOOKUP_PORT', env.LOOKUP_PORT, 50500),
          }
        : undefined,
  };
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const opts = optionsFromEnvironment(args);
  // The build runs synchronously and throws when it fails, so the service does not start without
  // the app it was asked to serve. appDir has to be set before startService receives the options.
  if (args.includes('--with-app')) {
    const dist = path.join(ROOT, 'dist');
    ensureWebExport(ROOT, dist);
    opts.appDir = dist;
  }
  const service = await startService(opts);
  const open = opts.publicUrl ?? service.url;
  console.log('');
  console.log(opts.appDir ? `Aplicación y servicio en ${open}` : `Servicio en ${open}`);
  if (service.lookupUrl) console.log(`Consulta de dirección pública en ${service.lookupUrl}`);
  if (opts.faultSecret) console.log('Controles de fallas activos en /__faults/<nombre>.');
  console.log('Suscriptores de demostración (contraseña "demo1234"):');
  console.log('  demo@telvora.test     todos los canales premium, código parental "1234"');
  console.log('  basico@telvora.test   sin canales premium');
  console.log('  soporte@telvora.test  sin correo de soporte');
  console.log('');

  // The process exits only after close has settled, with code 1 if closing failed.
  const stop = () => {
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // With once, the handler is gone after the first signal, so a second Ctrl+C ends the process
  // immediately even if close is still pending.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// Bad settings, a failed build and a failed start all end here, showing just the message when an
// Error was thrown.
main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
