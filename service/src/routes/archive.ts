/**
 * The archive of the live channels under the session token, addressed by time:
 * "/<token>/archive/<stream>/index.m3u8?start=<s>&duration=<s>" (seconds since the epoch). The segments
 * are the live route's own, so the same gates guard both.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import { archivePlaylist, checkWindow, isFinished, windowQuery } from '../archive';
import type { ServiceContext } from '../context';
import { isTrackSet } from '../liveMedia';
import { refusal } from '../signInReply';
import { segmentFile } from '../tracks';
import { sendNotFound } from './files';
import { watchableMedia } from './streamAccess';

export const ARCHIVE_MESSAGES = {
  malformed: 'El inicio o la duración del programa pedido no son válidos.',
  outside: 'Ese momento no está en el archivo del canal, que guarda las últimas 24 horas.',
} as const;

// A finished programme never changes; one still on air grows with every segment.
function sendPlaylist(reply: FastifyReply, body: string, finished: boolean): FastifyReply {
  return reply
    .header('cache-control', finished ? 'private, max-age=300' : 'no-store')
    .type('application/vnd.apple.mpegurl')
    .send(body);
}

export function registerArchiveRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get<{ Params: { token: string; stream: string; file: string }; Querystring: Record<string, unknown> }>(
    '/:token/archive/:stream/:file',
    { logLevel: 'warn' },
    async (request, reply) => {
      const { token, stream, file } = request.params;
      const media = watchableMedia(ctx, token, stream);
      if (!media) return sendNotFound(reply);
      const now = ctx.now();
      const checked = checkWindow(request.query, now);
      if (!checked.ok) return reply.code(400).send(refusal(ARCHIVE_MESSAGES[checked.reason]));
      const { window } = checked;
      const finished = isFinished(window, now);
      // The segments are the live ones: from ".../archive/<stream>/" up to ".../live/<stream>/".
      const live = `../../live/${stream}/`;
      if (!isTrackSet(media)) {
        if (file !== 'index.m3u8') return sendNotFound(reply);
        return sendPlaylist(
          reply,
          archivePlaylist(media, window, now, (n) => `${live}${n}.ts`),
          finished,
        );
      }
      if (file === 'index.m3u8') return sendPlaylist(reply, media.masterWith(windowQuery(window)), finished);
      const r = file.endsWith('.m3u8') ? media.renditions.get(file.slice(0, -'.m3u8'.length)) : undefined;
      if (!r) return sendNotFound(reply);
      const body = archivePlaylist(r.loop, window, now, (n) => `${live}${segmentFile(r, n)}`);
      return sendPlaylist(reply, body, finished);
    },
  );
}
