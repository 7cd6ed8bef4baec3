import { createServer, type Server } from 'node:http';
import { codeSheet } from './codeSheet';
import type { Db } from './database';
import { sameSecret } from './secrets';
import { WorkService } from './service';
import { serveStatic } from './staticFiles';

export const BASE_PATH = '/demo/HS/zl';

export interface ServerSettings {
  db: Db;
  credential: string;
  /** The built app, served at "/". */
  appFolder: string;
  /** The key that opens the code sheet. */
  sheetKey: string;
  /** The address the sheet's service path code carries. */
  servicePath(): string;
}

/** The service under the base path, the code sheet at "/codes" and the app everywhere else. */
export function createZeltoServer(settings: ServerSettings): Server {
  const service = new WorkService(settings.db, settings.credential);
  return createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://x');
    const reply = async () => {
      if (url.pathname.startsWith(`${BASE_PATH}/`)) {
        await service.handle(url.pathname.slice(BASE_PATH.length), request, response);
        return;
      }
      if (url.pathname === '/codes') {
        if (!sameSecret(url.searchParams.get('key') ?? '', settings.sheetKey)) {
          response.writeHead(403, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Нужен ключ из вывода npm start');
          return;
        }
        const html = await codeSheet(settings.db, settings.servicePath());
        response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' }).end(html);
        return;
      }
      if (await serveStatic(settings.appFolder, request, response)) return;
      response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Не найдено');
    };
    reply().catch((error: unknown) => {
      console.error('Zelto: request failed', error);
      if (!response.headersSent) response.writeHead(500).end();
    });
  });
}

