/** The static catalogue files under the session token: session check, sections, channels, guide. */
import type { FastifyInstance } from 'fastify';

import { documentsFor, type ServiceContext } from '../context';
import { buildGuide, type Guide } from '../guide';
import { signInReply } from '../signInReply';
import { sendNotFound, type AppFiles } from './files';

/**
 * A match sets exactly one of the four groups: st12.json gives "12" in the second, 12.json gives
 * "12" in the third.
 */
const FILE = /^(?:(inicio)|st(\d{1,9})|(\d{1,9})|(STUDIO))\.json$/;

export function registerTokenFileRoutes(app: FastifyInstance, ctx: ServiceContext, appFiles: AppFiles): void {
  // One guide is kept for all requests and rebuilt on the first guide request whose local calendar
  // day differs.
  let guideCache: { day: string; guide: Guide } | undefined;
  const guideFor = (now: number): Guide => {
    const day = new Date(now).toDateString();
    if (guideCache?.day !== day) guideCache = { day, guide: buildGuide(ctx.catalogue, now) };
    // The copy gives each reply its own time and leaves the cached guide unchanged.
    return { ...guideCache.guide, generated: new Date(now).toISOString() };
  };

  app.get<{ Params: { token: string; file: string } }>(
    '/:token/:file',
    { config: { faultTarget: 'catalogue' } },
    async (request, reply) => {
      const match = FILE.exec(request.params.file);
      // This route also catches two-part paths of the web export, so other names go there, without
      // their query.
      if (!match) return appFiles.send(reply, request.url.split('?')[0]);
      const [, inicio, sectionId, studio, guide] = match;
      reply.header('cache-control', 'no-store');
      const session = ctx.accounts.session(request.params.token);

      if (inicio) {
        if (session.state !== 'valid') return sendNotFound(reply);
        return signInReply(session.subscriber, request.params.token, documentsFor(ctx, request));
      }
      // inicio.json has been answered above, so it never uses up a call to takeNotFound.
      if (ctx.faults.takeNotFound() || session.state !== 'valid') return sendNotFound(reply);

      const docs = documentsFor(ctx, request, session.subscriber.premiumSections);
      // With no section or guide matched, studio holds digits: 0.json lists all channels, 7.json
      // calls channelFile(7).
      const body =
        sectionId !== undefined
          ? docs.sectionFile(sectionId)
          : guide
            ? guideFor(ctx.now())
            : Number(studio) === 0
              ? docs.allChannels()
              : docs.channelFile(Number(studio));
      return body === undefined ? sendNotFound(reply) : body;
    },
  );
}
