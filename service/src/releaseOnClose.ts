/**
 * Ties every streamed reply body to its connection. Replies to pipelined requests wait in a queue behind
 * the one being written; when the client goes, Node never closes those queued replies, so their open
 * files would stay open for good. Closing the connection now destroys whatever it still had to send.
 */
import type { FastifyInstance } from 'fastify';
import type { Socket } from 'node:net';
import { Readable } from 'node:stream';

export function releaseStreamsOnClose(app: FastifyInstance): void {
  const pending = new WeakMap<Socket, Set<Readable>>();

  const track = (socket: Socket, stream: Readable) => {
    let streams = pending.get(socket);
    if (!streams) {
      const set = new Set<Readable>();
      streams = set;
      pending.set(socket, set);
      socket.once('close', () => {
        for (const s of set) s.destroy();
        set.clear();
      });
    }
    const set = streams;
    set.add(stream);
    stream.once('close', () => set.delete(stream));
  };

  app.addHook('onSend', async (request, reply, payload) => {
    if (!(payload instanceof Readable)) return payload;
    const socket = request.raw.socket;
    if (socket.destroyed) payload.destroy();
    else track(socket, payload);
    return payload;
  });
}
