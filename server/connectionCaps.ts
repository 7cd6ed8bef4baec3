import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import { isServicePath, JSON_TYPE, TEXT } from './replies';

/** What a small plant server allows a client; every limit ends in a Russian answer, not a hang. */
export interface ServerLimits {
  /** The largest request body. */
  bodyBytes: number;
  /** Receiving the headers. */
  headersTimeoutMs: number;
  /** Receiving the whole request, body included. */
  requestTimeoutMs: number;
  /** A connection with nothing going on. */
  idleTimeoutMs: number;
  /** Between requests on a kept-alive connection. */
  keepAliveTimeoutMs: number;
  /** Open connections at once; further ones are answered 503 and closed. */
  maxConnections: number;
  /** Open connections from one address at once, so that one host cannot take them all. */
  maxConnectionsPerAddress: number;
}

export const PLANT_LIMITS: ServerLimits = {
  bodyBytes: 64 * 1024,
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 15_000,
  idleTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
  maxConnections: 500,
  maxConnectionsPerAddress: 64,
};

const REASONS: Record<number, string> = {
  400: 'Bad Request',
  408: 'Request Timeout',
  413: 'Content Too Large',
  431: 'Request Header Fields Too Large',
  503: 'Service Unavailable',
};
/** What an oversized body may still send after its answer before the connection is cut. */
const DRAIN_BYTES = 8 * 1024 * 1024;
/** How long a refused connection may still send before it is cut. */
const REFUSED_LINGER_MS = 2000;

/** An answer written straight to the socket, below the framework, that ends its connection. */
function rawAnswer(status: number, type: string, body: string, extraHeaders = ''): string {
  return `HTTP/1.1 ${status} ${REASONS[status]}\r\nContent-Type: ${type}\r\nContent-Length: ${Buffer.byteLength(body)}\r\n${extraHeaders}Connection: close\r\n\r\n${body}`;
}

/** Ends a connection and cuts it once the client has had time to read what was sent. */
function endThenCut(socket: Socket): void {
  socket.end();
  setTimeout(() => socket.destroy(), REFUSED_LINGER_MS).unref();
}

/** Rejections made below the routing (framing, header size, time limits), in Russian and then closed: the server's `clientErrorHandler`. */
export function clientErrorHandler(error: NodeJS.ErrnoException, socket: Socket): void {
  const [status, message]: [number, string] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'Слишком большие заголовки запроса']
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'Истекло время ожидания запроса']
        : [400, 'Некорректный запрос'];
  if (socket.writable) socket.end(rawAnswer(status, TEXT, message));
  socket.destroySoon();
}

/**
 * An answer to a request whose body is still coming: what is left is read
 * and dropped, up to a bound, before the connection closes, since a close
 * with unread data resets the connection and the client may lose the answer.
 */
export function answerThenDrain(request: FastifyRequest, reply: FastifyReply, status: number, message: string): void {
  const [type, body] = isServicePath(request) ? [JSON_TYPE, JSON.stringify({ details: message })] : [TEXT, message];
  const socket = request.raw.socket;
  reply.hijack();
  socket.write(rawAnswer(status, type, body, 'X-Content-Type-Options: nosniff\r\nCache-Control: no-store\r\n'));
  let drained = 0;
  const close = () => {
    clearTimeout(timer);
    endThenCut(socket);
  };
  const timer = setTimeout(close, REFUSED_LINGER_MS);
  request.raw.on('data', (chunk: Buffer) => {
    drained += chunk.length;
    if (drained > DRAIN_BYTES) close();
  });
  request.raw.once('end', close);
  request.raw.resume();
}

/**
 * Holds the connection caps, overall and per address. A connection over
 * either is answered 503 in Russian and closed once the client has had time
 * to read it; until then what it sends is read and dropped, since closing
 * with unread data would reset the connection before the answer is read.
 * Gives the refused sockets.
 */
function limitConnections(server: Server, limits: ServerLimits): WeakSet<Socket> {
  const refused = new WeakSet<Socket>();
  const byAddress = new Map<string, number>();
  let open = 0;
  // The path is not known yet; the app, which reads "details", is who meets a cap.
  const answer = rawAnswer(503, JSON_TYPE, JSON.stringify({ details: 'Сервис занят, повторите позже' }), 'Retry-After: 5\r\n');
  // Before the server's own listener, which starts reading requests off the socket.
  server.prependListener('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const mine = byAddress.get(address) ?? 0;
    if (open >= limits.maxConnections || mine >= limits.maxConnectionsPerAddress) {
      refused.add(socket);
      socket.write(answer);
      socket.setTimeout(0);
      endThenCut(socket);
      return;
    }
    open++;
    byAddress.set(address, mine + 1);
    socket.once('close', () => {
      open--;
      const left = byAddress.get(address)! - 1;
      if (left > 0) byAddress.set(address, left);
      else byAddress.delete(address);
    });
  });
  return refused;
}

/**
 * The connection caps, and what Node would answer by itself with an empty
 * body: an Expect it does not know. A request on a connection over a cap has
 * had its answer; what it still sends is only read away.
 */
export const connectionCaps = fp(async (app: FastifyInstance, { limits }: { limits: ServerLimits }) => {
  const refusedSockets = limitConnections(app.server, limits);
  app.addHook('onRequest', async (request, reply) => {
    if (refusedSockets.has(request.raw.socket)) return reply.hijack();
  });
  app.server.on('checkExpectation', (_request, response) => {
    const message = 'Заголовок Expect не поддерживается';
    response.writeHead(417, { 'Content-Type': TEXT, 'Content-Length': Buffer.byteLength(message), Connection: 'close' }).end(message);
  });
}, { name: 'zelto-connection-caps' });
