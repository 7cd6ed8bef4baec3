/**
 * `npm start`: the reference work-accounting service with the app, from one
 * origin. Builds the app with the service's credential, serves the app at
 * "/", the service under "/demo/HS/zl" and a sheet of codes to scan.
 */
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { pino } from 'pino';
import { readBuildStamp, stampedFor, writeBuildStamp } from '../tools/buildStamp';
import { BASE_PATH, createZeltoServer } from './app';
import { credentialProblem, describeCredential, resolveCredential } from './credential';
import { openDatabase, UntrustedDatabase, type Db } from './database';

const root = fileURLToPath(new URL('..', import.meta.url));

function option(name: string): string | undefined {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

const lan = process.argv.includes('--lan');
const host = option('host') ?? (lan ? '0.0.0.0' : '127.0.0.1');
const port = Number(option('port') ?? process.env.PORT ?? 8080);
const dataFolder = resolve(option('data') ?? process.env.ZELTO_DATA_DIR ?? join(root, '.zelto-data'));
const appFolder = resolve(option('dist') ?? join(root, 'dist'));
const skipBuild = process.argv.includes('--no-build');

/** What the service has to say while it runs, one JSON line each; the addresses to open are printed plainly below. */
const log = pino({ level: 'info' });

function refuse(reason: string): never {
  log.fatal(`${reason}. The service does not start.`);
  process.exit(1);
}

mkdirSync(dataFolder, { recursive: true });
const { credential, source } = resolveCredential(dataFolder);
const problem = credentialProblem(credential);
if (problem) refuse(`${problem} (${source})`);

// Before the build: a database the service cannot trust stops it at once, with one line on what to do.
let db: Db;
try {
  db = openDatabase(join(dataFolder, 'zelto.db'));
} catch (error) {
  if (!(error instanceof UntrustedDatabase)) throw error;
  log.fatal(error.message);
  process.exit(1);
}

if (skipBuild) {
  // An app built with another credential would have every request refused, 401, with no word of why.
  const rebuild = 'start without --no-build to build it again';
  if (!existsSync(join(appFolder, 'index.html'))) refuse(`${appFolder} holds no built app: ${rebuild}`);
  const stamp = readBuildStamp(appFolder);
  if (!stamp) refuse(`${appFolder} does not say which credential it was built with: ${rebuild}`);
  if (!stampedFor(stamp, credential)) {
    const builtFor = stamp.dataFolder === null ? '`npm run build` with another ZELTO_SERVICE_CREDENTIAL' : `the data folder ${stamp.dataFolder}`;
    refuse(`${appFolder} was built for ${builtFor}, not for this service's credential (${source}): every request would be refused; ${rebuild}`);
  }
} else {
  console.log('Building the app…');
  process.env.ZELTO_SERVICE_CREDENTIAL = credential;
  const { build } = await import('vite');
  await build({ root, mode: 'production', logLevel: 'warn', build: { outDir: appFolder, emptyOutDir: true } });
  writeBuildStamp(appFolder, credential, dataFolder);
}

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
const server = await createZeltoServer({ db, credential, appFolder, sheetKey, servicePath: () => servicePath, logger: log });

/** Whom to signal to stop this service: the process that runs it, whatever started it. */
const pidFile = join(dataFolder, 'zelto.pid');

await server.listen(port, host).then(() => {
  writeFileSync(pidFile, `${process.pid}\n`);
  console.log(`Zelto is running
  app:          ${origin}/
  service path: ${servicePath}
  code sheet:   ${origin}/codes?key=${sheetKey}
  credential:   ${describeCredential(credential)} (${source})
  data:         ${dataFolder}
  stop:         Ctrl-C, or kill $(cat ${pidFile})`);
});

/** What a stop waits for open requests before it leaves anyway. */
const STOP_GRACE_MS = 3000;

// Ctrl-C or a SIGTERM: no new requests, those running are answered, and the database is closed.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    log.info(`stopping on ${signal}`);
    const leave = () => {
      // Another service started on this data folder since would have written its own.
      if (existsSync(pidFile) && readFileSync(pidFile, 'utf8').trim() === String(process.pid)) rmSync(pidFile);
      process.exit(0);
    };
    setTimeout(leave, STOP_GRACE_MS).unref();
    void server.close().finally(() => {
      db.close();
      leave();
    });
  });
}
