/** The API: sign-in, the user query and sign-out. */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Socket } from 'node:net';

import { addressKey } from '../addressKey';
import { documentsFor, type ServiceContext } from '../context';
import { refusal, signInReply } from '../signInReply';
import { checkEmail, checkSignIn, MESSAGES } from '../validation';

const faultTarget = { faultTarget: 'api' as const };

/**
 * Runs before checkSignIn has seen the query, where a repeated "usuario" can arrive as an array;
 * anything but a string counts as ''.
 */
function userName(request: FastifyRequest): string {
  const user = (request.query as Record<string, unknown>).usuario;
  return typeof user === 'string' ? user : '';
}

/** A signal that aborts when the client's connection closes while its sign-in is being checked. */
function watchClient(socket: Socket): { signal: AbortSignal; release(): void } {
  const gone = new AbortController();
  const abort = () => gone.abort();
  // A destroyed socket may have emitted 'close' already, so listening would miss it; the signal
  // aborts at once instead.
  if (socket.destroyed) abort();
  else socket.once('close', abort);
  // Connections are kept alive across requests, so each sign-in must take its listener off again
  // or they would pile up on the socket.
  return { signal: gone.signal, release: () => socket.off('close', abort) };
}

export function registerApiRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.post(
    '/api/inicio',
    {
      config: { ...faultTarget, paced: true },
      // A flood of refused sign-ins would write two request lines each without end: refusals are summed
      // up by ctx.refusals, accepted sign-ins get a line of their own.
      logLevel: 'warn',
      // Runs before the body is read or the handler starts. An undefined result from attempt lets
      // the request through; any other value is sent as the retry-after.
      onRequest: async (request, reply) => {
        const address = addressKey(request.ip);
        const wait = ctx.signInLimiter.attempt(address, userName(request));
        if (wait === undefined) return;
        ctx.refusals.count('sign-in rate limit', address);
        return reply.code(429).header('retry-after', wait).send(refusal(MESSAGES.tooManySignIns));
      },
    },
    async (request, reply) => {
      const address = addressKey(request.ip);
      const input = checkSignIn(request.query as Record<string, unknown>);
      if (!input.ok) {
        ctx.refusals.count('sign-in invalid', address);
        return reply.code(400).send(refusal(input.mensaje));
      }
      const { email, password, device } = input.value;
      // Passed as a function, so the bound-device lookup happens only if accountTurn calls it.
      const isBound = () => ctx.accounts.isBoundDevice(email, device.id);
      // Second limit, by account rather than by address, taken before any password check starts.
      const turn = ctx.signInLimiter.accountTurn(email, isBound);
      if (!turn.ok) {
        ctx.refusals.count('sign-in account line full', address);
        return reply.code(429).header('retry-after', turn.waitSeconds).send(refusal(MESSAGES.tooManySignIns));
      }
      // The client is not watched during this delay; one that leaves meanwhile is caught by the
      // destroyed check in watchClient.
      if (turn.delayMs > 0) await new Promise((r) => setTimeout(r, turn.delayMs));
      const client = watchClient(request.raw.socket);
      // The release sits in finally so the listener also goes when signIn rejects.
      const result = await ctx.accounts
        .signIn(email, password, device, client.signal)
        .finally(client.release);
      // A refusal for another device is also reported to the limiter as a right password, so this
      // comes before the refusal branch returns.
      if (result.ok || result.reason === 'other-device') ctx.signInLimiter.rightPassword(email);
      if (!result.ok) {
        ctx.refusals.count(`sign-in ${result.reason}`, address);
        if (result.reason === 'busy') return reply.code(429).send(refusal(MESSAGES.tooManySignIns));
        // Any reason other than busy or another device is answered as bad credentials.
        const mensaje = result.reason === 'other-device' ? MESSAGES.otherDevice : MESSAGES.badCredentials;
        return reply.code(400).send(refusal(mensaje));
      }
      // The route's logLevel of 'warn' would drop this info line from request.log, so it goes
      // through the server's logger with the request id added by hand.
      request.server.log.info({ reqId: request.id, req: request.raw }, 'sign-in accepted');
      return signInReply(result.subscriber, result.token, documentsFor(ctx, request));
    },
  );

  // Unauthenticated, so it confirms the address's form and nothing about any account.
  app.get('/api/get-user', { config: faultTarget }, async (request, reply) => {
    const email = checkEmail((request.query as Record<string, unknown>).email);
    if (!email.ok) return reply.code(400).send(refusal(email.mensaje));
    return { code: 200, email: email.value };
  });

  app.post('/api/desvincular', { config: faultTarget }, async (request) => {
    const body = request.body as Record<string, unknown> | undefined;
    // The body may be absent or not an object, so its type is checked before the token is read.
    const token = body && typeof body === 'object' ? body.token : undefined;
    if (typeof token !== 'string' || token === '') return { error: true, message: MESSAGES.noSession };
    // signOut does the release itself and its result tells whether it worked. Failures here keep
    // status 200 and are told apart by the error field, unlike sign-in.
    if (!ctx.accounts.signOut(token)) return { error: true, message: MESSAGES.unknownSession };
    request.log.info('signed out, device released');
    return { error: false };
  });
}
