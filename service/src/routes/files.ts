/**
 * Plain files: the card pictures and, when configured, the web export of the app at the root. Names are
 * checked before any file is touched, so no form of ".." reaches the disk.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import path from 'node:path';

import { NOT_FOUND_BODY } from '../context';
import { sendFile } from '../sendFile';

const CARD_NAME = /^[a-z0-9-]{1,64}\.png$/;
const APP_SEGMENT = /^[A-Za-z0-9._@+-]{1,200}$/;

export function sendNotFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).type('application/json; charset=utf-8').send(NOT_FOUND_BODY);
}

/** A path of the web export, or undefined when it is not a safe relative path. */
export function safeAppPath(urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  const segments = decoded.split('/').filter((s) => s !== '');
  if (segments.length === 0) return 'index.html';
  if (!segments.every((s) => APP_SEGMENT.test(s) && s !== '.' && s !== '..' && !s.startsWith('.'))) {
    return undefined;
  }
  return segments.join('/');
}

export interface AppFiles {
  /** Sends a file of the web export, or the not-found reply. */
  send(reply: FastifyReply, urlPath: string): FastifyReply;
}

export function registerFileRoutes(app: FastifyInstance, mediaDir: string, appDir?: string): AppFiles {
  app.get<{ Params: { name: string } }>('/cards/:name', { logLevel: 'warn' }, (request, reply) => {
    const { name } = request.params;
    if (
      !CARD_NAME.test(name) ||
      !sendFile(reply, path.join(mediaDir, 'cards', name), 'public, max-age=86400')
    ) {
      return sendNotFound(reply);
    }
    return reply;
  });

  const appFiles: AppFiles = {
    send(reply, urlPath) {
      const rel = appDir ? safeAppPath(urlPath) : undefined;
      const cache = rel === 'index.html' ? 'no-cache' : 'public, max-age=3600';
      if (!appDir || !rel || !sendFile(reply, path.join(appDir, rel), cache)) return sendNotFound(reply);
      return reply;
    },
  };

  app.get('/', (request, reply) => {
    if (appDir) return appFiles.send(reply, '/');
    return reply.type('text/plain; charset=utf-8').send('Servicio de demostración en marcha.\n');
  });
  app.get('/*', { logLevel: 'warn' }, (request, reply) => appFiles.send(reply, request.url.split('?')[0]));
  return appFiles;
}
