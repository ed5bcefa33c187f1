/**
 * Requests of the routes marked `paced` (the sign-in) enter the pipeline a few per turn of the event
 * loop. Each sign-in costs a fraction of a millisecond there (headers, the limits, the password queue,
 * often a refusal written and its connection closed); hundreds arriving at once were handled back to back
 * in a single turn and held every other request, a live playlist's among them, for about a hundred
 * milliseconds. Between two handfuls the loop reads and answers whatever else has come in.
 */
import type { FastifyInstance } from 'fastify';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Enters a few per event-loop turn. */
    paced?: boolean;
  }
}

export interface TurnLimits {
  /** Requests let in per turn of the event loop. */
  perTurn: number;
  /**
   * Requests allowed to wait for a turn; past it they go in at once. Waiting holds nothing the open
   * connection did not hold already, and the bound keeps a flood from growing the line without end.
   */
  maxWaiting: number;
}

export class Turns {
  private readonly waiting: (() => void)[] = [];
  private scheduled = false;

  constructor(private readonly limits: TurnLimits) {}

  get waitingCount(): number {
    return this.waiting.length;
  }

  /** Resolves on a later turn, in arrival order, or at once when the line is full. */
  wait(): Promise<void> {
    if (this.waiting.length >= this.limits.maxWaiting) return Promise.resolve();
    return new Promise((resolve) => {
      this.waiting.push(resolve);
      this.schedule();
    });
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    // setImmediate runs after the loop has polled for input, so whatever arrived meanwhile goes first.
    setImmediate(this.letIn);
  }

  private readonly letIn = () => {
    this.scheduled = false;
    // Each one's handling (up to its password check) runs in the microtasks right after this callback.
    for (const enter of this.waiting.splice(0, this.limits.perTurn)) enter();
    if (this.waiting.length > 0) this.schedule();
  };
}

/**
 * The first hook of every request, before the plugins' own, so that a waiting sign-in has cost only its
 * parsing. One whose client left while it waited is dropped there: nobody is left to answer.
 */
export function paceMarkedRoutes(app: FastifyInstance, turns: Turns): void {
  app.addHook('onRequest', (request, reply, done) => {
    if (!request.routeOptions.config.paced) return done();
    void turns.wait().then(() => {
      if (request.raw.socket.destroyed) {
        request.log.debug('client gone before its turn');
        // A hijacked reply ends the request here: no later hook or handler runs.
        reply.hijack();
      }
      done();
    });
  });
}
