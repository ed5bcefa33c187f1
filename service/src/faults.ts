/**
 * Fault controls for tests: expire a session, slow every reply, answer the next catalogue file as not
 * found, drop the next call's connection, give the next reply of one call a chosen bad form. Registered
 * only when a secret is configured.
 */
import crypto from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Accounts } from './accounts';
import { addressKey } from './addressKey';
import { NOT_FOUND_BODY } from './errorReplies';
import { refusal } from './signInReply';
import { SlidingWindow } from './slidingWindow';
import { MESSAGES } from './validation';
import { REPLY_CALLS, REPLY_KINDS, type ReplyFault, ReplyFaults } from './replyFaults';

/** Route kinds a fault can hit; set as `config.faultTarget` on the routes. */
export type FaultTarget = 'api' | 'catalogue';

declare module 'fastify' {
  interface FastifyContextConfig {
    faultTarget?: FaultTarget;
  }
}

export class FaultState {
  latencyMs = 0;
  notFoundNext = false;
  dropNext = false;
  readonly replies = new ReplyFaults();

  /** True once for the first catalogue file after `not-found-next`. */
  takeNotFound(): boolean {
    const armed = this.notFoundNext;
    this.notFoundNext = false;
    return armed;
  }

  takeDrop(): boolean {
    const armed = this.dropNext;
    this.dropNext = false;
    return armed;
  }
}

const MAX_LATENCY_MS = 60_000;
/** Wrong secrets allowed per address key in a minute; past them every call is refused for a while. */
export const SECRET_GUESSES = { max: 10, windowMs: 60_000 };

function sameSecret(given: unknown, secret: string): boolean {
  if (typeof given !== 'string') return false;
  const digest = (s: string) => crypto.createHash('sha256').update(s).digest();
  return crypto.timingSafeEqual(digest(given), digest(secret));
}

/** Applies latency to every reply and drops the next API or token-file call when armed. */
export function installFaultHooks(app: FastifyInstance, faults: FaultState): void {
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.url.startsWith('/__faults/')) return;
    const target = request.routeOptions.config.faultTarget;
    if (faults.latencyMs > 0) await new Promise((r) => setTimeout(r, faults.latencyMs));
    if (target && faults.takeDrop()) {
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
  });
  faults.replies.install(app);
}

/** The body of `reply-next`, checked; a text saying what is wrong otherwise. */
function replyFaultOf(body: Record<string, unknown>): ReplyFault | string {
  const { call, kind, who, path } = body;
  if (!REPLY_CALLS.includes(call as never)) return `expected "call" among ${REPLY_CALLS.join(', ')}`;
  if (!REPLY_KINDS.includes(kind as never)) return `expected "kind" among ${REPLY_KINDS.join(', ')}`;
  if (who !== undefined && typeof who !== 'string') return 'expected "who" to be a text';
  if (path !== undefined && (typeof path !== 'string' || path === '')) return 'expected "path" to be a text';
  return { call, kind, who, path } as ReplyFault;
}

export function registerFaultRoutes(
  app: FastifyInstance,
  faults: FaultState,
  accounts: Accounts,
  secret: string,
): void {
  const guesses = new SlidingWindow(SECRET_GUESSES);
  // Refusals in the service's form; the explanation of a bad body is for whoever writes the test.
  const refuse = (reply: FastifyReply, status: number, mensaje: string) =>
    reply.code(status).send(refusal(mensaje));

  app.post<{ Params: { name: string }; Body: Record<string, unknown> | undefined }>(
    '/__faults/:name',
    async (request, reply) => {
      const address = addressKey(request.ip);
      const now = Date.now();
      // Checked before the secret, so that a right guess past the limit is not told apart.
      const wait = guesses.waitSeconds(address, now);
      if (wait > 0) {
        return reply.header('retry-after', wait).code(429).send(refusal(MESSAGES.tooManyGuesses));
      }
      if (!sameSecret(request.headers['x-fault-secret'], secret)) {
        guesses.add(address, now);
        return refuse(reply, 403, MESSAGES.forbidden);
      }
      const body = request.body && typeof request.body === 'object' ? request.body : {};
      switch (request.params.name) {
        case 'expire-session': {
          if (typeof body.token === 'string')
            return { ok: true, expired: accounts.expire({ token: body.token }) };
          if (typeof body.user === 'string')
            return { ok: true, expired: accounts.expire({ email: body.user }) };
          return refuse(reply, 400, 'expected "token" or "user"');
        }
        case 'latency': {
          const ms = body.ms;
          if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > MAX_LATENCY_MS) {
            return refuse(reply, 400, `expected "ms" between 0 and ${MAX_LATENCY_MS}`);
          }
          faults.latencyMs = ms;
          return { ok: true, latencyMs: ms };
        }
        case 'not-found-next':
          faults.notFoundNext = true;
          return { ok: true };
        case 'drop-next':
          faults.dropNext = true;
          return { ok: true };
        case 'reply-next': {
          const fault = replyFaultOf(body);
          if (typeof fault === 'string') return refuse(reply, 400, fault);
          faults.replies.arm(fault);
          return { ok: true };
        }
        case 'reply-pending':
          // Whether the armed reply fault is still waiting for its call (false once it has been sent).
          return { ok: true, pending: faults.replies.pending() !== null };
        case 'reply-off':
          faults.replies.arm(null);
          return { ok: true };
        default:
          return reply.code(404).type('application/json; charset=utf-8').send(NOT_FOUND_BODY);
      }
    },
  );
}
