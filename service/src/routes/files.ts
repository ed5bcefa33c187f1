/**
 * Plain files: the card pictures and, when configured, the web export of the app at the root. Names are
 * checked before any file is touched, so no form of ".." reaches the disk.
 */
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import path from 'node:path';

import { NOT_FOUND_BODY } from '../errorReplies';

const CARD_NAME = /^[a-z0-9-]{1,64}\.png$/;
const APP_SEGMENT = /^[A-Za-z0-9._@+-]{1,200}$/;

/** Bundles under this folder carry a content hash in their names, so they never change. */
const HASHED_PREFIX = '_expo/static/';

export const CACHE = {
  cards: 'public, max-age=86400',
  hashed: 'public, max-age=31536000, immutable',
  /** index.html and the rest of the export: the browser asks again and gets a 304 when unchanged. */
  revalidate: 'no-cache',
} as const;

export function sendNotFound(reply: FastifyReply): FastifyReply {
  // A file route may already have set a long cache time for the file it looked for.
  return reply
    .code(404)
    .header('cache-control', 'no-store')
    .type('application/json; charset=utf-8')
    .send(NOT_FOUND_BODY);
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

export function appCacheControl(rel: string): string {
  return rel.startsWith(HASHED_PREFIX) ? CACHE.hashed : CACHE.revalidate;
}

export interface AppFiles {
  /** Sends a file of the web export, or the not-found reply. */
  send(reply: FastifyReply, urlPath: string): FastifyReply;
}

// Our own Cache-Control is set per file; the plugin adds ETag and Last-Modified and answers 304s.
const SEND_OPTIONS = { cacheControl: false, dotfiles: 'deny', index: false } as const;

export async function registerFileRoutes(
  app: FastifyInstance,
  mediaDir: string,
  appDir?: string,
): Promise<AppFiles> {
  const cardsDir = path.join(mediaDir, 'cards');
  await app.register(fastifyStatic, { root: cardsDir, serve: false });

  app.get<{ Params: { name: string } }>('/cards/:name', { logLevel: 'warn' }, (request, reply) => {
    const { name } = request.params;
    if (!CARD_NAME.test(name)) return sendNotFound(reply);
    return reply.header('cache-control', CACHE.cards).sendFile(name, cardsDir, SEND_OPTIONS);
  });

  const appFiles: AppFiles = {
    send(reply, urlPath) {
      const rel = appDir ? safeAppPath(urlPath) : undefined;
      if (!appDir || !rel) return sendNotFound(reply);
      return reply.header('cache-control', appCacheControl(rel)).sendFile(rel, appDir, SEND_OPTIONS);
    },
  };

  app.get('/', (request, reply) => {
    if (appDir) return appFiles.send(reply, '/');
    return reply.type('text/plain; charset=utf-8').send('Servicio de demostración en marcha.\n');
  });
  app.get('/*', { logLevel: 'warn' }, (request, reply) => appFiles.send(reply, request.url.split('?')[0]));
  return appFiles;
}
