/*
 * Opens a database file, starts a server on it at a free loopback port, and returns both with the
 * base URL and one function that shuts them down.
 */
import { tmpdir } from 'node:os';
import { BASE_PATH, createZeltoServer, type ServerSettings, type ZeltoServer } from '../server/app';
import { openDatabase, type Db } from '../server/database';

export type { Db };

/** The reference service on a loopback port with its own database; no app is served. */
export async function startReferenceService(
  file: string,
  credential: string,
  extra: Partial<ServerSettings> = {},
): Promise<{ db: Db; url: string; server: ZeltoServer; close(): Promise<void> }> {
  const db = openDatabase(file);
  const server = await createZeltoServer({ db, credential, appFolder: tmpdir(), sheetKey: 'bench', servicePath: () => '', ...extra });
  const { port } = await server.listen(0, '127.0.0.1');
  return {
    db,
    url: `http://127.0.0.1:${port}${BASE_PATH}`,
    server,
    // The server stops first because it works on this database until it is closed.
    close: async () => {
      await server.close();
      db.close();
    },
  };
}
