/**
 * `npm start`: the reference work-accounting service with the app, from one
 * origin. Builds the app with the service's credential, serves the app at
 * "/", the service under "/demo/HS/zl" and a sheet of codes to scan.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { BASE_PATH, createZeltoServer } from './app';
import { credentialProblem, describeCredential, resolveCredential } from './credential';
import { openDatabase } from './database';

const root = fileURLToPath(new URL('..', import.meta.url));

function option(name: string): string | undefined {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

const lan = process.argv.includes('--lan');
const host = option('host') ?? (lan ? '0.0.0.0' : '127.0.0.1');
const port = Number(option('port') ?? process.env.PORT ?? 8080);
const dataFolder = option('data') ?? process.env.ZELTO_DATA_DIR ?? join(root, '.zelto-data');
const skipBuild = process.argv.includes('--no-build');

mkdirSync(dataFolder, { recursive: true });
const { credential, source } = resolveCredential(dataFolder);
const problem = credentialProblem(credential);
if (problem) {
  console.error(`Zelto: ${problem} (${source}). The service does not start.`);
  process.exit(1);
}

if (!skipBuild) {
  console.log('Building the app…');
  process.env.ZELTO_SERVICE_CREDENTIAL = credential;
  await build({ root, mode: 'production', logLevel: 'warn', build: { outDir: join(root, 'dist'), emptyOutDir: true } });
}

const db = openDatabase(join(dataFolder, 'zelto.db'));
// The sheet shows the badges: it opens only with this run's key.
const sheetKey = randomBytes(12).toString('base64url');

function publicHost(): string {
  if (host !== '0.0.0.0') return host;
  const address = Object.values(networkInterfaces())
    .flat()
    .find((a) => a && a.family === 'IPv4' && !a.internal);
  return address?.address ?? '127.0.0.1';
}

const origin = `http://${publicHost()}:${port}`;
const servicePath = `${origin}${BASE_PATH}`;
const server = await createZeltoServer({ db, credential, appFolder: join(root, 'dist'), sheetKey, servicePath: () => servicePath });

await server.listen(port, host).then(() => {
  console.log(`Zelto is running
  app:          ${origin}/
  service path: ${servicePath}
  code sheet:   ${origin}/codes?key=${sheetKey}
  credential:   ${describeCredential(credential)} (${source})
  data:         ${dataFolder}`);
});

/** What a stop waits for open requests before it leaves anyway. */
const STOP_GRACE_MS = 3000;

// Ctrl-C or a SIGTERM: no new requests, those running are answered, and the database is closed.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    console.log('Zelto: stopping');
    setTimeout(() => process.exit(0), STOP_GRACE_MS).unref();
    void server.close().finally(() => {
      db.close();
      process.exit(0);
    });
  });
}
