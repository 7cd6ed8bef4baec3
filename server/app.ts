import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyReply, type FastifyRequest } from 'fastify';
import type { AddressInfo, Socket } from 'node:net';
import { sep } from 'node:path';
import { codeSheet } from './codeSheet';
import type { Db } from './database';
import { sameSecret } from './secrets';
import { WorkService } from './service';

export const BASE_PATH = '/demo/HS/zl';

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
  /** Open connections at once; further ones are closed at once. */
  maxConnections: number;
}

export const PLANT_LIMITS: ServerLimits = {
  bodyBytes: 64 * 1024,
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 15_000,
  idleTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
  maxConnections: 500,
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
}

export interface ZeltoServer {
  listen(port: number, host: string): Promise<AddressInfo>;
  close(): Promise<void>;
}

const TEXT = 'text/plain; charset=utf-8';
const REASONS: Record<number, string> = { 400: 'Bad Request', 408: 'Request Timeout', 431: 'Request Header Fields Too Large' };
const isServicePath = (url: string) => url.startsWith(`${BASE_PATH}/`);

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

/** The service under the base path, the code sheet at "/codes" and the app everywhere else. */
export async function createZeltoServer(settings: ServerSettings): Promise<ZeltoServer> {
  const limits = { ...PLANT_LIMITS, ...settings.limits };
  const service = new WorkService(settings.db, settings.credential);
  function send(reply: FastifyReply, status: number, type: string, body: Buffer | string, close = false) {
    reply.code(status).header('Content-Type', type).header('Cache-Control', 'no-store');
    // A refused client gets no further reading of what it still sends; see also registrations below.
    if (close) reply.header('Connection', 'close');
    return reply.send(body);
  }
  function refuse(request: FastifyRequest, reply: FastifyReply, status: number, message: string) {
    return isServicePath(request.url)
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
    http: { headersTimeout: limits.headersTimeoutMs, connectionsCheckingInterval: 1000 },
    return503OnClosing: true,
    forceCloseConnections: true,
    clientErrorHandler(error: NodeJS.ErrnoException, socket: Socket) {
      const [status, message] = clientErrorAnswer(error);
      const body = Buffer.from(message, 'utf8');
      if (socket.writable) {
        socket.end(
          `HTTP/1.1 ${status} ${REASONS[status]}\r\nContent-Type: ${TEXT}\r\nContent-Length: ${body.length}\r\nConnection: close\r\n\r\n${message}`,
        );
      }
      socket.destroySoon();
    },
    // What the framework refuses before any route (a target that does not decode, say) is answered like the rest.
    frameworkErrors: (error, request, reply) => {
      const [status, message] = rejectionMessage(error);
      return refuse(request, reply, status, message);
    },
  });

  app.server.maxConnections = limits.maxConnections;

  // Every body is kept as bytes and read by the service's own strict reader (64-bit integers exact).
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const [status, message] = rejectionMessage(error);
    if (status >= 500) console.error('Zelto: request failed', error);
    return refuse(request, reply, status, message);
  });
  app.setNotFoundHandler((request, reply) => refuse(request, reply, 404, 'Не найдено'));

  // The credential is checked before the body is read: a refused request's body is never taken in.
  app.addHook('onRequest', async (request, reply) => {
    if (isServicePath(request.url) && !service.authorised(request.headers.authorization)) {
      // No WWW-Authenticate: the browser would ask the worker for a password the app already holds.
      return refuse(request, reply, 401, 'Неверные учётные данные');
    }
  });

  app.all(`${BASE_PATH}/*`, async (request, reply) => {
    const endpoint = request.url.slice(BASE_PATH.length).split('?')[0]!;
    const body = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
    const answer = await service.answer(endpoint, request.method, request.headers.authorization, body);
    // A browser resends a POST by itself when a kept-alive connection drops after the service took
    // it; for a registration that would count the pieces twice, so its connection ends here.
    return send(reply, answer.status, answer.contentType, answer.body, endpoint === '/oper');
  });

  app.get('/codes', async (request, reply) => {
    const key = (request.query as Record<string, unknown>).key;
    if (!sameSecret(typeof key === 'string' ? key : '', settings.sheetKey)) return send(reply, 403, TEXT, 'Нужен ключ из вывода npm start');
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
