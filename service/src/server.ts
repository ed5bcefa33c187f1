/** The demo subscriber service: one Fastify instance with its stores, routes and safeguards. */
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import helmet from '@fastify/helmet';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyError, type FastifyReply, type FastifyRequest } from 'fastify';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { Accounts } from './accounts';
import { loadCatalogue } from './catalogue';
import type { ServiceContext } from './context';
import { openDatabase } from './db';
import { FaultState, installFaultHooks, registerFaultRoutes } from './faults';
import { loadLoops } from './live';
import { startLookup, type LookupServer, type LookupTls } from './lookup';
import { parseMultipartFields } from './multipartFields';
import { loggerOptions, type LogSink } from './redact';
import { registerApiRoutes } from './routes/api';
import { registerFileRoutes, sendNotFound } from './routes/files';
import { registerLiveRoutes } from './routes/live';
import { registerTokenFileRoutes } from './routes/tokenFiles';
import { refusal } from './signInReply';
import { MESSAGES } from './validation';

export interface ServiceOptions {
  /** 0 = any free port. */
  port?: number;
  /** Default 0.0.0.0. */
  host?: string;
  dataDir: string;
  reset?: boolean;
  /** Folder of the web export served at "/" (index.html for the root only). */
  appDir?: string;
  /** Base written into links; by default derived from the request's Host and protocol. */
  publicUrl?: string;
  /** Fault controls are on only when set. */
  faultSecret?: string;
  log?: boolean;
  /** Where log lines go when logging is on (default standard output). */
  logStream?: LogSink;
  /** Serves the public address lookup over HTTPS when given. */
  lookupTls?: LookupTls;
  /** Sign-ins allowed per user name and caller address in the window; default 10 per minute. */
  signInRateLimit?: { max: number; windowMs: number };
  /** Default 30 days. */
  sessionTtlSeconds?: number;
  /** Company domain of the card pictures' host, "img." + this; default telvora-media.test. */
  companyDomain?: string;
  /** Pads the search list ("0.json") to this many channels, for load tests; default the catalogue's. */
  searchChannels?: number;
  /** Clock for live playlists, the guide and session expiry (tests move it). */
  now?: () => number;
}

export interface RunningService {
  /** http://127.0.0.1:<port>/ */
  url: string;
  /** https://127.0.0.1:<port>/ when the lookup runs. */
  lookupUrl?: string;
  close(): Promise<void>;
}

const MEDIA_DIR = path.resolve(__dirname, '../media');
const BODY_LIMIT = 16 * 1024;
const DEFAULT_SESSION_TTL_S = 30 * 24 * 3600;

const CONTENT_SECURITY_POLICY = {
  useDefaults: false,
  directives: {
    defaultSrc: ["'self'"],
    scriptSrc: ["'self'"],
    styleSrc: ["'self'", "'unsafe-inline'"],
    imgSrc: ["'self'", 'data:', 'blob:', 'http:', 'https:'],
    mediaSrc: ["'self'", 'data:', 'blob:', 'http:', 'https:'],
    connectSrc: ["'self'", 'http:', 'https:'],
    workerSrc: ["'self'", 'blob:'],
    fontSrc: ["'self'", 'data:'],
    objectSrc: ["'none'"],
    baseUri: ["'self'"],
    formAction: ["'self'"],
    frameAncestors: ["'none'"],
  },
};

function errorMessage(status: number): string {
  if (status === 429) return MESSAGES.tooManySignIns;
  if (status === 413) return MESSAGES.tooLarge;
  return status < 500 ? MESSAGES.badRequest : MESSAGES.serverError;
}

export async function startService(opts: ServiceOptions): Promise<RunningService> {
  const db = openDatabase(opts.dataDir, opts.reset);
  const now = opts.now ?? Date.now;
  const catalogue = loadCatalogue();
  let port = 0;
  const ctx: ServiceContext = {
    accounts: new Accounts(db, (opts.sessionTtlSeconds ?? DEFAULT_SESSION_TTL_S) * 1000, now),
    catalogue,
    loops: loadLoops(path.join(MEDIA_DIR, 'live'), catalogue.streamIds),
    faults: new FaultState(),
    now,
    publicUrl: opts.publicUrl,
    cardOrigin: `https://img.${opts.companyDomain ?? 'telvora-media.test'}/`,
    signInLimit: opts.signInRateLimit ?? { max: 10, windowMs: 60_000 },
    searchChannels: opts.searchChannels ?? 0,
    fallbackHost: () => `127.0.0.1:${port}`,
  };

  const answerError = (err: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    const status = err.statusCode && err.statusCode >= 400 ? err.statusCode : 500;
    // Only the error's code is logged for refusals: parser messages can quote the body.
    if (status >= 500) request.log.error({ err }, 'request failed');
    else request.log.info({ code: err.code, statusCode: status }, 'request refused');
    return reply
      .code(status)
      .send(status >= 500 ? { code: 500, mensaje: errorMessage(status) } : refusal(errorMessage(status)));
  };

  const app = Fastify({
    logger: opts.log || (opts.log === undefined && opts.logStream) ? loggerOptions(opts.logStream) : false,
    bodyLimit: BODY_LIMIT,
    routerOptions: { maxParamLength: 200 },
    // A closing service drops live connections too; a player or browser holding one would stall it.
    forceCloseConnections: true,
    // Malformed or overlong addresses get our reply form too; the router's own quotes the path.
    frameworkErrors: answerError,
  });

  app.setErrorHandler(answerError);

  app.setNotFoundHandler((request, reply) => sendNotFound(reply));

  await app.register(helmet, {
    contentSecurityPolicy: CONTENT_SECURITY_POLICY,
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    crossOriginEmbedderPolicy: false,
  });
  await app.register(cors, {
    origin: true,
    methods: ['GET', 'HEAD', 'POST'],
    exposedHeaders: ['Content-Length'],
  });
  await app.register(formbody, { bodyLimit: BODY_LIMIT });
  app.addContentTypeParser('multipart/form-data', { parseAs: 'string' }, (request, body, done) => {
    done(null, parseMultipartFields(body as string, String(request.headers['content-type'])));
  });
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: () => Object.assign(new Error('too many sign-ins'), { statusCode: 429 }),
  });

  if (opts.faultSecret) {
    installFaultHooks(app, ctx.faults);
    registerFaultRoutes(app, ctx.faults, ctx.accounts, opts.faultSecret);
  }
  registerApiRoutes(app, ctx);
  const appFiles = registerFileRoutes(app, MEDIA_DIR, opts.appDir);
  registerTokenFileRoutes(app, ctx, appFiles);
  registerLiveRoutes(app, ctx);

  let lookup: LookupServer | undefined;
  try {
    await app.listen({ port: opts.port ?? 8080, host: opts.host ?? '0.0.0.0' });
    port = (app.server.address() as AddressInfo).port;
    if (opts.lookupTls) lookup = await startLookup(opts.lookupTls, opts.host ?? '0.0.0.0');
  } catch (err) {
    await app.close();
    db.close();
    throw err;
  }

  return {
    url: `http://127.0.0.1:${port}/`,
    lookupUrl: lookup?.url,
    async close() {
      await lookup?.close();
      await app.close();
      db.close();
    },
  };
}
