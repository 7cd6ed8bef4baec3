/*
 * Starts the service on a loopback port over a new database in a temporary folder and checks its
 * endpoints by HTTP. `post` and `worksOf` go through the network as a client would, while `db`,
 * the same connection the service was given, picks the test data and confirms what was stored. The
 * data is set up once and not reset between tests, so a registration made by one test is still
 * there for the next. For that reason open jobs are looked up at the moment they are needed.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BASE_PATH, createZeltoServer, type ZeltoServer } from './app';
import { openDatabase, type Db } from './database';
import { STATISTICS_SQL, statisticsJson } from './statisticsAnswer';

const CREDENTIAL = 'мастер:проверка';
let db: Db;
let server: ZeltoServer;
let base: string;
let badge: string;

beforeAll(async () => {
  const folder = mkdtempSync(join(tmpdir(), 'zelto-service-'));
  db = openDatabase(join(folder, 'zelto.db'));
  // `servicePath` is a function because `base` has no value yet: it is set on the next line, once
  // port 0 has let the system choose a free port.
  server = await createZeltoServer({ db, credential: CREDENTIAL, appFolder: folder, sheetKey: 'key', servicePath: () => base });
  base = `http://127.0.0.1:${(await server.listen(0, '127.0.0.1')).port}${BASE_PATH}`;
  // The worker with the lowest id registers work in these tests; the long statistics below use the
  // one with the highest id, so their lines do not mix.
  badge = (db.prepare('SELECT badge FROM workers ORDER BY id LIMIT 1').get() as { badge: string }).badge;
});
afterAll(async () => {
  // The server goes first, as its endpoints still use `db` until it has closed.
  await server.close();
  db.close();
});

const auth = `Basic ${Buffer.from(CREDENTIAL).toString('base64')}`;

/**
 * `body` is sent as the exact text given, so a test can send malformed JSON or a number spelled
 * its own way. A 4xx status does not reject; it comes back for the test to compare.
 */
async function post(endpoint: string, body: string, authorization = auth) {
  const response = await fetch(base + endpoint, { method: 'POST', headers: { Authorization: authorization }, body });
  return { status: response.status, text: await response.text() };
}

/**
 * Covers both things a registration changes, the lines written and the pieces left, so a refusal
 * that had done only half of the work would still show.
 */
const snapshot = () => ({
  records: db.prepare('SELECT count(*) AS n FROM work_records').get(),
  remaining: db.prepare('SELECT sum(remaining) AS n FROM jobs').get(),
});

describe('reference service', () => {
  it('seeds a plant: a dozen workers with 36-character badges', () => {
    const workers = db.prepare('SELECT badge FROM workers').all() as { badge: string }[];
    expect(workers).toHaveLength(12);
    for (const w of workers) expect(w.badge).toHaveLength(36);
  });

  it('refuses a wrong or missing credential with 401, and answers the probe', async () => {
    expect((await post('/auth', '{}', 'Basic eDp5')).status).toBe(401);
    expect((await fetch(`${base}/test`)).status).toBe(401);
    const probe = await fetch(`${base}/test`, { headers: { Authorization: auth } });
    expect([probe.status, await probe.text()]).toEqual([200, 'success']);
  });

  it('names the worker of a badge and knows no other', async () => {
    const worker = (db.prepare('SELECT name FROM workers WHERE badge = ?').get(badge) as { name: string }).name;
    expect(await post('/auth', JSON.stringify({ code: badge }))).toEqual({ status: 200, text: JSON.stringify({ Worker: worker }) });
    // The unknown badge has the right length, so it is the lookup that fails: 404, not the 401 of
    // a wrong credential.
    expect(await post('/auth', JSON.stringify({ code: 'x'.repeat(36) }))).toEqual({ status: 404, text: '{"details":"Сотрудник не найден"}' });
  });

  it.each([
    ['a body that is not JSON', '/auth', 'code=1', 400, /^\{"details":"Тело запроса — не JSON: /],
    ['a member of the wrong type', '/works', '{"code":17}', 400, /"Поле \\"code\\" должно быть строкой"/],
    ['an unknown operation code', '/opernum', () => JSON.stringify({ operCode: 'NO-SUCH', userCode: badge }), 404, /Неизвестный код операции/],
    ['an unknown workplace', '/workspace', '{"workSpaceCode":"WP-999"}', 404, /Рабочее место не найдено/],
    ['a fractional quantity', '/oper', () => `{"operCode":"OP-11","operCount":2.0,"userCode":"${badge}","pickedOperation":null}`, 400, /целым числом/],
    ['several operations and none picked', '/oper', () => JSON.stringify({ operCode: 'OP-SBORKA', operCount: 1, userCode: badge, pickedOperation: null }), 400, /Не выбрана операция/],
    ['a zero quantity', '/oper', () => `{"operCode":"${jobCode()}","operCount":0,"userCode":"${badge}","pickedOperation":null}`, 400, /больше нуля/],
  ])('%s gets a clear 4xx answer and changes nothing', async (_, endpoint, body, status, details) => {
    const before = snapshot();
    // Bodies that need `badge` or a job code are functions, because the table is built before
    // `beforeAll` has run. The fractional quantity is written as text, since `JSON.stringify`
    // would turn 2.0 into 2.
    const answer = await post(endpoint, typeof body === 'function' ? body() : body);
    expect(answer.status).toBe(status);
    expect(answer.text).toMatch(details);
    expect(snapshot()).toEqual(before);
  });

  it('a registration lowers what is left, 99999 takes the whole remainder, and the statistics show it', async () => {
    // The operation must be one that asks no number, as only there does 99999 stand for the whole
    // remainder. The code is kept, because `jobCode` would return another job's once this one is
    // used up.
    const code = jobCode(0);
    const { operation } = db.prepare('SELECT o.name AS operation FROM operation_codes c JOIN operations o ON o.id = c.operation_id WHERE c.code = ?').get(code) as { operation: string };
    const before = (await worksOf(badge)).find((j) => j.count > 0 && j.name === operation)!;
    const first = await post('/oper', JSON.stringify({ operCode: code, operCount: 2, userCode: badge, pickedOperation: null }));
    expect(first.status).toBe(200);
    expect(JSON.parse(first.text)).toMatchObject({ status: true, details: expect.stringMatching(/^Принято: .+ — 2 шт\. на /) });
    // "/works" gives no job id, so the name and task together find the job again. It leaves out
    // jobs with nothing left, so more than two pieces must have been open.
    const after = (await worksOf(badge)).find((j) => j.name === before.name && j.task === before.task)!;
    expect(after.count).toBe(before.count - 2);

    const today = new Date();
    // Built from local date parts because records are stored in local time; `toISOString` would
    // give the UTC day, which differs near midnight.
    const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    const stat = await post('/stat', JSON.stringify({ startDate: `${day}T00:00:00.000`, endDate: `${day}T00:00:00.000`, code: badge }));
    expect(stat.status).toBe(200);
    // Lines of one day, operation and price are added up, so the count is 2 only while this is the
    // day's sole registration of the operation at that price; another of 3 would make it 5.
    expect(stat.text).toContain(`{"wname":"${before.name}","count":2,`);
    // Money in the answer as the statistics' sum is shown: «558.50 руб.».
    const sum = Number(/"count":2,"price":[\d.]+,"sum":([\d.]+)/.exec(stat.text)?.[1]);
    expect(JSON.parse(first.text).details).toMatch(/ — 2 шт\. на \d+\.\d\d руб\.$/);
    // `Number` drops trailing zeros, so `toFixed(2)` puts them back: 558.5 becomes 558.50.
    expect(JSON.parse(first.text).details.endsWith(` на ${sum.toFixed(2)} руб.`)).toBe(true);
    const label = `${day.slice(8, 10)}.${day.slice(5, 7)}.${day.slice(0, 4)}`;
    expect(stat.text.startsWith(`[{"${label}":[{"`)).toBe(true);

    const rest = await post('/oper', JSON.stringify({ operCode: code, operCount: 99999, userCode: badge, pickedOperation: null }));
    expect(rest.status).toBe(200);
    expect((await worksOf(badge)).some((j) => j.name === before.name && j.task === before.task)).toBe(false);
    // With the job used up, even one piece is declined, as status 200 with "status" false and not
    // as a 4xx.
    const again = await post('/oper', JSON.stringify({ operCode: code, operCount: 1, userCode: badge, pickedOperation: null }));
    expect(again).toEqual({ status: 200, text: expect.stringMatching(/^\{"status":false,"details":"Операция «.+» не назначена сотруднику или уже выполнена"\}$/) });
  });

  it.each([
    ['asks no number: the whole remainder', 0, 46, { status: true, left: 0 }],
    ['asks a number: 99999 pieces, with 150 000 left', 1, 150_000, { status: true, left: 50_001 }],
    ['asks a number: declined, with 46 left', 1, 46, { status: false, left: 46 }],
  ])('99999 for an operation that %s', async (_, needNumber, remaining, expected) => {
    // Takes the first open job whose code belongs to a single operation, so that no picked
    // operation is needed. A job emptied by an earlier case is passed over.
    const job = db
      .prepare(
        `SELECT j.id, c.code, c.operation_id FROM jobs j JOIN workers w ON w.id = j.worker_id JOIN operation_codes c ON c.operation_id = j.operation_id
          WHERE w.badge = ? AND j.remaining > 0 AND c.code NOT IN (SELECT code FROM operation_codes GROUP BY code HAVING count(*) > 1) ORDER BY j.id LIMIT 1`,
      )
      .get(badge) as { id: number; code: string; operation_id: number };
    // The flag as the service's data has it now, whatever an earlier lookup said.
    db.prepare('UPDATE operation_codes SET need_number = ? WHERE code = ? AND operation_id = ?').run(needNumber, job.code, job.operation_id);
    // `planned` is raised where needed so that it is never below `remaining`. With 150,000 left,
    // 99,999 pieces leave 50,001; with 46 left they are too many, and the 46 stay.
    db.prepare('UPDATE jobs SET planned = max(planned, ?), remaining = ? WHERE id = ?').run(remaining, remaining, job.id);
    const answer = await post('/oper', JSON.stringify({ operCode: job.code, operCount: 99999, userCode: badge, pickedOperation: null }));
    expect(JSON.parse(answer.text).status).toBe(expected.status);
    expect(db.prepare('SELECT remaining FROM jobs WHERE id = ?').get(job.id)).toEqual({ remaining: expected.left });
  });

  it('a quantity beyond what is left is declined with "status" false and changes nothing', async () => {
    const before = snapshot();
    // 100000 is one past the special 99999, so it counts as a plain quantity whichever kind of
    // operation `jobCode` returns.
    const answer = await post('/oper', `{"operCode":"${jobCode()}","operCount":100000,"userCode":"${badge}","pickedOperation":null}`);
    expect(answer).toEqual({ status: 200, text: expect.stringMatching(/^\{"status":false,"details":"Количество больше остатка: осталось \d+ шт\."\}$/) });
    expect(snapshot()).toEqual(before);
  });

  it.each([
    ['a day', '2025-03-01', '2025-03-01'],
    ['31 days, the longest read at once', '2025-01-01', '2025-01-31'],
    ['32 days, read as a month and a day', '2025-01-01', '2025-02-01'],
    ['a year across a leap day', '2023-06-15', '2024-06-14'],
    ['three years from 1 January', '2023-01-01', '2026-01-01'],
  ])('answers statistics over %s exactly as one query over the whole period would', async (_, from, to) => {
    const worker = db.prepare('SELECT w.id, w.badge, j.id AS job, j.operation_id AS operation FROM workers w JOIN jobs j ON j.worker_id = w.id ORDER BY w.id DESC LIMIT 1').get() as { id: number; badge: string; job: number; operation: number };
    // Only the first case fills the table; later ones find these lines and skip it. `done_at` is
    // text, so comparing it with '2026' finds earlier years.
    if (!db.prepare("SELECT 1 FROM work_records WHERE worker_id = ? AND done_at < '2026'").get(worker.id)) {
      // A line on every day of three years, at every time of day, and two prices on some days.
      const insert = db.prepare('INSERT INTO work_records (worker_id, operation_id, job_id, quantity, price, sum, done_at) VALUES (?, ?, ?, ?, ?, ?, ?)');
      // One transaction commits all 3,600 lines together instead of one by one.
      db.transaction(() => {
        for (let i = 0; i < 1200 * 3; i++) {
          // Steps of eight hours give 00:00, 08:00 and 16:00 on 1,200 days, from 31 December 2022
          // to 13 April 2026, past both ends of the longest period. The slice cuts milliseconds
          // and "Z" to match the stored form.
          const at = new Date(Date.UTC(2022, 11, 31) + i * 8 * 3_600_000).toISOString().slice(0, 19);
          // The first day gets 2.5 once and 1.25 twice, so it answers with two lines, of 1 and 5
          // pieces. Both prices are exact in binary, so adding them up brings no rounding
          // differences.
          insert.run(worker.id, worker.operation, worker.job, 1 + (i % 3), i % 7 === 0 ? 2.5 : 1.25, i % 7 === 0 ? 2.5 : 1.25, at);
        }
      })();
    }
    const answer = await post('/stat', JSON.stringify({ startDate: `${from}T00:00:00.000`, endDate: `${to}T00:00:00.000`, code: worker.badge }));
    expect(answer.status).toBe(200);
    // Compared as text, so a lost, doubled or misplaced day at a seam between partial reads fails.
    // The 32 days are read as 1 to 31 January and then 1 February alone.
    expect(answer.text).toBe(statisticsJson(db.prepare(STATISTICS_SQL).all(worker.id, from, to) as never));
    // Two empty answers would also be equal, so the period must hold something.
    expect(JSON.parse(answer.text)).not.toHaveLength(0);
  });

  it('gives the workplace as one JSON text', async () => {
    expect(await post('/workspace', '{"workSpaceCode":"WP-104"}')).toEqual({
      status: 200,
      text: '"Рабочее место: Участок сборки, Цех №1 (корпусная мебель)"',
    });
  });
});

/** The single-operation code of the worker's first open job; of one that asks no number (0) or one (1) when given. */
function jobCode(needNumber?: 0 | 1): string {
  // `??` keeps a given 0, which `||` would replace with both values. Each `_` stands for exactly
  // one character, so longer codes such as OP-SBORKA do not match.
  const row = db
    .prepare(
      `SELECT c.code FROM jobs j JOIN workers w ON w.id = j.worker_id JOIN operation_codes c ON c.operation_id = j.operation_id
        WHERE w.badge = ? AND j.remaining > 0 AND c.code LIKE 'OP-__' AND c.need_number IN (${needNumber ?? '0, 1'}) ORDER BY j.id LIMIT 1`,
    )
    .get(badge) as { code: string };
  return row.code;
}

/**
 * Holds only jobs with pieces left, in order of job id, which is also the order `jobCode` picks
 * by.
 */
async function worksOf(code: string): Promise<{ name: string; task: string; count: number }[]> {
  return JSON.parse((await post('/works', JSON.stringify({ code }))).text);
}
