/**
 * Bad replies on demand: the next reply of one call, of one kind. Kinds that replace the reply answer
 * before the route runs (a sign-out armed so unlinks nothing); kinds that bend the real reply let the
 * route run and change what it sends.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { NOT_FOUND_BODY } from './errorReplies';

export const REPLY_CALLS = ['signin', 'session', 'section', 'all', 'channel', 'signout', 'user'] as const;
export type ReplyCall = (typeof REPLY_CALLS)[number];

export const REPLY_KINDS = [
  'not-json',
  'html-502',
  'cut-off',
  'wrong-type',
  'missing-key',
  'not-found',
  'empty-list',
  'latin1',
  'never',
  'reset',
] as const;
export type ReplyKind = (typeof REPLY_KINDS)[number];

export interface ReplyFault {
  call: ReplyCall;
  kind: ReplyKind;
  /** Only requests that carry this token (or user name) are hit; any request of the call when absent. */
  who?: string;
  /** Dotted path into the reply's JSON for "wrong-type" and "missing-key" ("info", "0.section"). */
  path?: string;
}

const BENT: ReadonlySet<ReplyKind> = new Set(['cut-off', 'wrong-type', 'missing-key', 'latin1']);

export const HTML_502 =
  '<html>\r\n<head><title>502 Bad Gateway</title></head>\r\n<body>\r\n' +
  '<center><h1>502 Bad Gateway</h1></center>\r\n<hr><center>nginx</center>\r\n</body>\r\n</html>\r\n';

const TOKEN_FILE = /^(?:(inicio)|st\d{1,9}|(0)|\d{1,9})\.json$/;

/** Which call of the road a request is, or null for anything else (guide, media, the app itself). */
export function callOf(request: FastifyRequest): ReplyCall | null {
  switch (request.routeOptions.url) {
    case '/api/inicio':
      return 'signin';
    case '/api/get-user':
      return 'user';
    case '/api/desvincular':
      return 'signout';
    case '/:token/:file': {
      const file = (request.params as { file?: string }).file ?? '';
      const match = TOKEN_FILE.exec(file);
      if (!match) return null;
      if (match[1]) return 'session';
      if (match[2]) return 'all';
      return file.startsWith('st') ? 'section' : 'channel';
    }
    default:
      return null;
  }
}

function carries(request: FastifyRequest, who: string): boolean {
  const params = request.params as { token?: unknown };
  const query = request.query as { usuario?: unknown; email?: unknown } | undefined;
  const body = request.body as { token?: unknown } | undefined;
  return [params?.token, query?.usuario, query?.email, body?.token].includes(who);
}

/** A value of another JSON type than `value`'s. */
export function otherType(value: unknown): unknown {
  if (typeof value === 'string') return 42;
  if (typeof value === 'number') return String(value);
  if (typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return { lista: value.length };
  if (value !== null && typeof value === 'object') return 'objeto';
  return 0;
}

/** Changes the value at `path` (wrong type) or removes it (missing key); the path must exist. */
export function bendJson(text: string, path: string, kind: 'wrong-type' | 'missing-key'): string {
  const root: unknown = JSON.parse(text);
  const keys = path.split('.');
  let parent = root as Record<string, unknown>;
  for (const key of keys.slice(0, -1)) {
    parent = parent?.[key] as Record<string, unknown>;
    if (parent === null || typeof parent !== 'object') throw new Error(`no "${path}" in the reply`);
  }
  const last = keys[keys.length - 1];
  if (!(last in parent)) throw new Error(`no "${path}" in the reply`);
  if (kind === 'missing-key') delete parent[last];
  else parent[last] = otherType(parent[last]);
  return JSON.stringify(root);
}

function answerReplaced(request: FastifyRequest, reply: FastifyReply, kind: ReplyKind): FastifyReply {
  const json = 'application/json; charset=utf-8';
  switch (kind) {
    case 'not-json':
      return reply.code(200).type(json).send('Servicio en mantenimiento, vuelva pronto');
    case 'html-502':
      return reply.code(502).type('text/html').send(HTML_502);
    case 'not-found':
      return reply.code(404).type(json).send(NOT_FOUND_BODY);
    case 'empty-list':
      return reply.code(200).type(json).send('[]');
    case 'never':
      // Headers, body, nothing: the socket stays open until the client gives up.
      reply.hijack();
      return reply;
    case 'reset': {
      reply.hijack();
      const start = '{"code":200,"default":{"correosoporte":"soporte@';
      reply.raw.writeHead(200, { 'content-type': json, 'content-length': String(start.length * 4) });
      reply.raw.write(start, () => setTimeout(() => request.raw.socket.resetAndDestroy(), 20));
      return reply;
    }
    default:
      throw new Error(`"${kind}" bends the real reply`);
  }
}

/** The armed fault and the hooks that spring it once. */
export class ReplyFaults {
  private armed: ReplyFault | null = null;
  private readonly springing = new WeakMap<FastifyRequest, ReplyFault>();

  arm(fault: ReplyFault | null): void {
    this.armed = fault;
  }

  pending(): ReplyFault | null {
    return this.armed;
  }

  private take(request: FastifyRequest): ReplyFault | null {
    const fault = this.armed;
    if (!fault || callOf(request) !== fault.call) return null;
    if (fault.who !== undefined && !carries(request, fault.who)) return null;
    this.armed = null;
    return fault;
  }

  install(app: FastifyInstance): void {
    app.addHook('preHandler', async (request, reply) => {
      const fault = this.take(request);
      if (!fault) return;
      if (!BENT.has(fault.kind)) return answerReplaced(request, reply, fault.kind);
      // The bent reply must reach onSend as the route's own text, not compressed.
      delete request.headers['accept-encoding'];
      this.springing.set(request, fault);
    });

    app.addHook('onSend', async (request, reply, payload) => {
      const fault = this.springing.get(request);
      if (!fault || typeof payload !== 'string') return payload;
      this.springing.delete(request);
      reply.removeHeader('content-length');
      switch (fault.kind) {
        case 'cut-off':
          return payload.slice(0, Math.floor(payload.length / 2));
        case 'latin1':
          reply.header('content-type', 'application/json');
          return Buffer.from(payload, 'latin1');
        default:
          return bendJson(payload, fault.path ?? 'code', fault.kind as 'wrong-type' | 'missing-key');
      }
    });
  }
}
