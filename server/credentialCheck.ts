import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { isServicePath, refuse } from './replies';

/**
 * The credential, checked before the body is read: a refused request's body
 * is never taken in. An HTTP/1.1 request without a Host is refused first, in
 * Russian like every other refusal.
 */
export const credentialCheck = fp(async (app: FastifyInstance, { authorised }: { authorised(authorization: string | undefined): boolean }) => {
  app.addHook('onRequest', async (request, reply) => {
    if (request.raw.httpVersion === '1.1' && request.headers.host === undefined) return refuse(request, reply, 400, 'В запросе нет заголовка Host');
    if (isServicePath(request) && !authorised(request.headers.authorization)) {
      // No WWW-Authenticate: the browser would ask the worker for a password the app already holds.
      return refuse(request, reply, 401, 'Неверные учётные данные');
    }
  });
}, { name: 'zelto-credential', dependencies: ['zelto-connection-caps'] });
