/**
 * Every refusal in the service's own form: a short Spanish JSON reply that no cache keeps, whether it
 * comes from a route, from the framework, from a file that fails to open or from the raw HTTP parser.
 */
import type { ConnectionError, FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import http from 'node:http';
import type { Socket } from 'node:net';

import { refusal } from './signInReply';
import { MESSAGES } from './validation';

const JSON_TYPE = 'application/json; charset=utf-8';

/** The reply for a missing file and an unknown session: exactly 13 bytes, which the app relies on. */
export const NOT_FOUND_BODY = '{"error":404}';

function errorMessage(status: number): string {
  if (status === 429) return MESSAGES.tooManySignIns;
  if (status === 413 || status === 431) return MESSAGES.tooLarge;
  if (status === 408) return MESSAGES.tooSlow;
  return status < 500 ? MESSAGES.badRequest : MESSAGES.serverError;
}

function errorBody(status: number): string {
  return JSON.stringify(
    status >= 500 ? { code: 500, mensaje: errorMessage(status) } : refusal(errorMessage(status)),
  );
}

// Headers a half-prepared file reply may already carry; none of them describes the error body.
const FILE_HEADERS = ['content-length', 'content-encoding', 'etag', 'last-modified', 'accept-ranges', 'vary'];

export function answerError(err: FastifyError, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const status = err.statusCode && err.statusCode >= 400 ? err.statusCode : 500;
  if (request.raw.socket?.destroyed) {
    // The client has gone (a pipelined reply cut off, say): nobody is left to answer.
    request.log.debug({ code: err.code }, 'client gone');
    return reply;
  }
  // Only the error's code is logged for refusals: parser messages can quote the body.
  if (status >= 500) request.log.error({ err }, 'request failed');
  else request.log.info({ code: err.code, statusCode: status }, 'request refused');
  for (const name of FILE_HEADERS) reply.removeHeader(name);
  return reply.code(status).header('cache-control', 'no-store').type(JSON_TYPE).send(errorBody(status));
}

/** Requests the HTTP parser rejects before any route sees them: too large, malformed, too slow. */
export function clientErrorHandler(this: FastifyInstance, err: ConnectionError, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const status =
    err.code === 'HPE_HEADER_OVERFLOW' ? 431 : err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;
  this.log.info({ code: err.code, statusCode: status }, 'connection refused');
  if (socket.writable) {
    const body = errorBody(status);
    socket.write(
      `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\n` +
        `Content-Type: ${JSON_TYPE}\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
        `Cache-Control: no-store\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

/** An OPTIONS request that is not a CORS preflight (no Origin, no method asked for). */
export function refuseBarePreflight(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'OPTIONS') return;
    if (request.headers.origin && request.headers['access-control-request-method']) return;
    return reply.code(400).header('cache-control', 'no-store').type(JSON_TYPE).send(errorBody(400));
  });
}
