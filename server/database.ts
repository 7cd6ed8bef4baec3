import Database from 'better-sqlite3';
import { seed } from './seed';

export type Db = Database.Database;

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS workers (
    id INTEGER PRIMARY KEY,
    badge TEXT NOT NULL UNIQUE CHECK (length(badge) = 36),
    name TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS workshops (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
  CREATE TABLE IF NOT EXISTS workplaces (
    id INTEGER PRIMARY KEY,
    code TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    workshop_id INTEGER NOT NULL REFERENCES workshops(id)
  );
  CREATE TABLE IF NOT EXISTS products (
    id INTEGER PRIMARY KEY,
    nomenclature TEXT NOT NULL,
    characteristic TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS tasks (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    product_id INTEGER NOT NULL REFERENCES products(id)
  );
  CREATE TABLE IF NOT EXISTS operations (
    id INTEGER PRIMARY KEY,
    guid TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    product_id INTEGER NOT NULL REFERENCES products(id),
    price REAL NOT NULL CHECK (price >= 0)
  );
  CREATE TABLE IF NOT EXISTS operation_codes (
    code TEXT NOT NULL,
    operation_id INTEGER NOT NULL REFERENCES operations(id),
    need_number INTEGER NOT NULL CHECK (need_number IN (0, 1)),
    position INTEGER NOT NULL,
    PRIMARY KEY (code, operation_id)
  );
  CREATE TABLE IF NOT EXISTS jobs (
    id INTEGER PRIMARY KEY,
    worker_id INTEGER NOT NULL REFERENCES workers(id),
    task_id INTEGER NOT NULL REFERENCES tasks(id),
    operation_id INTEGER NOT NULL REFERENCES operations(id),
    planned INTEGER NOT NULL CHECK (planned > 0),
    remaining INTEGER NOT NULL CHECK (remaining >= 0 AND remaining <= planned)
  );
  CREATE TABLE IF NOT EXISTS work_records (
    id INTEGER PRIMARY KEY,
    worker_id INTEGER NOT NULL REFERENCES workers(id),
    operation_id INTEGER NOT NULL REFERENCES operations(id),
    job_id INTEGER NOT NULL REFERENCES jobs(id),
    quantity INTEGER NOT NULL CHECK (quantity > 0),
    price REAL NOT NULL,
    sum REAL NOT NULL,
    done_at TEXT NOT NULL
  );
  CREATE INDEX IF NOT EXISTS work_records_by_worker ON work_records (worker_id, done_at);
  -- "/stat" asks by calendar day: this index reads only the period's rows, whatever the history.
  CREATE INDEX IF NOT EXISTS work_records_by_worker_day ON work_records (worker_id, substr(done_at, 1, 10));
`;

/** The write-ahead log is cut back to this after each full checkpoint. */
export const WAL_LIMIT_BYTES = 16 * 1024 * 1024;

/** How long a write waits for another's lock before it gives up. */
export const BUSY_TIMEOUT_MS = 5000;

/** What every writing connection is set to; the journal mode is the file's own. */
export function configureConnection(db: Db): void {
  // A registration acknowledged is on the disk: NORMAL may lose the last ones on a power cut.
  db.pragma('synchronous = FULL');
  db.pragma(`journal_size_limit = ${WAL_LIMIT_BYTES}`);
  db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  db.pragma('foreign_keys = ON');
}

/** A database the service will not work on, with the one line that says why and what to do. */
export class UntrustedDatabase extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UntrustedDatabase';
  }
}

const MOVE_ASIDE = 'Переместите его в другую папку: при следующем запуске сервис создаст новую базу';

/** What a failure to open or check the file says of it, or null for another failure. */
function distrust(file: string, error: unknown): UntrustedDatabase | null {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'SQLITE_NOTADB') return new UntrustedDatabase(`Файл ${file} — не база данных SQLite. ${MOVE_ASIDE}.`);
  if (code === 'SQLITE_CORRUPT') return new UntrustedDatabase(`База данных ${file} повреждена. ${MOVE_ASIDE}; данные старой восстанавливают отдельно.`);
  if (code === 'SQLITE_FULL' || code === 'ENOSPC') return new UntrustedDatabase(`На диске нет места для базы данных ${file}. Освободите место и запустите сервис снова.`);
  return null;
}

/**
 * Opens the service's database, creating and seeding it on first use. A file
 * that is no database, one whose pages fail SQLite's quick check, or a disk
 * with no room for a new one is refused (`UntrustedDatabase`): registrations
 * are not taken into a file whose integrity is in doubt.
 */
export function openDatabase(file: string): Db {
  let db: Db | undefined;
  try {
    db = new Database(file);
    db.pragma('journal_mode = WAL');
    configureConnection(db);
    const check = db.pragma('quick_check', { simple: true }) as string;
    if (check !== 'ok') throw new UntrustedDatabase(`База данных ${file} повреждена (${check}). ${MOVE_ASIDE}; данные старой восстанавливают отдельно.`);
    db.exec(SCHEMA);
    const { count } = db.prepare('SELECT count(*) AS count FROM workers').get() as { count: number };
    if (count === 0) db.transaction(() => seed(db!))();
    return db;
  } catch (error) {
    if (db?.open) db.close();
    throw error instanceof UntrustedDatabase ? error : (distrust(file, error) ?? error);
  }
}
