/**
 * The service at a plant's peak, on a database of its own with 320 000
 * records over 400 days: 10 terminals registering as fast as they are
 * answered, each from its own address on a fresh connection per
 * registration; 40 terminals going round "/auth", "/works" and a 7-day
 * "/stat" with 300 ms between requests; 2 office clients asking year-long
 * "/stat" back to back; one worker registering once a second. Each figure is
 * printed beside its goal and beside the floor measured first in the same
 * run: one worker's registration p50 on the quiet service. The write-ahead
 * log is sampled every 200 ms during the load and until 6 s after the last
 * write. Prints figures; asserts nothing.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { percentile, quietRegistrationP50, runTerminals, type Figures, type Step, type Terminal } from './loadClients';
import { walSizeOf } from '../server/walUpkeep';
import { startReferenceService, type Db } from './serviceStart';
import { records } from './pace';

const CREDENTIAL = 'bench:смешанная-нагрузка';
const AUTHORIZATION = `Basic ${Buffer.from(CREDENTIAL).toString('base64')}`;
const RECORDS = records(320_000);
const MiB = 1024 * 1024;

/**
 * Days are cut in UTC, whatever zone the machine runs in, and the seeded times below are UTC as
 * well.
 */
const day = (date: Date) => date.toISOString().slice(0, 10);
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const met = (ok: boolean) => (ok ? 'met' : 'NOT met');

interface Worker {
  id: number;
  badge: string;
  /** A code that stands for one operation of a job of this worker's with room for every registration. */
  code: string;
}

/** The seeded workers, each with a job that never runs out, and the records spread over their last 400 days. */
function prepare(db: Db): Worker[] {
  const workers = db.prepare('SELECT id, badge FROM workers ORDER BY id').all() as { id: number; badge: string }[];
  const chosen = workers.map((worker) => {
    // Takes the first job whose code occurs once in operation_codes, because a shared code could
    // mean several operations and the registrations send no pick. For a worker without such a job
    // get() returns undefined, and reading job.id throws before any load starts.
    const job = db
      .prepare(
        `SELECT j.id, j.operation_id, c.code FROM jobs j JOIN operation_codes c ON c.operation_id = j.operation_id
          WHERE j.worker_id = ? AND c.code NOT IN (SELECT code FROM operation_codes GROUP BY code HAVING count(*) > 1) ORDER BY j.id LIMIT 1`,
      )
      .get(worker.id) as { id: number; operation_id: number; code: string };
    db.prepare('UPDATE jobs SET planned = 1000000000000, remaining = 1000000000000 WHERE id = ?').run(job.id);
    return { ...worker, code: job.code, job };
  });
  const insert = db.prepare('INSERT INTO work_records (worker_id, operation_id, job_id, quantity, price, sum, done_at) VALUES (?, ?, ?, ?, ?, 9.5, ?)');
  const now = Date.now();
  // One transaction holds all the inserts; without it each of the 320 000 would be a commit of its
  // own.
  db.transaction(() => {
    for (let i = 0; i < RECORDS; i++) {
      const worker = chosen[i % chosen.length]!;
      // Steps of 7919 s, wrapped at 400 days (34 560 000 s), scatter neighbouring inserts over the
      // range, which ends one day ago. For i = 5000, 39 595 000 wraps to 5 035 000 s, about 58
      // days further back. The step shares no factor with the range and there are fewer records
      // than seconds, so no two records get the same second.
      const at = new Date(now - 86_400_000 - ((i * 7919) % (400 * 86_400)) * 1000);
      insert.run(worker.id, worker.job.operation_id, worker.job.id, 1, 9.5, `${day(at)}T${at.toISOString().slice(11, 19)}`);
    }
  })();
  return chosen.map(({ id, badge, code }) => ({ id, badge, code }));
}

/**
 * Both ends are midnights of UTC dates: on 10 March, 7 days give 3 March 00:00 to 10 March 00:00,
 * whatever the hour of the call.
 */
function period(badge: string, days: number): string {
  const end = new Date();
  const start = new Date(end.getTime() - days * 86_400_000);
  return JSON.stringify({ startDate: `${day(start)}T00:00:00.000`, endDate: `${day(end)}T00:00:00.000`, code: badge });
}

/**
 * The name is the key under which statsOf later finds the figures. pickedOperation can stay null
 * because prepare chose a code that stands for one operation.
 */
const registration = (url: string, worker: Worker, name: string): Step => ({
  name,
  url: `${url}/oper`,
  body: JSON.stringify({ operCode: worker.code, operCount: 1, userCode: worker.badge, pickedOperation: null }),
});

function terminals(url: string, workers: Worker[]): Terminal[] {
  // Wraps round when there are more terminals than workers. Indexes 0 to 9 register under load, 10
  // sets the floor and 11 is the single worker, so with at least 12 workers these registrations
  // draw on different jobs.
  const of = (i: number) => workers[i % workers.length]!;
  return [
    ...Array.from({ length: 10 }, (_, i) => ({ from: `127.0.1.${i + 1}`, steps: [registration(url, of(i), 'load')], pauseMs: 0, fresh: true })),
    ...Array.from({ length: 40 }, (_, i) => ({
      from: `127.0.2.${i + 1}`,
      steps: [
        { name: '/auth', url: `${url}/auth`, body: JSON.stringify({ code: of(i).badge }) },
        { name: '/works', url: `${url}/works`, body: JSON.stringify({ code: of(i).badge }) },
        { name: '7-day /stat', url: `${url}/stat`, body: period(of(i).badge, 7) },
      ],
      pauseMs: 300,
      fresh: false,
    })),
    ...Array.from({ length: 2 }, (_, i) => ({
      from: `127.0.3.${i + 1}`,
      steps: [{ name: 'year-long /stat', url: `${url}/stat`, body: period(of(i).badge, 365) }],
      pauseMs: 0,
      fresh: false,
    })),
    { from: '127.0.4.1', steps: [registration(url, of(11), 'single')], pauseMs: 1000, fresh: true },
  ];
}

/**
 * Folds pairwise instead of spreading into Math.max, since a long list can exceed the engine's
 * limit on arguments. An empty list gives -Infinity.
 */
const maxOf = (values: number[]) => values.reduce((a, b) => Math.max(a, b), -Infinity);
const f1 = (ms: number) => ms.toFixed(1);
const statsOf = (figures: Figures, name: string) => {
  const { ms = [], failed = 0 } = figures.get(name) ?? {};
  return { count: ms.length, failed, p50: percentile(ms, 50), p99: percentile(ms, 99), max: maxOf(ms) };
};

export async function benchMixed(seconds: number): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'zelto-bench-mixed-'));
  const operTimes: number[] = [];
  const service = await startReferenceService(join(folder, 'zelto.db'), CREDENTIAL, {
    onAnswered: (endpoint, _status, ms) => endpoint === '/oper' && operTimes.push(ms),
  });
  try {
    const workers = prepare(service.db);
    service.db.pragma('wal_checkpoint(TRUNCATE)');

    // The floor: one worker registering on the quiet service, ten a second.
    const floor = await quietRegistrationP50(service.url, AUTHORIZATION, registration(service.url, workers[10]!, 'quiet').body);
    operTimes.length = 0;

    const samples: number[] = [];
    const sampler = setInterval(() => samples.push(walSizeOf(service.db.name)), 200);
    const heldBefore = service.server.figures().readsHeldMs;
    const started = performance.now();
    const busyBefore = performance.eventLoopUtilization();
    const figures = await runTerminals(terminals(service.url, workers), AUTHORIZATION, seconds, 6);
    const lastWrite = performance.now();
    const ran = lastWrite - started;
    const mainBusy = performance.eventLoopUtilization(busyBefore).utilization;
    clearInterval(sampler);
    const held = service.server.figures().readsHeldMs - heldBefore;
    const after: { at: number; size: number }[] = [];
    while (performance.now() - lastWrite < 6000) {
      after.push({ at: performance.now() - lastWrite, size: walSizeOf(service.db.name) });
      await sleep(200);
    }

    const load = statsOf(figures, 'load');
    const single = statsOf(figures, 'single');
    const server = { p99: percentile(operTimes, 99), max: maxOf(operTimes) };
    const peak = maxOf(samples);
    const at5s = [...after].reverse().find((s) => s.at <= 5000)?.size ?? NaN;
    const emptied = after.find((s) => s.size <= MiB)?.at;
    console.log(
      `  mixed load for ${(ran / 1000).toFixed(0)} s, ${RECORDS.toLocaleString('en')} records seeded: 10 terminals registering (fresh connection each), 40 reading, 2 office year-long, one worker once a second`,
    );
    console.log(`    the floor, one worker registering on the quiet service: p50 ${f1(floor)} ms; the service's main thread busy ${(mainBusy * 100).toFixed(0)} % of the run`);
    console.log(
      `    registrations: ${((load.count + single.count) / (ran / 1000)).toFixed(0)}/s; load clients p50 ${f1(load.p50)} ms, p99 ${f1(load.p99)} ms = ${(load.p99 / floor).toFixed(1)}× the floor (goal ≤ 6×: ${met(load.p99 <= 6 * floor)})${load.failed ? `, ${load.failed} not 200` : ''}`,
    );
    console.log(
      `    the single worker: p50 ${f1(single.p50)} ms, max ${f1(single.max)} ms = ${(single.max / floor).toFixed(1)}× the floor (goal ≤ 10×: ${met(single.max <= 10 * floor)}); in the service: p99 ${f1(server.p99)} ms, max ${f1(server.max)} ms (goal ≤ 250 ms: ${met(server.max <= 250)})`,
    );
    for (const [name, goal] of [['/auth', 100], ['/works', 100], ['7-day /stat', 500], ['year-long /stat', Infinity]] as const) {
      const s = statsOf(figures, name);
      const goalText = goal === Infinity ? 'the office may wait' : `goal p99 < ${goal} ms: ${met(s.p99 < goal && s.failed === 0)}`;
      console.log(`    ${name.padEnd(16)} ${String(s.count).padStart(6)} answers, p50 ${f1(s.p50).padStart(6)} ms, p99 ${f1(s.p99).padStart(6)} ms, max ${f1(s.max).padStart(6)} ms${s.failed ? `, ${s.failed} not 200` : ''} (${goalText})`);
    }
    console.log(`    reads held for log upkeep: ${f1(held)} ms, ${((held / ran) * 100).toFixed(1)} % of the run (goal ≤ 5 %: ${met(held / ran <= 0.05)})`);
    const rate = (load.count + single.count) / (ran / 1000);
    console.log(
      `    write-ahead log, sampled every 200 ms: peak ${(peak / MiB).toFixed(1)} MiB at ${rate.toFixed(0)} registrations/s (goal ≤ 32: ${met(peak <= 32 * MiB)}); ${(at5s / MiB).toFixed(1)} MiB 5 s after the last write, ≤ 1 MiB from ${emptied === undefined ? 'never' : `${(emptied / 1000).toFixed(1)} s`} (goal ≤ 1 MiB within 5 s: ${met(at5s <= MiB)})`,
    );
  } finally {
    await service.close();
    rmSync(folder, { recursive: true, force: true });
  }
}
