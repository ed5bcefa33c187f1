/** Live playlists and their segments, under the session token. */
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { ServiceContext } from '../context';
import { livePlaylist, liveSegment } from '../live';
import { isTrackSet } from '../liveMedia';
import { trackFile } from '../tracks';
import { sendNotFound } from './files';
import { watchableMedia } from './streamAccess';

const SEGMENT = /^(\d{1,15})\.ts$/;

// A live window changes every segment: no cache may keep it.
function sendPlaylist(reply: FastifyReply, body: string): FastifyReply {
  return reply.header('cache-control', 'no-store').type('application/vnd.apple.mpegurl').send(body);
}

// Behind a session token (premium and adult ones too): a shared cache must not hand it to anyone else.
function sendSegment(reply: FastifyReply, body: Buffer, contentType: string): FastifyReply {
  return reply.header('cache-control', 'private, max-age=60').type(contentType).send(body);
}

export function registerLiveRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get<{ Params: { token: string; stream: string; file: string } }>(
    '/:token/live/:stream/:file',
    { logLevel: 'warn' },
    async (request, reply) => {
      const { token, stream, file } = request.params;
      const media = watchableMedia(ctx, token, stream);
      if (!media) return sendNotFound(reply);
      if (isTrackSet(media)) {
        if (file === 'index.m3u8') return sendPlaylist(reply, media.master);
        const found = trackFile(media, file, ctx.now());
        if (!found) return sendNotFound(reply);
        return found.kind === 'playlist'
          ? sendPlaylist(reply, found.body)
          : sendSegment(reply, found.body, found.contentType);
      }
      if (file === 'index.m3u8') return sendPlaylist(reply, livePlaylist(media, ctx.now()));
      const seg = SEGMENT.exec(file);
      if (!seg) return sendNotFound(reply);
      return sendSegment(reply, liveSegment(media, Number(seg[1])), 'video/mp2t');
    },
  );
}
