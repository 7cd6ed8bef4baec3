import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { Socket } from 'node:net';

/** How the last request taken on a connection ended: its answer kept the connection, or closed it. */
type Ending = 'kept' | 'closed';

const LAST = Symbol('zelto last request on the connection');
type TrackedSocket = Socket & { [LAST]?: Promise<Ending> };

/**
 * Requests pipelined on one connection are taken one after another, each
 * once the one before has been answered; behind an answer that closes the
 * connection (a registration's, a refusal's) nothing more is acted on: the
 * client hears no answer to them, so the service must not count them.
 * Node's server would otherwise parse and run them all at once.
 */
export const pipelining = fp(
  async (app: FastifyInstance) => {
    app.addHook('onRequest', async (request, reply) => {
      const socket = request.raw.socket as TrackedSocket;
      const before = socket[LAST];
      let ended!: (ending: Ending) => void;
      socket[LAST] = new Promise<Ending>((resolve) => (ended = resolve));
      const closes = () => String(reply.getHeader('connection') ?? '').toLowerCase() === 'close' || !reply.raw.shouldKeepAlive;
      const settle = () => ended(reply.raw.writableFinished && !closes() && !socket.destroyed ? 'kept' : 'closed');
      reply.raw.once('finish', settle);
      reply.raw.once('close', settle);
      if (before === undefined || (await before) === 'kept') return;
      // Discarded unread and unanswered: the connection ends with the answer before it.
      ended('closed');
      reply.hijack();
    });
  },
  { name: 'zelto-pipelining' },
);
