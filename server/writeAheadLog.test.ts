import Database from 'better-sqlite3';
import { mkdtempSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { BASE_PATH, createZeltoServer } from './app';
import { openDatabase } from './database';
import { WalUpkeep, walSizeOf } from './walUpkeep';

const MiB = 1024 * 1024;
const newFile = () => join(mkdtempSync(join(tmpdir(), 'zelto-wal-')), 'zelto.db');
const closing: (() => unknown)[] = [];
afterAll(async () => {
  for (const close of closing.splice(0).reverse()) await close();
});

describe('the write-ahead log once writes pause', () => {
  it.each([1, 40])('is emptied within 5 s of the last write when it has grown to %i MiB', async (mib) => {
    const file = newFile();
    const db = new Database(file);
    closing.push(() => db.close());
    db.pragma('journal_mode = WAL');
    db.exec('CREATE TABLE t (b BLOB)');
    // A reader on an old snapshot meanwhile: the log can only grow.
    const reader = new Database(file, { readonly: true });
    reader.exec('BEGIN');
    reader.prepare('SELECT count(*) FROM t').get();
    const insert = db.prepare('INSERT INTO t VALUES (randomblob(65536))');
    while (walSizeOf(file) < mib * MiB) insert.run();
    reader.exec('COMMIT');
    reader.close();

    // The readers' side as the service's is: none in flight, so a hold is answered at once.
    const upkeep: WalUpkeep = new WalUpkeep(db, { hold: () => queueMicrotask(() => upkeep.readsHeld(true)), release: () => {} });
    closing.push(() => upkeep.stop());
    upkeep.wrote();
    await expect.poll(() => walSizeOf(file), { timeout: 5000, interval: 100 }).toBeLessThanOrEqual(MiB);
  }, 10_000);
});

describe('the write-ahead log under the highest write rate, with readers always reading', () => {
  it('is restarted in time to stay under 32 MiB, with its own rate and a hold as long as reads in flight take', { timeout: 30_000 }, async () => {
    const file = newFile();
    const db = new Database(file);
    closing.push(() => db.close());
    db.pragma('journal_mode = WAL');
    // The test's rate, not the disk's: a write costs no wait for it here.
    db.pragma('synchronous = OFF');
    db.exec('CREATE TABLE t (b BLOB)');
    // Readers always in the middle of a read: the log can start again only while they are held.
    const reader = new Database(file, { readonly: true });
    closing.push(() => reader.close());
    const readAgain = () => {
      if (!reader.open || reader.inTransaction) return;
      reader.exec('BEGIN');
      reader.prepare('SELECT count(*) FROM t').get();
    };
    readAgain();
    // Reads in flight when a hold begins end HOLD_MS later; then the readers go on.
    const HOLD_MS = 500;
    const upkeep: WalUpkeep = new WalUpkeep(db, {
      hold: () =>
        setTimeout(() => {
          if (reader.open && reader.inTransaction) reader.exec('COMMIT');
          upkeep.readsHeld(true);
        }, HOLD_MS),
      release: () => readAgain(),
    });
    closing.push(() => upkeep.stop());
    // 16 MiB a second, about the service's highest registration rate with the office's statistics on top.
    const insert = db.prepare('INSERT INTO t VALUES (randomblob(65536))');
    let peak = 0;
    const until = Date.now() + 5000;
    while (Date.now() < until) {
      const tick = Date.now();
      for (let i = 0; i < 16; i++) insert.run();
      upkeep.wrote();
      peak = Math.max(peak, walSizeOf(file));
      await new Promise((resolve) => setTimeout(resolve, Math.max(0, 62 - (Date.now() - tick))));
    }
    // Without the restarts the log would hold all 80 MiB written.
    expect(peak).toBeGreaterThan(8 * MiB);
    expect(peak).toBeLessThan(32 * MiB);
  });
});

const CREDENTIAL = 'мастер:журнал';
const AUTHORIZATION = `Basic ${Buffer.from(CREDENTIAL).toString('base64')}`;

/** A POST on a connection of its own from `from`; its status, 0 when it failed. */
function post(url: string, body: string, from: string): Promise<number> {
  return new Promise((resolve) => {
    const sent = request(url, { method: 'POST', agent: false, localAddress: from, headers: { authorization: AUTHORIZATION } }, (response) => {
      // An unread response never ends, and the promise would hang.
      response.resume();
      response.on('end', () => resolve(response.statusCode ?? 0));
    });
    sent.on('error', () => resolve(0));
    sent.end(body);
  });
}

describe('the write-ahead log under a sustained writer', () => {
  it('stays near its restart size while statistics are always being read, and every request is answered', { timeout: 90_000 }, async () => {
    const file = newFile();
    const db = openDatabase(file);
    // Small sizes, so that the log goes round many times within the test.
    const server = await createZeltoServer({ db, credential: CREDENTIAL, appFolder: tmpdir(), sheetKey: 'k', servicePath: () => '', wal: { sizeLimitBytes: MiB, restartBytes: 2 * MiB } });
    closing.push(() => db.close(), () => server.close());
    const base = `http://127.0.0.1:${(await server.listen(0, '127.0.0.1')).port}${BASE_PATH}`;
    const worker = db.prepare('SELECT w.id, w.badge, j.id AS job, c.code FROM workers w JOIN jobs j ON j.worker_id = w.id JOIN operation_codes c ON c.operation_id = j.operation_id WHERE c.code NOT IN (SELECT code FROM operation_codes GROUP BY code HAVING count(*) > 1) ORDER BY w.id LIMIT 1').get() as { id: number; badge: string; job: number; code: string };
    // Planned and remaining start equal, so their difference at the end is exactly the pieces
    // registered.
    db.prepare('UPDATE jobs SET planned = 1000000000, remaining = 1000000000 WHERE id = ?').run(worker.job);
    const history = db.prepare("INSERT INTO work_records (worker_id, operation_id, job_id, quantity, price, sum, done_at) SELECT ?, operation_id, id, 1, 1, 1, ? FROM jobs WHERE id = ?");
    db.transaction(() => {
      // Spreads the records over 1 to 360 days ago, 83 or 84 a day, and none today.
      for (let i = 0; i < 30_000; i++) history.run(worker.id, new Date(Date.now() - (i % 360) * 86_400_000 - 86_400_000).toISOString().slice(0, 19), worker.job);
    })();
    db.pragma('wal_checkpoint(TRUNCATE)');

    // About 20 MiB of log in all: without its restarts the log would hold all of it.
    const registrations = 5000;
    let written = 0;
    const statuses = new Map<string, number>();
    const count = (what: string) => statuses.set(what, (statuses.get(what) ?? 0) + 1);
    const body = JSON.stringify({ operCode: worker.code, operCount: 1, userCode: worker.badge, pickedOperation: null });
    const writers = Array.from({ length: 8 }, async (_, i) => {
      while (written < registrations) {
        // No await stands between the check and this increment, so the eight loops together send
        // exactly 5000.
        written++;
        count(`/oper ${await post(`${base}/oper`, body, `127.0.5.${i + 1}`)}`);
      }
    });
    let writing = true;
    const today = new Date().toISOString().slice(0, 10);
    const year = new Date(Date.now() - 365 * 86_400_000).toISOString().slice(0, 10);
    // More readers than threads: one read is always in flight.
    const readers = Array.from({ length: 8 }, async (_, i) => {
      // Even readers ask for one day, which goes to the floor's pool; odd ones span 366 days,
      // which the office's pool reads as 12 queries of up to 31 days.
      const from = i % 2 === 0 ? today : year;
      const period = JSON.stringify({ startDate: `${from}T00:00:00.000`, endDate: `${today}T00:00:00.000`, code: worker.badge });
      while (writing) count(`/stat ${await post(`${base}/stat`, period, `127.0.6.${i + 1}`)}`);
    });
    let peak = 0;
    const sampler = setInterval(() => (peak = Math.max(peak, walSizeOf(file))), 50);
    await Promise.all(writers);
    writing = false;
    await Promise.all(readers);
    clearInterval(sampler);

    expect(statuses.get('/oper 200')).toBe(registrations);
    // A failed connection counts as status 0, so it would show up here as an extra key.
    expect([...statuses.keys()].sort()).toEqual(['/oper 200', '/stat 200']);
    expect(server.figures().readsHeldMs).toBeGreaterThan(0);
    // The 3 MiB above the restart size leave room for writes landing between looks and during a
    // hold.
    expect(peak).toBeLessThanOrEqual(5 * MiB);
    expect(db.prepare('SELECT planned - remaining AS done FROM jobs WHERE id = ?').get(worker.job)).toEqual({ done: registrations });
  });
});
