import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { stringifyJson } from '../src/platform/text/json';
import { JsonBytes, type Answer } from './answer';
import { Refusal } from './refusal';
import { JSON_TYPE, send, TEXT } from './replies';
import { RequestBody } from './requestBody';
import type { WorkService } from './service';

/** The service's endpoints as they are called: for an answer to a request of another method, and to an unknown one. */
const METHODS: Readonly<Record<string, { methods: readonly string[]; refusal: string }>> = {
  '/test': { methods: ['GET', 'HEAD'], refusal: 'Метод test вызывается запросом GET' },
  ...Object.fromEntries(['/auth', '/works', '/workspace', '/opernum', '/oper', '/stat'].map((endpoint) => [endpoint, { methods: ['POST'], refusal: 'Метод вызывается запросом POST' }])),
};

function answer(reply: FastifyReply, { status, body, plain }: Answer, close = false): FastifyReply {
  if (body instanceof JsonBytes) return send(reply, status, JSON_TYPE, Buffer.from(body.bytes.buffer, body.bytes.byteOffset, body.bytes.byteLength), close);
  return plain ? send(reply, status, TEXT, String(body), close) : send(reply, status, JSON_TYPE, Buffer.from(stringifyJson(body), 'utf8'), close);
}

/** The request's body as the strict reader read it; a request with none is read as an empty one, which it refuses. */
const bodyOf = (request: FastifyRequest): RequestBody => (request.body instanceof RequestBody ? request.body : RequestBody.parse(Buffer.alloc(0)));

interface WorkRoutesOptions {
  service: WorkService;
  /** What a connection may stand idle, given back once a request that waited is answered. */
  idleTimeoutMs: number;
}

/** The endpoints, each at its method and path below the base path; their bodies are read by the strict JSON reader. */
const endpoints: FastifyPluginAsync<WorkRoutesOptions> = async (app, { service, idleTimeoutMs }) => {
  // Every body, whatever its type, is the service's JSON (64-bit integers exact); a body that is none is a 400 naming why.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, bytes, done) => {
    try {
      done(null, RequestBody.parse(bytes as Buffer));
    } catch (error) {
      done(error as Error, undefined);
    }
  });

  app.get('/test', async (_request, reply) => answer(reply, { status: 200, body: 'success', plain: true }));
  app.post('/auth', async (request, reply) => answer(reply, service.auth(bodyOf(request))));
  app.post('/works', async (request, reply) => answer(reply, service.works(bodyOf(request))));
  app.post('/workspace', async (request, reply) => answer(reply, service.workspace(bodyOf(request))));
  app.post('/opernum', async (request, reply) => answer(reply, service.operNum(bodyOf(request))));
  // A browser resends a POST by itself when a kept-alive connection drops after the service took
  // it; for a registration that would count the pieces twice, so its connection ends here.
  app.post('/oper', async (request, reply) => answer(reply, await service.oper(bodyOf(request)), true));

  /**
   * Statistics may wait their turn on a reader: a client that goes away stops
   * its query, and one that waits is not idle, so its connection is not
   * timed out meanwhile.
   */
  app.post('/stat', async (request, reply) => {
    const gone = new AbortController();
    reply.raw.once('close', () => reply.raw.writableFinished || gone.abort());
    const socket = request.raw.socket;
    socket.setTimeout(0);
    try {
      return answer(reply, await service.stat(bodyOf(request), { client: socket.remoteAddress ?? '', signal: gone.signal }));
    } finally {
      if (!socket.destroyed) socket.setTimeout(idleTimeoutMs);
    }
  });
};

/** Anything else below the base path: an endpoint called by another method, or none of the service's. Its body is never read. */
const others: FastifyPluginAsync = async (app) => {
  app.all('/*', async (request) => {
    // The decoded rest of the path, as the router matched it.
    const endpoint = `/${(request.params as Record<string, string>)['*'] ?? ''}`;
    const known = Object.hasOwn(METHODS, endpoint) ? METHODS[endpoint] : undefined;
    if (!known) throw new Refusal(404, `Неизвестный метод сервиса: ${endpoint}`);
    throw new Refusal(405, known.refusal);
  });
};

/** The work-accounting service under its base path. */
export const workRoutes: FastifyPluginAsync<WorkRoutesOptions> = async (app, { service, idleTimeoutMs }) => {
  await app.register(endpoints, { service, idleTimeoutMs });
  await app.register(others);
};
