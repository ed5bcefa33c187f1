/** The API: sign-in, the user query and sign-out. */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { documentsFor, type ServiceContext } from '../context';
import { refusal, signInReply } from '../signInReply';
import { checkEmail, checkSignIn, MESSAGES } from '../validation';

const faultTarget = { faultTarget: 'api' as const };

function signInKey(request: FastifyRequest): string {
  const user = (request.query as Record<string, unknown>).usuario;
  return `${request.ip}|${typeof user === 'string' ? user.toLowerCase().slice(0, 300) : ''}`;
}

export function registerApiRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.post(
    '/api/inicio',
    {
      config: {
        ...faultTarget,
        rateLimit: {
          max: ctx.signInLimit.max,
          timeWindow: ctx.signInLimit.windowMs,
          keyGenerator: signInKey,
        },
      },
    },
    async (request, reply) => {
      const input = checkSignIn(request.query as Record<string, unknown>);
      if (!input.ok) return reply.code(400).send(refusal(input.mensaje));
      const { email, password, device } = input.value;
      const result = await ctx.accounts.signIn(email, password, device);
      if (!result.ok) {
        const mensaje = result.reason === 'other-device' ? MESSAGES.otherDevice : MESSAGES.badCredentials;
        return reply.code(400).send(refusal(mensaje));
      }
      request.log.info('sign-in accepted');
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
    const token = body && typeof body === 'object' ? body.token : undefined;
    if (typeof token !== 'string' || token === '') return { error: true, message: MESSAGES.noSession };
    if (!ctx.accounts.signOut(token)) return { error: true, message: MESSAGES.unknownSession };
    request.log.info('signed out, device released');
    return { error: false };
  });
}
