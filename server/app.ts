import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyReply, type FastifyRequest } from 'fastify';
import type { Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { sep } from 'node:path';
import { CONTENT_SECURITY_POLICY } from '../tools/contentSecurityPolicy';
import { codeSheet } from './codeSheet';
import type { Db } from './database';
import { sameSecret } from './secrets';
import { BASE_PATH } from './basePath';
import { READ_POOL_LIMITS, type ReadPoolLimits } from './readPool';
import { WorkService } from './service';

export { BASE_PATH };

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

export interface ServerSettings {
  db: Db;
  credential: string;
  /** The built app, served at "/". */
  appFolder: string;
  /** The key that opens the code sheet. */
  sheetKey: string;
  /** The address the sheet's service path code carries. */
  servicePath(): string;
  limits?: Partial<ServerLimits>;
  /** The statistics readers' threads and queue. */
  reads?: Partial<ReadPoolLimits>;
  /** A cap on the database's size; registrations past it are refused as on a full disk. */
  maxDatabaseBytes?: number;
}

export interface ZeltoServer {
  listen(port: number, host: string): Promise<AddressInfo>;
  close(): Promise<void>;
}

const TEXT = 'text/plain; charset=utf-8';
/** The app's own policy, also as a header: only a header can keep the pages out of other sites' frames. */
const PAGE_POLICY = `${CONTENT_SECURITY_POLICY}; frame-ancestors 'none'`;
/** The code sheet is one page of inline styles and pictures, with nothing to run. */
const SHEET_POLICY = "default-src 'none'; style-src 'unsafe-inline'; img-src data:; base-uri 'none'; form-action 'none'; frame-ancestors 'none'";
const REASONS: Record<number, string> = {
  400: 'Bad Request',
  408: 'Request Timeout',
  413: 'Content Too Large',
  431: 'Request Header Fields Too Large',
  503: 'Service Unavailable',
};
/** What an oversized body may still send after its answer before the connection is cut. */
const DRAIN_BYTES = 8 * 1024 * 1024;
const SERVICE_ROUTE = `${BASE_PATH}/*`;
/** Whether the service's route takes the request, however its target is written (escapes, absolute form). */
const isServicePath = (request: FastifyRequest) => request.routeOptions.url === SERVICE_ROUTE;

/** An absolute-form target ("http://host/path") is served as its path. */
function targetPath(url: string): string {
  if (!/^[a-z][a-z0-9+.-]*:\/\//i.test(url)) return url;
  try {
    const parsed = new URL(url);
    return parsed.pathname + parsed.search;
  } catch {
    return url;
  }
}

/** An answer written straight to the socket, below the framework, that ends its connection. */
function rawAnswer(status: number, type: string, body: string, extraHeaders = ''): string {
  return `HTTP/1.1 ${status} ${REASONS[status]}\r\nContent-Type: ${type}\r\nContent-Length: ${Buffer.byteLength(body)}\r\n${extraHeaders}Connection: close\r\n\r\n${body}`;
}

/** Ends a connection and cuts it once the client has had time to read what was sent. */
function endThenCut(socket: Socket): void {
  socket.end();
  setTimeout(() => socket.destroy(), REFUSED_LINGER_MS).unref();
}

/** Rejections made below the routing (framing, header size, time limits), in Russian and then closed. */
function clientErrorAnswer(error: NodeJS.ErrnoException): [number, string] {
  switch (error.code) {
    case 'HPE_HEADER_OVERFLOW':
      return [431, 'Слишком большие заголовки запроса'];
    case 'ERR_HTTP_REQUEST_TIMEOUT':
      return [408, 'Истекло время ожидания запроса'];
    default:
      return [400, 'Некорректный запрос'];
  }
}

function rejectionMessage(error: FastifyError): [number, string] {
  const status = error.statusCode ?? 500;
  if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return [413, 'Слишком большое тело запроса'];
  if (status === 408) return [408, 'Истекло время ожидания запроса'];
  if (status >= 500) return [500, 'Внутренняя ошибка сервиса'];
  return [status, 'Некорректный запрос'];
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
  const answer = rawAnswer(503, 'application/json; charset=utf-8', JSON.stringify({ details: 'Сервис занят, повторите позже' }), 'Retry-After: 5\r\n');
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

/** The endpoint whose requests queue for a reader. */
const WAITING_ENDPOINT = '/stat';

/** How long a refused connection may still send before it is cut. */
const REFUSED_LINGER_MS = 2000;

/** The service under the base path, the code sheet at "/codes" and the app everywhere else. */
export async function createZeltoServer(settings: ServerSettings): Promise<ZeltoServer> {
  const limits = { ...PLANT_LIMITS, ...settings.limits };
  const service = new WorkService(settings.db, settings.credential, { ...READ_POOL_LIMITS, ...settings.reads }, settings.maxDatabaseBytes);
  function send(reply: FastifyReply, status: number, type: string, body: Buffer | string, close = false) {
    reply.code(status).header('Content-Type', type).header('Cache-Control', 'no-store');
    // A refused client gets no further reading of what it still sends; see also registrations below.
    if (close) reply.header('Connection', 'close');
    return reply.send(body);
  }
  /**
   * An answer to a request whose body is still coming: what is left is read
   * and dropped, up to a bound, before the connection closes, since a close
   * with unread data resets the connection and the client may lose the answer.
   */
  function answerThenDrain(request: FastifyRequest, reply: FastifyReply, status: number, message: string) {
    const [type, body] = isServicePath(request) ? ['application/json; charset=utf-8', JSON.stringify({ details: message })] : [TEXT, message];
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

  function refuse(request: FastifyRequest, reply: FastifyReply, status: number, message: string) {
    return isServicePath(request)
      ? send(reply, status, 'application/json; charset=utf-8', JSON.stringify({ details: message }), true)
      : send(reply, status, TEXT, message, true);
  }

  const app = Fastify({
    logger: false,
    bodyLimit: limits.bodyBytes,
    connectionTimeout: limits.idleTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    // Node checks its time limits every second rather than every thirty.
    // A missing Host is refused below, in Russian like every other refusal.
    http: { headersTimeout: limits.headersTimeoutMs, connectionsCheckingInterval: 1000, requireHostHeader: false },
    rewriteUrl: (request) => targetPath(request.url ?? '/'),
    return503OnClosing: true,
    forceCloseConnections: true,
    clientErrorHandler(error: NodeJS.ErrnoException, socket: Socket) {
      const [status, message] = clientErrorAnswer(error);
      if (socket.writable) socket.end(rawAnswer(status, TEXT, message));
      socket.destroySoon();
    },
    // What the framework refuses before any route (a target that does not decode, say) is answered like the rest.
    frameworkErrors: (error, request, reply) => {
      const [status, message] = rejectionMessage(error);
      return refuse(request, reply, status, message);
    },
  });

  const refusedSockets = limitConnections(app.server, limits);

  // Every body is kept as bytes and read by the service's own strict reader (64-bit integers exact).
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const [status, message] = rejectionMessage(error);
    if (status === 413) return answerThenDrain(request, reply, status, message);
    if (status >= 500) console.error('Zelto: request failed', error);
    return refuse(request, reply, status, message);
  });
  app.setNotFoundHandler((request, reply) => refuse(request, reply, 404, 'Не найдено'));

  // The credential is checked before the body is read: a refused request's body is never taken in.
  app.addHook('onRequest', async (request, reply) => {
    // A connection over the cap has had its answer; what it still sends is only read away.
    if (refusedSockets.has(request.raw.socket)) return reply.hijack();
    if (request.raw.httpVersion === '1.1' && request.headers.host === undefined) return refuse(request, reply, 400, 'В запросе нет заголовка Host');
    if (isServicePath(request) && !service.authorised(request.headers.authorization)) {
      // No WWW-Authenticate: the browser would ask the worker for a password the app already holds.
      return refuse(request, reply, 401, 'Неверные учётные данные');
    }
  });

  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff').header('Referrer-Policy', 'no-referrer');
    if (!reply.hasHeader('Content-Security-Policy')) reply.header('Content-Security-Policy', PAGE_POLICY);
    return payload;
  });

  // Node answers an Expect it does not know by itself, with an empty body.
  app.server.on('checkExpectation', (_request, response) => {
    const message = 'Заголовок Expect не поддерживается';
    response.writeHead(417, { 'Content-Type': TEXT, 'Content-Length': Buffer.byteLength(message), Connection: 'close' }).end(message);
  });

  /**
   * A request that may wait its turn on a reader: a client that goes away
   * stops it, and one that waits is not idle, so its connection is not timed
   * out meanwhile.
   */
  async function answerWaiting(request: FastifyRequest, reply: FastifyReply, endpoint: string, body: Buffer) {
    const gone = new AbortController();
    reply.raw.once('close', () => reply.raw.writableFinished || gone.abort());
    const socket = request.raw.socket;
    socket.setTimeout(0);
    try {
      return await service.answer(endpoint, request.method, request.headers.authorization, body, { client: socket.remoteAddress ?? '', signal: gone.signal });
    } finally {
      if (!socket.destroyed) socket.setTimeout(limits.idleTimeoutMs);
    }
  }

  app.all(SERVICE_ROUTE, async (request, reply) => {
    // The decoded rest of the path, as the router matched it.
    const endpoint = `/${(request.params as Record<string, string>)['*'] ?? ''}`;
    const body = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
    const answer = endpoint === WAITING_ENDPOINT ? await answerWaiting(request, reply, endpoint, body) : await service.answer(endpoint, request.method, request.headers.authorization, body, { client: '' });
    // A browser resends a POST by itself when a kept-alive connection drops after the service took
    // it; for a registration that would count the pieces twice, so its connection ends here.
    return send(reply, answer.status, answer.contentType, answer.body, endpoint === '/oper');
  });

  app.get('/codes', async (request, reply) => {
    const key = (request.query as Record<string, unknown>).key;
    if (!sameSecret(typeof key === 'string' ? key : '', settings.sheetKey)) return send(reply, 403, TEXT, 'Нужен ключ из вывода npm start');
    reply.header('Content-Security-Policy', SHEET_POLICY);
    return send(reply, 200, 'text/html; charset=utf-8', await codeSheet(settings.db, settings.servicePath()));
  });

  await app.register(fastifyStatic, {
    root: settings.appFolder,
    prefix: '/',
    index: ['index.html'],
    dotfiles: 'deny',
    // Built assets carry a content hash in their names; the page itself must be fetched afresh.
    cacheControl: false,
    setHeaders(response, path) {
      response.header('Cache-Control', path.includes(`${sep}assets${sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache');
    },
  });

  await app.ready();
  return {
    async listen(port, host) {
      await app.listen({ port, host });
      return app.server.address() as AddressInfo;
    },
    async close() {
      await app.close();
      await service.close();
    },
  };
}
