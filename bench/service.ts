/**
 * The reference service under load, measured with autocannon against a
 * service this script starts on loopback with a database of its own:
 * requests per second and latency for "/works", "/oper" and "/stat" at 1 and
 * 50 connections with 100 000 records for one worker; "/stat" for one day
 * with 10 000 against 1 000 000 records; and "/auth" while four year-long
 * "/stat" requests run; then the same service under abuse (see
 * serviceAbuse.ts). Registrations are measured with a client of our own,
 * a connection each, beside one worker's registration on the quiet service.
 * Prints figures; asserts nothing.
 */
import autocannon from 'autocannon';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { quietRegistrationP50 } from './loadClients';
import { benchAbuse, registrations } from './serviceAbuse';
import { startReferenceService, type Db } from './serviceStart';
import { records, seconds } from './pace';

const CREDENTIAL = 'bench:секрет-нагрузки';
const DURATION_S = seconds(5);

interface Figures {
  rps: number;
  p50: number;
  p99: number;
  errors: number;
}

function run(url: string, body: string, connections: number, duration = DURATION_S): Promise<Figures> {
  return new Promise((resolve, reject) => {
    autocannon(
      {
        url,
        method: 'POST',
        connections,
        duration,
        body,
        headers: { 'content-type': 'application/json', authorization: `Basic ${Buffer.from(CREDENTIAL).toString('base64')}` },
      },
      (error, result) => {
        if (error) reject(error);
        else resolve({ rps: result.requests.average, p50: result.latency.p50, p99: result.latency.p99, errors: result.non2xx + result.errors });
      },
    );
  });
}

const day = (date: Date) => date.toISOString().slice(0, 10);

/** `count` work records for one worker, spread over 400 days that end `endDaysAgo` days ago. */
function addRecords(db: Db, workerId: number, count: number, endDaysAgo = 1): void {
  const operation = db.prepare('SELECT id, price FROM operations ORDER BY id LIMIT 1').get() as { id: number; price: number };
  const job = db.prepare('SELECT id FROM jobs WHERE worker_id = ? ORDER BY id LIMIT 1').get(workerId) as { id: number };
  const insert = db.prepare('INSERT INTO work_records (worker_id, operation_id, job_id, quantity, price, sum, done_at) VALUES (?, ?, ?, ?, ?, ?, ?)');
  const now = Date.now();
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const at = new Date(now - ((i * 37) % (400 * 86_400)) * 1000 - endDaysAgo * 86_400_000);
      insert.run(workerId, operation.id, job.id, 1, operation.price, operation.price, `${day(at)}T${at.toISOString().slice(11, 19)}`);
    }
  })();
}

const show = (label: string, f: Figures) =>
  console.log(`  ${label.padEnd(44)} ${f.rps.toFixed(0).padStart(6)} req/s  p50 ${String(f.p50).padStart(4)} ms  p99 ${String(f.p99).padStart(4)} ms${f.errors ? `  (${f.errors} not 2xx)` : ''}`);

export async function benchService(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'zelto-bench-service-'));
  const service = await startReferenceService(join(folder, 'zelto.db'), CREDENTIAL);
  const { db, url } = service;
  try {
    const worker = db.prepare('SELECT id, badge FROM workers ORDER BY id LIMIT 1').get() as { id: number; badge: string };
    // A job with room for every registration the run makes.
    const job = db.prepare('SELECT j.id, c.code FROM jobs j JOIN operation_codes c ON c.operation_id = j.operation_id WHERE j.worker_id = ? GROUP BY c.code HAVING count(*) = 1 ORDER BY j.id LIMIT 1').get(worker.id) as { id: number; code: string };
    db.prepare('UPDATE jobs SET planned = 1000000000000, remaining = 1000000000000 WHERE id = ?').run(job.id);
    addRecords(db, worker.id, records(10_000) - (db.prepare('SELECT count(*) AS n FROM work_records WHERE worker_id = ?').get(worker.id) as { n: number }).n);
    const period = (days: number) => {
      const end = new Date();
      const start = new Date(end.getTime() - days * 86_400_000);
      return JSON.stringify({ startDate: `${day(start)}T00:00:00.000`, endDate: `${day(end)}T00:00:00.000`, code: worker.badge });
    };
    const oneDay = () => {
      const d = `${day(new Date(Date.now() - 3 * 86_400_000))}T00:00:00.000`;
      return JSON.stringify({ startDate: d, endDate: d, code: worker.badge });
    };

    console.log(`Reference service on loopback, autocannon, ${DURATION_S} s a run`);
    const statOneDaySmall = await run(`${url}/stat`, oneDay(), 1);
    // The longer history lies before the measured day, which keeps its own records.
    addRecords(db, worker.id, records(1_000_000) - records(10_000), 401);
    const statOneDayLarge = await run(`${url}/stat`, oneDay(), 1);
    show('"/stat" one day, 10 000 records', statOneDaySmall);
    show('"/stat" one day, 1 000 000 records', statOneDayLarge);
    console.log(`  one-day cost with a hundred times the history: ${(statOneDayLarge.p50 / Math.max(1, statOneDaySmall.p50)).toFixed(2)}× (p50)`);

    // 100 000 records within the last 400 days, for the other figures.
    db.prepare("DELETE FROM work_records WHERE worker_id = ? AND done_at < ?").run(worker.id, day(new Date(Date.now() - 401 * 86_400_000)));
    addRecords(db, worker.id, records(100_000) - (db.prepare('SELECT count(*) AS n FROM work_records WHERE worker_id = ?').get(worker.id) as { n: number }).n);
    const target = { url, authorization: `Basic ${Buffer.from(CREDENTIAL).toString('base64')}` };
    const registration = JSON.stringify({ operCode: job.code, operCount: 1, userCode: worker.badge, pickedOperation: null });
    const quiet = await quietRegistrationP50(url, target.authorization, registration);
    console.log(`  the floor of the registration figures, one worker registering on the quiet service: p50 ${quiet.toFixed(1)} ms`);
    const [auth] = await Promise.all([run(`${url}/auth`, JSON.stringify({ code: worker.badge }), 1), run(`${url}/stat`, period(365), 4)]);
    show('"/auth" while four 365-day "/stat" run', auth);
    for (const connections of [1, 50]) {
      show(`"/works", ${connections} connection(s), 100 000 records`, await run(`${url}/works`, JSON.stringify({ code: worker.badge }), connections));
      const written = await registrations(target, registration, connections, DURATION_S);
      show(`"/oper", ${connections} connection(s), one each registration`, { rps: written.perSecond, p50: Math.round(written.p50), p99: Math.round(written.p99), errors: written.failed });
      console.log(`  ${''.padEnd(44)} p50 ${(written.p50 / quiet).toFixed(1)}×, p99 ${(written.p99 / quiet).toFixed(1)}× the floor`);
      // From one address: beyond its one running and four waiting, the service answers 503.
      show(`"/stat" 7 days, ${connections} connection(s)`, await run(`${url}/stat`, period(7), connections));
      show(`"/stat" 365 days, ${connections} connection(s)`, await run(`${url}/stat`, period(365), connections));
    }
    await benchAbuse(target, { oneDay: oneDay(), year: period(365), registration }, quiet);
  } finally {
    await service.close();
    rmSync(folder, { recursive: true, force: true });
  }
}
