import type { FastifyError, FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { answerThenDrain } from './connectionCaps';
import { Refusal } from './refusal';
import { BASE_PATH } from './basePath';
import { isServicePath, JSON_TYPE, rejectionMessage, refuse, send } from './replies';
import { isDiskFull } from './service';

/** A full disk is said once a minute, not once a request: every registration fails alike until space is made. */
const DISK_FULL_LOG_EVERY_MS = 60_000;

/**
 * Every failure becomes an answer in Russian: the service's refusals with
 * their status, a full disk 507, the framework's own refusals (a body too
 * large is answered while the rest of it is read away), anything else 500,
 * logged. A path that is nothing is a 404.
 */
export const refusals = fp(async (app: FastifyInstance, { database }: { database: string }) => {
  let diskFullSaidAt = -Infinity;
  app.setErrorHandler((error: FastifyError | Refusal | Error, request, reply) => {
    // The service's own answers: a registration's connection still ends with its answer (see the work routes).
    const details = (status: number, message: string) =>
      send(reply, status, JSON_TYPE, JSON.stringify({ details: message }), request.routeOptions.url === `${BASE_PATH}/oper`);
    if (error instanceof Refusal) return details(error.status, error.message);
    if (isDiskFull(error)) {
      const now = Date.now();
      if (now - diskFullSaidAt >= DISK_FULL_LOG_EVERY_MS) {
        diskFullSaidAt = now;
        request.log.error(`the disk of ${database} is full; registrations are refused until space is made`);
      }
      return details(507, 'На диске сервиса нет места');
    }
    if (!('statusCode' in error) || error.statusCode === undefined) {
      request.log.error({ err: error }, 'request failed');
      return isServicePath(request) ? details(500, 'Внутренняя ошибка сервиса') : refuse(request, reply, 500, 'Внутренняя ошибка сервиса');
    }
    // The framework's own refusals.
    const [status, message] = rejectionMessage(error);
    if (status === 413) return answerThenDrain(request, reply, status, message);
    if (status >= 500) request.log.error({ err: error }, 'request failed');
    return refuse(request, reply, status, message);
  });
  app.setNotFoundHandler((request, reply) => refuse(request, reply, 404, 'Не найдено'));
}, { name: 'zelto-refusals' });
