import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { BASE_PATH } from './basePath';

export const TEXT = 'text/plain; charset=utf-8';
export const JSON_TYPE = 'application/json; charset=utf-8';

/** Whether a route of the service took the request, however its target was written (escapes, absolute form). */
export const isServicePath = (request: FastifyRequest): boolean => request.routeOptions.url?.startsWith(`${BASE_PATH}/`) === true;

/** An answer that is never cached; `close` ends the connection with it. */
export function send(reply: FastifyReply, status: number, type: string, body: Buffer | string, close = false): FastifyReply {
  reply.code(status).header('Content-Type', type).header('Cache-Control', 'no-store');
  if (close) reply.header('Connection', 'close');
  return reply.send(body);
}

/**
 * A refusal in Russian, its connection ended: a refused client gets no
 * further reading of what it still sends. The service's own paths answer in
 * its JSON, with the text as "details", which the app shows; the rest in text.
 */
export function refuse(request: FastifyRequest, reply: FastifyReply, status: number, message: string): FastifyReply {
  return isServicePath(request) ? send(reply, status, JSON_TYPE, JSON.stringify({ details: message }), true) : send(reply, status, TEXT, message, true);
}

/** What the framework's own refusals say, in Russian. */
export function rejectionMessage(error: FastifyError): [number, string] {
  const status = error.statusCode ?? 500;
  if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return [413, 'Слишком большое тело запроса'];
  if (status === 408) return [408, 'Истекло время ожидания запроса'];
  if (status >= 500) return [500, 'Внутренняя ошибка сервиса'];
  return [status, 'Некорректный запрос'];
}
