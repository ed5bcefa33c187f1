/** Live playlists and their segments, under the session token. */
import type { FastifyInstance } from 'fastify';

import { mayWatch } from '../catalogue';
import type { ServiceContext } from '../context';
import { livePlaylist, liveSegment } from '../live';
import { sendNotFound } from './files';

const SEGMENT = /^(\d{1,15})\.ts$/;

export function registerLiveRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get<{ Params: { token: string; stream: string; file: string } }>(
    '/:token/live/:stream/:file',
    { logLevel: 'warn' },
    async (request, reply) => {
      const { token, stream, file } = request.params;
      const loop = ctx.loops.get(stream);
      const session = ctx.accounts.session(token);
      if (!loop || session.state !== 'valid') return sendNotFound(reply);
      // A stream of a premium sub-section the subscriber lacks is answered as if it did not exist.
      if (!mayWatch(ctx.catalogue.streams.get(stream)?.gate, session.subscriber.premiumSections)) {
        return sendNotFound(reply);
      }
      if (file === 'index.m3u8') {
        // A live window changes every segment: no cache may keep it.
        return reply
          .header('cache-control', 'no-store')
          .type('application/vnd.apple.mpegurl')
          .send(livePlaylist(loop, ctx.now()));
      }
      const seg = SEGMENT.exec(file);
      if (!seg) return sendNotFound(reply);
      return reply
        .header('cache-control', 'public, max-age=60')
        .type('video/mp2t')
        .send(liveSegment(loop, Number(seg[1])));
    },
  );
}
