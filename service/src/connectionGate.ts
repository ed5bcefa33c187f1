/**
 * What one client may hold of the service's connections and files. Node and Fastify have no per-address
 * cap and no bound on pipelining: a connection that pipelines thousands of requests has every one handed
 * to the routes at once (each opening its file), and thousands of idle connections from one host each
 * hold a descriptor. Here, between the TCP server and HTTP:
 *
 * - open connections are capped in all and per address key (one host, see addressKey); one over a cap
 *   gets a short 503 in the service's form and is closed, never handed to HTTP;
 * - a connection that has sent nothing within `firstRequestMs` is closed (after a request, the server's
 *   keep-alive time applies);
 * - each connection has at most `inFlight` requests in the routes; later pipelined ones wait, and while
 *   any waits the connection is not read further, so a burst is served a few at a time;
 * - a new connection is handed to HTTP once it has sent something, a few dozen per turn of the event
 *   loop, so that thousands whose requests arrive together are parsed a handful at a time.
 */
import type { Server, IncomingMessage, ServerResponse } from 'node:http';
import fs from 'node:fs';
import type { Socket } from 'node:net';

import { addressKey } from './addressKey';
import { refusal } from './signInReply';
import { MESSAGES } from './validation';

export interface ConnectionLimits {
  /** Open connections in all. */
  total: number;
  /** Open connections of one address key. */
  perAddress: number;
  /** Requests of one connection in the routes at once. */
  inFlight: number;
  /** Time a new connection has to start its first request. */
  firstRequestMs: number;
}

/** Refused connections waiting for their reply to leave; past this they are closed at once. */
const MAX_LINGERING = 256;
const LINGER_MS = 1000;
/** New connections handed to HTTP per turn of the event loop, once each has sent something. */
const CONNECTIONS_PER_TURN = 32;
// Kept back from the file budget for the database, the media, logs and the listening sockets.
const FILE_RESERVE = 256;

/** The process's soft limit on open files (Linux), or undefined where it cannot be read. */
export function openFileLimit(): number | undefined {
  try {
    const m = /^Max open files\s+(\d+)/m.exec(fs.readFileSync('/proc/self/limits', 'utf8'));
    return m ? Number(m[1]) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The default cap in all: each connection may hold itself and `inFlight` files, and the whole must fit
 * in the process's file budget with room to spare.
 */
export function defaultTotal(inFlight: number, fileLimit = openFileLimit()): number {
  if (fileLimit === undefined) return 1024;
  return Math.max(16, Math.min(4096, Math.floor((fileLimit - FILE_RESERVE) / (1 + inFlight))));
}

const ignore = () => {};

export type ConnectionRefusal = 'connection cap' | 'address connection cap';

interface ConnectionState {
  inFlight: number;
  waiting: [IncomingMessage, ServerResponse][];
  /** Until its first request. */
  idle?: NodeJS.Timeout;
}

function refuse(socket: Socket, lingering: Set<Socket>): void {
  const body = JSON.stringify(refusal(MESSAGES.tooManyConnections));
  socket.on('error', () => {});
  // Whatever it sends is read and dropped, so that closing does not reset the reply away.
  socket.resume();
  socket.end(
    'HTTP/1.1 503 Service Unavailable\r\nContent-Type: application/json; charset=utf-8\r\n' +
      `Content-Length: ${Buffer.byteLength(body)}\r\nCache-Control: no-store\r\nRetry-After: 5\r\n` +
      `Connection: close\r\n\r\n${body}`,
  );
  if (lingering.size >= MAX_LINGERING) {
    socket.destroy();
    return;
  }
  lingering.add(socket);
  socket.once('close', () => lingering.delete(socket));
  setTimeout(() => socket.destroy(), LINGER_MS).unref();
}

export class ConnectionGate {
  private open = 0;
  private readonly perKey = new Map<string, number>();
  private readonly lingering = new Set<Socket>();
  private readonly states = new WeakMap<Socket, ConnectionState>();
  /** Connections HTTP does not have yet (nor closes when the server does). */
  private readonly unhanded = new Set<Socket>();
  /** New connections that have sent something, waiting for HTTP to have them. */
  private readonly ready: Socket[] = [];
  private scheduled = false;
  private server: Server | undefined;
  private onConnection: ((socket: Socket) => void)[] = [];

  constructor(
    private readonly limits: ConnectionLimits,
    private readonly onRefused: (reason: ConnectionRefusal, key: string) => void = () => {},
  ) {}

  get openConnections(): number {
    return this.open;
  }

  /** Puts the gate in front of the server's own connection and request handling. */
  install(server: Server): void {
    this.server = server;
    this.onConnection = server.listeners('connection') as ((socket: Socket) => void)[];
    const onRequest = server.listeners('request') as ((req: IncomingMessage, res: ServerResponse) => void)[];
    server.removeAllListeners('connection');
    server.removeAllListeners('request');

    // A client may open thousands of connections and only then write on all of them: every request that
    // arrived was parsed and routed at once, and a thousand together held the event loop for a tenth of
    // a second. Here a new connection is read into its own buffer, unparsed, until it has sent
    // something; then it waits its turn, and HTTP gets a few dozen such connections per turn of the
    // event loop (what they sent first included). A connection that says nothing holds no place.
    // (http.createServer takes no such option; net.Server reads this property for every connection.)
    (server as Server & { pauseOnConnect: boolean }).pauseOnConnect = true;
    server.on('connection', (socket: Socket) => {
      if (!this.admit(socket)) return;
      this.unhanded.add(socket);
      // Until HTTP has it, a reset is nobody's to report.
      socket.on('error', ignore);
      socket.once('readable', () => {
        // Closed without a word: nothing for HTTP, and its place is free at once.
        if (socket.readableLength === 0) return void socket.destroy();
        this.ready.push(socket);
        this.schedule();
      });
    });
    const handle = (req: IncomingMessage, res: ServerResponse) => {
      for (const listener of onRequest) listener.call(server, req, res);
    };
    server.on('request', (req: IncomingMessage, res: ServerResponse) => this.request(req, res, handle));
  }

  private readonly letIn = () => {
    this.scheduled = false;
    for (const socket of this.ready.splice(0, CONNECTIONS_PER_TURN)) {
      if (!this.unhanded.delete(socket) || socket.destroyed) continue;
      socket.off('error', ignore);
      for (const listener of this.onConnection) listener.call(this.server, socket);
      // HTTP reads what is buffered first, then the socket itself.
      socket.resume();
    }
    if (this.ready.length > 0) this.schedule();
  };

  /** With the server closing: the connections HTTP does not have are closed too. */
  closeUnhanded(): void {
    for (const socket of this.unhanded) socket.destroy();
    this.unhanded.clear();
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    // After the loop has polled: whatever the open connections sent meanwhile is answered first.
    setImmediate(this.letIn);
  }

  private admit(socket: Socket): boolean {
    const key = addressKey(socket.remoteAddress);
    const held = this.perKey.get(key) ?? 0;
    const over: ConnectionRefusal | undefined =
      this.open >= this.limits.total
        ? 'connection cap'
        : held >= this.limits.perAddress
          ? 'address connection cap'
          : undefined;
    if (over) {
      this.onRefused(over, key);
      refuse(socket, this.lingering);
      return false;
    }
    this.open++;
    this.perKey.set(key, held + 1);
    const idle = setTimeout(() => {
      if (!socket.destroyed) socket.destroy();
    }, this.limits.firstRequestMs);
    idle.unref();
    // The first request stops the clock; from then on the server's keep-alive time applies.
    const state: ConnectionState = { inFlight: 0, waiting: [], idle };
    this.states.set(socket, state);
    socket.once('close', () => {
      clearTimeout(idle);
      this.unhanded.delete(socket);
      state.waiting = [];
      this.open--;
      const left = (this.perKey.get(key) ?? 1) - 1;
      if (left > 0) this.perKey.set(key, left);
      else this.perKey.delete(key);
    });
    return true;
  }

  private request(
    req: IncomingMessage,
    res: ServerResponse,
    handle: (req: IncomingMessage, res: ServerResponse) => void,
  ): void {
    const socket = req.socket;
    const state = this.states.get(socket);
    if (!state) return handle(req, res);
    if (state.idle) {
      clearTimeout(state.idle);
      state.idle = undefined;
    }
    const start = (rq: IncomingMessage, rs: ServerResponse) => {
      state.inFlight++;
      rs.once('close', () => {
        state.inFlight--;
        const next = state.waiting.shift();
        if (state.waiting.length === 0 && !socket.destroyed) socket.resume();
        if (next && !socket.destroyed) start(...next);
      });
      handle(rq, rs);
    };
    if (state.inFlight < this.limits.inFlight) return start(req, res);
    state.waiting.push([req, res]);
    // Nothing more is read from it until its waiting requests have had their turn.
    socket.pause();
  }
}
