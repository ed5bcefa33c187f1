/** The demo subscriber service: one Fastify instance with its stores, routes and safeguards. */
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import helmet from '@fastify/helmet';
import Fastify from 'fastify';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { Accounts } from './accounts';
import { KnownHosts } from './baseAddress';
import { loadCatalogue } from './catalogue';
import { type GeneratedSection, generateSections } from './extraSections';
import type { ServiceContext } from './context';
import { openDatabase } from './db';
import { answerError, clientErrorHandler, refuseBarePreflight } from './errorReplies';
import { FaultState, installFaultHooks, registerFaultRoutes } from './faults';
import { HashQueue, type HashQueueLimits } from './hashQueue';
import { loopsByStream } from './live';
import { loadLiveMedia } from './liveMedia';
import { startLookup, type LookupServer, type LookupTls } from './lookup';
import { parseMultipartFields } from './multipartFields';
import { loggerOptions, type LogSink } from './redact';
import { releaseStreamsOnClose } from './releaseOnClose';
import { type AccountDelays, SignInLimiter } from './signInLimiter';
import type { RateLimit } from './slidingWindow';
import { ConnectionGate, type ConnectionLimits, defaultTotal } from './connectionGate';
import { allowedOrigin } from './origins';
import { RefusalLog } from './refusalLog';
import { registerApiRoutes } from './routes/api';
import { registerArchiveRoutes } from './routes/archive';
import { registerFileRoutes, sendNotFound } from './routes/files';
import { registerLiveRoutes } from './routes/live';
import { registerTokenFileRoutes } from './routes/tokenFiles';
import { paceMarkedRoutes, Turns } from './turns';

export interface ServiceOptions {
  /** 0 = any free port. */
  port?: number;
  /** Default 0.0.0.0. */
  host?: string;
  dataDir: string;
  reset?: boolean;
  /** Folder of the web export served at "/" (index.html for the root only). */
  appDir?: string;
  /** Base written into links; by default the request's Host when it names this service. */
  publicUrl?: string;
  /** Further host names that reach this service (besides localhost, its addresses and its machine name). */
  knownHosts?: string[];
  /** Fault controls are on only when set. */
  faultSecret?: string;
  log?: boolean;
  /** Where log lines go when logging is on (default standard output). */
  logStream?: LogSink;
  /** Serves the public address lookup over HTTPS when given. */
  lookupTls?: LookupTls;
  /** Sign-ins allowed per user name and caller address in the window; default 10 per minute. */
  signInRateLimit?: RateLimit;
  /** Sign-ins allowed per caller host whatever the user names; default 30 in the same window. */
  signInAddressLimit?: RateLimit;
  /** Failed sign-ins per user name, whatever the addresses, before other devices wait; default 5. */
  signInAccountLimit?: RateLimit;
  /** Delays of attempts on an account with failures, from other devices than its bound one. */
  signInAccountDelays?: AccountDelays;
  /** Connection caps, requests in flight per connection and the time to a first request. */
  connections?: Partial<ConnectionLimits>;
  /** Time an idle connection is kept between requests; default 10 s. */
  keepAliveTimeoutMs?: number;
  /** Origins, besides the service's own, whose pages may call it (CORS). */
  corsOrigins?: string[];
  /** Password checks at once and waiting; default 2 and 32. */
  signInHashing?: HashQueueLimits;
  /** Time allowed to send a whole request, headers and body; default 60 s. */
  requestTimeoutMs?: number;
  /** Default 30 days. */
  sessionTtlSeconds?: number;
  /** How often expired sessions are removed; default every minute. */
  sessionSweepMs?: number;
  /** Company domain of the card pictures' host, "img." + this; default telvora-media.test. */
  companyDomain?: string;
  /** Pads the search list ("0.json") to this many channels, for load tests; default the catalogue's. */
  searchChannels?: number;
  /** Clock for live playlists, the guide and session expiry (tests move it). */
  now?: () => number;
  /** Sections added after the seed's (load and browser tests); the default catalogue is the seed alone. */
  extraSections?: GeneratedSection[];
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
const DEFAULT_REQUEST_TIMEOUT_MS = 60_000;
const DEFAULT_PAIR_LIMIT: RateLimit = { max: 10, windowMs: 60_000 };
// A handful costs about a millisecond of the loop's time; the line holds any burst a port takes at once.
const SIGN_IN_TURNS = { perTurn: 4, maxWaiting: 4096 };
// A player asks every couple of seconds and keeps its connection; a silent one gives its file back soon.
const DEFAULT_KEEP_ALIVE_MS = 10_000;
const DEFAULT_IN_FLIGHT = 4;
// Connections the kernel holds until they are accepted (it caps this at somaxconn). Node's 511 had most
// of a burst of 4,000 dropped: those clients, and a player opening a connection meanwhile, tried again
// only after 1 to 3 s. Node accepts one connection per turn of the event loop, so a burst waits here.
const LISTEN_BACKLOG = 8192;

function connectionLimits(given: Partial<ConnectionLimits> = {}): ConnectionLimits {
  const inFlight = Math.max(1, given.inFlight ?? DEFAULT_IN_FLIGHT);
  return {
    total: given.total ?? defaultTotal(inFlight),
    perAddress: given.perAddress ?? 256,
    inFlight,
    firstRequestMs: given.firstRequestMs ?? 10_000,
  };
}

const CONTENT_SECURITY_POLICY = {
  useDefaults: false,
  directives: {
    defaultSrc: ["'self'"],
    scriptSrc: ["'self'"],
    styleSrc: ["'self'", "'unsafe-inline'"],
    imgSrc: ["'self'", 'data:', 'blob:', 'http:', 'https:'],
    mediaSrc: ["'self'", 'data:', 'blob:', 'http:', 'https:'],
    connectSrc: ["'self'", 'http:', 'https:'],
    // hls.js's worker is a file of the app, never a blob made by a script.
    workerSrc: ["'self'"],
    fontSrc: ["'self'", 'data:'],
    objectSrc: ["'none'"],
    baseUri: ["'self'"],
    formAction: ["'self'"],
    frameAncestors: ["'none'"],
  },
};

export async function startService(opts: ServiceOptions): Promise<RunningService> {
  const db = openDatabase(opts.dataDir, opts.reset);
  const now = opts.now ?? Date.now;
  const catalogue = loadCatalogue(undefined, generateSections(opts.extraSections ?? []));
  let port = 0;
  const pair = opts.signInRateLimit ?? DEFAULT_PAIR_LIMIT;
  const ctx: ServiceContext = {
    accounts: new Accounts(
      db,
      (opts.sessionTtlSeconds ?? DEFAULT_SESSION_TTL_S) * 1000,
      now,
      new HashQueue(opts.signInHashing ?? { concurrency: 2, maxWaiting: 32 }),
    ),
    catalogue,
    media: loopsByStream(loadLiveMedia(path.join(MEDIA_DIR, 'live'), catalogue.mediaIds), catalogue.streams),
    faults: new FaultState(),
    now,
    publicUrl: opts.publicUrl,
    cardOrigin: `https://img.${opts.companyDomain ?? 'telvora-media.test'}/`,
    signInLimiter: new SignInLimiter(
      {
        perUserAndAddress: pair,
        perAddress: opts.signInAddressLimit ?? { max: 30, windowMs: pair.windowMs },
        perAccount: opts.signInAccountLimit ?? { max: 5, windowMs: pair.windowMs },
      },
      opts.signInAccountDelays,
    ),
    refusals: new RefusalLog({ warn: (fields, message) => app.log.warn(fields, message) }),
    hosts: new KnownHosts(opts.host ?? '0.0.0.0', () => port, opts.knownHosts),
    searchChannels: opts.searchChannels ?? 0,
  };

  const requestTimeout = opts.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
  const app = Fastify({
    logger: opts.log || (opts.log === undefined && opts.logStream) ? loggerOptions(opts.logStream) : false,
    bodyLimit: BODY_LIMIT,
    routerOptions: { maxParamLength: 200 },
    // A closing service drops live connections too; a player or browser holding one would stall it.
    forceCloseConnections: true,
    // Malformed or overlong addresses get our reply form too; the router's own quotes the path.
    frameworkErrors: answerError,
    clientErrorHandler,
    // A body sent a byte at a time is cut off like slow headers; without this it could hold a
    // connection and a file for ever.
    requestTimeout,
    keepAliveTimeout: opts.keepAliveTimeoutMs ?? DEFAULT_KEEP_ALIVE_MS,
    http: {
      headersTimeout: Math.min(60_000, requestTimeout),
      connectionsCheckingInterval: Math.min(30_000, Math.max(100, Math.floor(requestTimeout / 4))),
    },
  });

  const gate = new ConnectionGate(connectionLimits(opts.connections), (reason, key) =>
    ctx.refusals.count(reason, key),
  );
  gate.install(app.server);
  // Fastify closes the connections HTTP has; those still waiting at the gate are the gate's to close.
  app.addHook('preClose', (done) => {
    gate.closeUnhanded();
    done();
  });

  // First of all hooks: a burst of sign-ins waits for its turns having cost only its parsing.
  paceMarkedRoutes(app, new Turns(SIGN_IN_TURNS));
  app.setErrorHandler(answerError);
  releaseStreamsOnClose(app);
  refuseBarePreflight(app);

  app.setNotFoundHandler((request, reply) => sendNotFound(reply));
  // A reply that names no cache time of its own (sign-in, user, sign-out, token files) is kept by none.
  app.addHook('onSend', (request, reply, payload, done) => {
    if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
    done(null, payload);
  });

  await app.register(helmet, {
    contentSecurityPolicy: CONTENT_SECURITY_POLICY,
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    crossOriginEmbedderPolicy: false,
    // This server answers over plain HTTP only: HSTS means nothing there (the lookup over TLS sends it).
    strictTransportSecurity: false,
  });
  const corsOrigins = opts.corsOrigins ?? [];
  await app.register(cors, {
    // Only the pages of the app: the service's own origins, the development server's, configured ones.
    origin: (origin, done) =>
      done(null, origin !== undefined && allowedOrigin(origin, ctx.hosts, opts.publicUrl, corsOrigins)),
    methods: ['GET', 'HEAD', 'POST'],
    // Named, so that a preflight never lets a page send the fault controls' secret.
    allowedHeaders: ['Content-Type'],
    exposedHeaders: ['Content-Length'],
  });
  // Small replies (the 13-byte not-found above all) stay as they are: below the threshold.
  await app.register(compress, { encodings: ['br', 'gzip'], threshold: 1024 });
  await app.register(formbody, { bodyLimit: BODY_LIMIT });
  app.addContentTypeParser('multipart/form-data', { parseAs: 'string' }, (request, body, done) => {
    done(null, parseMultipartFields(body as string, String(request.headers['content-type'])));
  });

  if (opts.faultSecret) {
    installFaultHooks(app, ctx.faults);
    registerFaultRoutes(app, ctx.faults, ctx.accounts, opts.faultSecret);
  }
  registerApiRoutes(app, ctx);
  const appFiles = await registerFileRoutes(app, MEDIA_DIR, opts.appDir);
  registerTokenFileRoutes(app, ctx, appFiles);
  registerLiveRoutes(app, ctx);
  registerArchiveRoutes(app, ctx);

  const sweep = setInterval(() => ctx.accounts.removeExpired(), opts.sessionSweepMs ?? 60_000);
  sweep.unref();

  let lookup: LookupServer | undefined;
  try {
    await app.listen({ port: opts.port ?? 8080, host: opts.host ?? '0.0.0.0', backlog: LISTEN_BACKLOG });
    port = (app.server.address() as AddressInfo).port;
    if (opts.lookupTls) lookup = await startLookup(opts.lookupTls, opts.host ?? '0.0.0.0');
  } catch (err) {
    clearInterval(sweep);
    await app.close();
    db.close();
    throw err;
  }

  return {
    url: `http://127.0.0.1:${port}/`,
    lookupUrl: lookup?.url,
    async close() {
      clearInterval(sweep);
      ctx.refusals.flush();
      await lookup?.close();
      await app.close();
      db.close();
    },
  };
}
