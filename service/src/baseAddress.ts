/** The base address written into links: the configured public address, or the one the caller used. */
import type { FastifyRequest } from 'fastify';

const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

export function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/';
}

export function baseAddress(
  request: FastifyRequest,
  publicUrl: string | undefined,
  fallbackHost: string,
): string {
  if (publicUrl) return withTrailingSlash(publicUrl);
  // A Host header that is not a plain host name is not echoed into links.
  const host = HOST.test(request.host) ? request.host : fallbackHost;
  return `${request.protocol}://${host}/`;
}
