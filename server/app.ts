import Fastify, { LogController, type FastifyBaseLogger } from 'fastify';
import { pino } from 'pino';
import type { AddressInfo } from 'node:net';
import { BASE_PATH } from './basePath';
import { codeSheetRoute } from './codeSheet';
import { clientErrorHandler, connectionCaps, PLANT_LIMITS, type ServerLimits } from './connectionCaps';
import { credentialCheck } from './credentialCheck';
import type { Db } from './database';
import type { ReadPoolLimits } from './readPool';
import type { StatReaders } from './statReaders';
import { rejectionMessage, refuse } from './replies';
import { pipelining } from './pipelining';
import { refusals } from './refusals';
import { securityHeaders } from './securityHeaders';
import { WorkService, type ServiceFigures } from './service';
import { staticFiles } from './staticFiles';
import { WAL_LIMITS, type WalLimits } from './walUpkeep';
import { workRoutes } from './workRoutes';

export { BASE_PATH, PLANT_LIMITS, type ServerLimits };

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
  /** The statistics readers' threads and queue, for both pools; or the readers themselves, made by the caller. */
  reads?: Partial<ReadPoolLimits> | StatReaders;
  /** When the write-ahead log is cut back and restarted. */
  wal?: Partial<WalLimits>;
  /** A cap on the database's size; registrations past it are refused as on a full disk. */
  maxDatabaseBytes?: number;
  /** Where the service says what it has to say: a pino logger, at info on standard output unless given. */
  logger?: FastifyBaseLogger;
  /** Told of every answer below the base path, for figures: the endpoint, its status and its time in the service. */
  onAnswered?(endpoint: string, status: number, ms: number): void;
}

export interface ZeltoServer {
  listen(port: number, host: string): Promise<AddressInfo>;
  close(): Promise<void>;
  /** What the service has counted since it started. */
  figures(): ServiceFigures;
}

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

/** The service under the base path, the code sheet at "/codes" and the app everywhere else, one plugin for each concern. */
export async function createZeltoServer(settings: ServerSettings): Promise<ZeltoServer> {
  const limits = { ...PLANT_LIMITS, ...settings.limits };
  const service = new WorkService(settings.db, settings.credential, settings.reads, { ...WAL_LIMITS, ...settings.wal }, settings.maxDatabaseBytes);
  const app = Fastify({
    loggerInstance: settings.logger ?? pino({ level: 'info' }),
    // What the service says is its own: failures and a full disk, not a line for every request.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: limits.bodyBytes,
    connectionTimeout: limits.idleTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    // Node checks its time limits every second rather than every thirty.
    // A missing Host is refused by the credential's plugin, in Russian like every other refusal.
    http: { headersTimeout: limits.headersTimeoutMs, connectionsCheckingInterval: 1000, requireHostHeader: false },
    rewriteUrl: (request) => targetPath(request.url ?? '/'),
    return503OnClosing: true,
    forceCloseConnections: true,
    clientErrorHandler,
    // What the framework refuses before any route (a target that does not decode, say) is answered like the rest.
    frameworkErrors: (error, request, reply) => {
      const [status, message] = rejectionMessage(error);
      return refuse(request, reply, status, message);
    },
  });

  // Bodies are kept as bytes, for the routes that read none; the service's own routes read theirs as JSON.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));

  const onAnswered = settings.onAnswered;
  if (onAnswered) {
    app.addHook('onResponse', async (request, reply) => {
      if (request.url.startsWith(BASE_PATH)) onAnswered(request.url.slice(BASE_PATH.length), reply.statusCode, reply.elapsedTime);
    });
  }
  await app.register(pipelining);
  await app.register(connectionCaps, { limits });
  await app.register(credentialCheck, { authorised: (authorization) => service.authorised(authorization) });
  await app.register(securityHeaders);
  await app.register(refusals, { database: settings.db.name });
  await app.register(workRoutes, { prefix: BASE_PATH, service, idleTimeoutMs: limits.idleTimeoutMs });
  await app.register(codeSheetRoute, { db: settings.db, sheetKey: settings.sheetKey, servicePath: settings.servicePath });
  await app.register(staticFiles, { appFolder: settings.appFolder });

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
    figures: () => service.figures(),
  };
}
