/*
 * Starts the service inside the test process and sends it broken, slow, oversized, crowding and
 * competing requests, mostly over raw sockets, then checks the bytes that come back and the rows
 * left in the database. One server, one database file and one worker's badge are set up first and
 * shared, so pieces registered by one test stay registered for the next; for that reason jobs are
 * picked by query at run time and counts are compared before and after. The statistics tests that
 * hold back readers start a service and database of their own, while the full-disk test starts a
 * second service on the shared database.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pino } from 'pino';
import { BASE_PATH, createZeltoServer, type ServerLimits, type ZeltoServer } from './app';
import { BUSY_TIMEOUT_MS, openDatabase, type Db } from './database';
import { StatReaders } from './statReaders';

// The real service, as `npm start` runs it, with short limits so that the
// checks are quick; each check ends with the service answering correctly.
const CREDENTIAL = 'мастер:проверка-отказов';
/**
 * Buffer.from writes the Cyrillic credential as UTF-8 before base64, so the header itself stays
 * plain ASCII.
 */
const AUTH = `Basic ${Buffer.from(CREDENTIAL).toString('base64')}`;
/**
 * The tests lean on how these values compare: the slow body must end by the 1500 ms request limit
 * before the 2500 ms idle one could matter, and 40 connections from one address leave exactly 20
 * over its share of 20. Changing a number here means checking the waits and counts below.
 */
const LIMITS: Partial<ServerLimits> = {
  headersTimeoutMs: 1000,
  requestTimeoutMs: 1500,
  idleTimeoutMs: 2500,
  keepAliveTimeoutMs: 500,
  maxConnections: 120,
  maxConnectionsPerAddress: 20,
};

let folder: string;
let file: string;
let db: Db;
let server: ZeltoServer;
let port: number;
let badge: string;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'zelto-faults-'));
  file = join(folder, 'zelto.db');
  db = openDatabase(file);
  writeFileSync(join(folder, 'index.html'), '<!doctype html><title>Zelto</title>');
  // Large enough that a client which drops the connection at the first chunk is likely to leave
  // the service in the middle of the file.
  writeFileSync(join(folder, 'decoder.wasm'), Buffer.alloc(4 * 1024 * 1024, 7));
  // The port is assigned only by the next statement, so servicePath has to be a function that
  // reads it when called; a string built here would contain "undefined".
  server = await createZeltoServer({ db, credential: CREDENTIAL, appFolder: folder, sheetKey: 'key', servicePath: () => `http://127.0.0.1:${port}${BASE_PATH}`, limits: LIMITS });
  // Port 0 lets the system choose a free port, so runs side by side do not collide.
  port = (await server.listen(0, '127.0.0.1')).port;
  badge = (db.prepare('SELECT badge FROM workers ORDER BY id LIMIT 1').get() as { badge: string }).badge;
});
afterAll(async () => {
  // The server goes first: a request still being answered would otherwise find its database
  // closed.
  await server.close();
  db.close();
});

/** Sends raw bytes and collects what comes back until the server closes or `waitMs` passes; `from` is the client's own address. */
function exchange(bytes: string | Buffer, waitMs = 2000, from = '127.0.0.1'): Promise<string> {
  // Resolves and does not reject, even when the connection is refused or reset: the caller then
  // gets whatever arrived, perhaps an empty string. An error, the close and the timer may all call
  // `done`, but a promise settles once and destroying a socket again does nothing.
  return new Promise((resolve) => {
    // Binding the client to another loopback address makes the service see another host, which is
    // how the tests get round or aim at the per-address share.
    const socket = connect({ port, host: '127.0.0.1', localAddress: from });
    const chunks: Buffer[] = [];
    const done = () => {
      socket.destroy();
      resolve(Buffer.concat(chunks).toString('utf8'));
    };
    // Chunks stay as bytes until the end, since a Cyrillic letter takes two bytes in UTF-8 and may
    // be split between two chunks.
    socket.on('data', (chunk) => chunks.push(chunk));
    socket.on('close', done);
    socket.on('error', done);
    socket.write(bytes);
    // A connection the service keeps alive may not close by itself in time, so this timer is what
    // bounds the wait for such answers.
    setTimeout(done, waitMs);
  });
}

/**
 * Makes a full request with the credential instead of merely connecting, so that a process which
 * still accepts connections but no longer answers them fails the check too.
 */
async function stillAnswers(): Promise<void> {
  const probe = await fetch(`http://127.0.0.1:${port}${BASE_PATH}/test`, { headers: { Authorization: AUTH } });
  expect([probe.status, await probe.text()]).toEqual([200, 'success']);
}

/**
 * Expects one response in `raw`. "HTTP/1.1 " is nine characters, so in "HTTP/1.1 408 …" characters
 * 9 to 11 are the status; the body is what follows the first blank line. An empty string gives
 * status 0 and an empty body, which fails a comparison instead of throwing.
 */
const statusAndBody = (raw: string) => ({ status: Number(raw.slice(9, 12)), body: raw.slice(raw.indexOf('\r\n\r\n') + 4) });
/**
 * Linux lists a process's open descriptors here. It shows the service's files because the service
 * runs in this same process, and it counts sockets of both sides as well.
 */
const openFiles = () => readdirSync('/proc/self/fd').length;
const settle = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('the reference service under faults', () => {
  // A browser resends a POST by itself when a kept-alive connection drops after the service took it,
  // which would count a registration twice; so a registration's connection ends with its answer.
  it('ends the connection after a registration, not after other answers', async () => {
    // In LIKE an underscore stands for exactly one character, so this takes a code with two
    // characters after "OP-" whose job still has pieces left.
    const job = db
      .prepare(
        `SELECT c.code FROM jobs j JOIN workers w ON w.id = j.worker_id JOIN operation_codes c ON c.operation_id = j.operation_id
          WHERE w.badge = ? AND j.remaining > 0 AND c.code LIKE 'OP-__' ORDER BY j.id LIMIT 1`,
      )
      .get(badge) as { code: string };
    // Unlike the helper of the same name further down, this one sends no "Connection: close": the
    // test is about whether the service ends the connection by its own choice. Content-Length
    // counts bytes, not characters.
    const request = (endpoint: string, body: string) =>
      `POST ${BASE_PATH}${endpoint} HTTP/1.1\r\nHost: x\r\nAuthorization: ${AUTH}\r\nContent-Type: application/json\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`;
    const probe = `GET ${BASE_PATH}/test HTTP/1.1\r\nHost: x\r\nAuthorization: ${AUTH}\r\n\r\n`;
    // Cuts the stream at the status lines and keeps the heads, each starting with its status code.
    // The piece before the first status line is empty and dropped, so the array's length is the
    // number of answers.
    const answers = (raw: string) => raw.split('HTTP/1.1 ').slice(1).map((answer) => answer.slice(0, answer.indexOf('\r\n\r\n')));

    // The probe travels in the same write, right behind the registration. If the connection lived
    // on it would be answered as well, so a single answer shows that the connection ended.
    const registration = answers(await exchange(request('/oper', JSON.stringify({ operCode: job.code, operCount: 1, userCode: badge, pickedOperation: null })) + probe));
    expect(registration).toHaveLength(1);
    expect(registration[0]).toMatch(/^200 /);
    expect(registration[0]).toMatch(/\r\nconnection: close/i);

    // The control case: the same pair with a lookup in front gets both answers, so the probe's
    // silence above is due to the registration and not to pipelining.
    const lookup = answers(await exchange(request('/auth', JSON.stringify({ code: badge })) + probe));
    expect(lookup.map((answer) => answer.slice(0, 3))).toEqual(['200', '200']);
    expect(lookup[0]).toMatch(/\r\nconnection: keep-alive/i);
  });

  // The columns after the name are how many valid registrations follow the first request, the
  // first one's credential, and how many registrations may be counted. In the first row eleven are
  // sent and one counts; in the second the 401 closes the connection and the valid registration
  // behind it counts for nothing.
  it.each([
    ['ten registrations', 10, AUTH, 1],
    ['a refusal for want of the credential, then a registration', 1, null, 0],
  ])('acts on nothing pipelined behind an answer that closes its connection: %s', async (_, more, firstCredential, counted) => {
    // More than 20 pieces must be left so that all eleven registrations would fit: one wrongly
    // acted on then shows up in the count instead of being declined for want of pieces. HAVING
    // keeps codes that match a single such job.
    const job = db
      .prepare('SELECT j.id, c.code FROM jobs j JOIN workers w ON w.id = j.worker_id JOIN operation_codes c ON c.operation_id = j.operation_id WHERE w.badge = ? AND j.remaining > 20 GROUP BY c.code HAVING count(*) = 1 LIMIT 1')
      .get(badge) as { id: number; code: string };
    const body = JSON.stringify({ operCode: job.code, operCount: 1, userCode: badge, pickedOperation: null });
    const oper = (authorization: string | null) =>
      `POST ${BASE_PATH}/oper HTTP/1.1\r\nHost: x\r\n${authorization ? `Authorization: ${authorization}\r\n` : ''}Content-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`;
    // `records` is declared further down the module; that works because test bodies run after the
    // whole module has been evaluated.
    const before = records();
    const raw = await exchange(oper(firstCredential) + Array.from({ length: more }, () => oper(AUTH)).join(''), 3000);
    const statuses = raw.split('HTTP/1.1 ').slice(1).map((answer) => answer.slice(0, 3));
    expect(statuses).toEqual([firstCredential ? '200' : '401']);
    // Each registration is for one piece, so the number of rows and the sum of pieces must rise by
    // the same amount.
    expect(records()).toEqual({ n: before.n + counted, pieces: before.pieces + counted });
  });

  // These go out as raw request lines because fetch would normalise or reject such targets before
  // anything reached the service.
  it.each([
    ['GET // HTTP/1.1'],
    ['GET //demo/HS/zl/test HTTP/1.1'],
    ['GET http://[ HTTP/1.1'],
    ['GET %zz HTTP/1.1'],
    ['GET * HTTP/1.1'],
    ['POST /demo/HS/zl/%ff%fe HTTP/1.1'],
  ])('a request target such as "%s" gets an answer and the service lives on', async (line) => {
    const raw = await exchange(`${line}\r\nHost: x\r\nConnection: close\r\n\r\n`);
    const { status, body } = statusAndBody(raw);
    expect(status).toBeGreaterThanOrEqual(400);
    expect(body).toMatch(/[А-Яа-я]/);
    await stillAnswers();
  });

  // "zz" is no hexadecimal chunk size. The last row lacks the blank line that ends the headers, so
  // nothing but the 1000 ms header limit can bring its answer, well inside the 4000 ms that the
  // test waits.
  it.each([
    ['a broken chunked body', `POST ${BASE_PATH}/auth HTTP/1.1\r\nHost: x\r\nAuthorization: ${AUTH}\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\n`, 400],
    ['headers far too large', `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(40_000)}\r\n\r\n`, 431],
    ['headers that never end', `GET / HTTP/1.1\r\nHost: x\r\n`, 408],
  ])('%s are refused in Russian, below the routing', async (_, bytes, expected) => {
    const raw = await exchange(bytes, 4000);
    // The pattern allows one bare sentence of Cyrillic letters and spaces, so these answers are
    // plain text, without the JSON "details" that refusals further up the service have.
    expect(statusAndBody(raw)).toEqual({ status: expected, body: expect.stringMatching(/^[А-Я][а-я ]+$/) });
    await stillAnswers();
  });

  it('aborted downloads leave no file open', async () => {
    const before = openFiles();
    // Ten rounds of twenty make 200 downloads, so one descriptor left open by each would stand far
    // above the slack of two allowed below. Twenty at a time is also one address's share in
    // LIMITS.
    for (let round = 0; round < 10; round++) {
      await Promise.all(
        Array.from({ length: 20 }, () =>
          new Promise<void>((resolve) => {
            const socket = connect(port, '127.0.0.1', () => socket.write('GET /decoder.wasm HTTP/1.1\r\nHost: x\r\n\r\n'));
            // The first bytes show that the answer is under way; dropping the socket at that
            // moment is the abort being tested.
            socket.once('data', () => {
              socket.destroy();
              resolve();
            });
            // A reset that comes before any data must settle the promise too, or the round would
            // wait for it without end.
            socket.on('error', () => resolve());
          }),
        ),
      );
    }
    // The service learns of the dropped sockets a little later than the client, so the count gets
    // up to 40 × 50 ms, two seconds, to come back down.
    for (let i = 0; i < 40 && openFiles() > before + 2; i++) await settle(50);
    expect(openFiles()).toBeLessThanOrEqual(before + 2);
    const wasm = await fetch(`http://127.0.0.1:${port}/decoder.wasm`);
    expect([wasm.status, wasm.headers.get('content-type'), (await wasm.arrayBuffer()).byteLength]).toEqual([200, 'application/wasm', 4 * 1024 * 1024]);
  });

  it('connections beyond the cap are closed, idle ones time out, and then a request is served', { timeout: 15_000 }, async () => {
    const sockets: Socket[] = [];
    let closed = 0;
    // 170 is 50 above the overall cap of 120, and all of them come from one address, whose share
    // is 20.
    for (let i = 0; i < 170; i++) {
      const socket = connect(port, '127.0.0.1');
      socket.on('close', () => closed++);
      // An "error" event without a listener is thrown, and a reset here is an expected outcome, so
      // it is swallowed; "close" follows and does the counting.
      socket.on('error', () => {});
      // Reads what the server sends on closing, as a client does.
      socket.resume();
      sockets.push(socket);
    }
    await settle(300);
    expect(closed).toBeGreaterThanOrEqual(40);
    // The connections send nothing, so it is the service's time limits that must end those it took
    // in. The loop allows 80 × 100 ms, eight seconds, which is beyond Vitest's default of five and
    // is why the test sets its own timeout.
    for (let i = 0; i < 80 && closed < sockets.length; i++) await settle(100);
    expect(closed).toBe(sockets.length);
    await stillAnswers();
  });

  it('a body sent a byte at a time is cut off at the request limit', async () => {
    const started = Date.now();
    const raw = await new Promise<string>((resolve) => {
      const socket = connect(port, '127.0.0.1');
      const chunks: Buffer[] = [];
      socket.write(`POST ${BASE_PATH}/auth HTTP/1.1\r\nHost: x\r\nAuthorization: ${AUTH}\r\nContent-Length: 200\r\n\r\n`);
      // At one byte every 200 ms the promised 200 bytes would take 40 seconds. The steady bytes
      // also keep the connection from being idle, so what cuts it off is the limit on the whole
      // request. The `writable` check stops writes once the socket is finished.
      const drip = setInterval(() => socket.writable && socket.write('{'), 200);
      socket.on('data', (chunk) => chunks.push(chunk));
      socket.on('close', () => {
        // Without this the interval would go on firing after the test is over.
        clearInterval(drip);
        resolve(Buffer.concat(chunks).toString('utf8'));
      });
      socket.on('error', () => {});
    });
    // Four seconds lies well above the 1500 ms limit and far below the 40 seconds that the full
    // body would need.
    expect(Date.now() - started).toBeLessThan(4000);
    expect(statusAndBody(raw).status).toBe(408);
    await stillAnswers();
  });

  it('an oversized body without a credential is refused at once and not read to its end', async () => {
    const { raw, sent } = await new Promise<{ raw: string; sent: number }>((resolve) => {
      const socket = connect(port, '127.0.0.1');
      const chunks: Buffer[] = [];
      let sent = 0;
      const block = Buffer.alloc(1024 * 1024, 32);
      // Announces a body of 1 GiB and carries no Authorization header, so the refusal can be
      // decided from the headers alone.
      socket.write(`POST ${BASE_PATH}/auth HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${1024 ** 3}\r\n\r\n`);
      const pump = () => {
        while (socket.writable && sent < 1024 ** 3 && socket.write(block)) sent += block.length;
      };
      socket.on('drain', pump);
      socket.on('data', (chunk) => chunks.push(chunk));
      socket.on('close', () => resolve({ raw: Buffer.concat(chunks).toString('utf8'), sent }));
      socket.on('error', () => {});
      pump();
    });
    expect(statusAndBody(raw)).toEqual({ status: 401, body: '{"details":"Неверные учётные данные"}' });
    expect(sent).toBeLessThan(200 * 1024 * 1024);
    await stillAnswers();
  });

  it('a registration that meets a write lock held elsewhere waits for it instead of failing', async () => {
    const job = db
      .prepare('SELECT j.id, c.code FROM jobs j JOIN workers w ON w.id = j.worker_id JOIN operation_codes c ON c.operation_id = j.operation_id WHERE w.badge = ? AND j.remaining > 1 GROUP BY c.code HAVING count(*) = 1 LIMIT 1')
      .get(badge) as { id: number; code: string };
    // Another process holds the write lock for 600 ms, as another program on the server would.
    const holder = spawn(process.execPath, [
      '-e',
      "const d = new (require('better-sqlite3'))(process.argv[1]); d.exec('BEGIN IMMEDIATE'); console.log('locked'); setTimeout(() => { d.exec('COMMIT'); d.close(); }, 600);",
      file,
    ]);
    // The child prints its line after BEGIN IMMEDIATE has taken the write lock. Sending the
    // registration before that line could let it through with no lock to meet.
    await new Promise((resolve) => holder.stdout.once('data', resolve));
    // Listening starts before the request is sent, because the child may exit while the answer is
    // awaited and the event would then be missed.
    const released = new Promise((resolve) => holder.on('exit', resolve));
    const started = Date.now();
    const answer = await fetch(`http://127.0.0.1:${port}${BASE_PATH}/oper`, {
      method: 'POST',
      headers: { Authorization: AUTH, 'Content-Type': 'application/json' },
      body: JSON.stringify({ operCode: job.code, operCount: 1, userCode: badge, pickedOperation: null }),
    });
    await released;
    expect(answer.status).toBe(200);
    expect(((await answer.json()) as { status: boolean }).status).toBe(true);
    expect(Date.now() - started).toBeGreaterThanOrEqual(500);
  });

  // Stands last in its group so that it judges what the registrations above left behind. A job
  // planned for 150 with 147 remaining must have records adding up to 3; the left join with
  // coalesce holds jobs without a record to zero.
  it('leaves the database consistent: for every job, planned minus remaining is what its records add up to', () => {
    const broken = db
      .prepare(
        `SELECT j.id FROM jobs j LEFT JOIN (SELECT job_id, sum(quantity) AS done FROM work_records GROUP BY job_id) r ON r.job_id = j.id
          WHERE j.planned - j.remaining <> coalesce(r.done, 0)`,
      )
      .all();
    expect(broken).toEqual([]);
  });
});

/**
 * Asks the service to close after answering, so that `exchange` returns with the answer instead of
 * waiting out its timer. Lines passed as `headers` must bring their own line endings, as the
 * default does.
 */
const request = (method: string, target: string, body = '', headers = `Authorization: ${AUTH}\r\n`) =>
  `${method} ${target} HTTP/1.1\r\nHost: x\r\n${headers}Content-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`;
/**
 * A sum over no rows is NULL in SQL; coalesce makes it 0, so that the counts can be added to and
 * compared.
 */
const records = () => (db.prepare('SELECT count(*) AS n, coalesce(sum(quantity), 0) AS pieces FROM work_records').get() as { n: number; pieces: number });

describe('every refusal is a clear Russian answer', () => {
  // The bodies are written as text because JSON.stringify cannot produce a member twice. BADGE is
  // a placeholder: this table is built when the tests are collected, before beforeAll has read the
  // real badge, so it is filled in inside the test.
  it.each([
    ['a member named twice', '/oper', '{"operCode":"OP-01","operCount":1,"operCount":2,"userCode":"BADGE","pickedOperation":null}', 'Поле «operCount» повторяется'],
    ['a sign-in naming its code twice', '/auth', '{"code":"nobody","code":"BADGE"}', 'Поле «code» повторяется'],
    ['a member named twice deep inside', '/auth', '{"code":"BADGE","x":[{"a":1,"a":2}]}', 'Поле «a» повторяется'],
    ['a registration without pickedOperation', '/oper', '{"operCode":"OP-01","operCount":1,"userCode":"BADGE"}', 'Поле «pickedOperation» отсутствует'],
    ['an hour that is none', '/stat', '{"startDate":"2024-05-01T25:00:00.000","endDate":"2024-05-08T00:00:00.000","code":"BADGE"}', 'Даты периода должны быть в виде ГГГГ-ММ-ДДTчч:мм:сс.ммм'],
    ['a start after its end', '/stat', '{"startDate":"2024-05-09T00:00:00.000","endDate":"2024-05-08T00:00:00.000","code":"BADGE"}', 'Начало периода позже его конца'],
    ['years 0000 to 9999', '/stat', '{"startDate":"0000-01-01T00:00:00.000","endDate":"9999-12-31T00:00:00.000","code":"BADGE"}', 'Период длиннее трёх лет'],
    ['three years and a day', '/stat', '{"startDate":"2024-01-01T00:00:00.000","endDate":"2027-01-02T00:00:00.000","code":"BADGE"}', 'Период длиннее трёх лет'],
  ])('%s is a 400 that names it, and nothing is registered', async (_, endpoint, body, details) => {
    const before = records();
    const raw = await exchange(request('POST', `${BASE_PATH}${endpoint}`, body.replaceAll('BADGE', badge)));
    expect(statusAndBody(raw)).toEqual({ status: 400, body: JSON.stringify({ details }) });
    expect(records()).toEqual(before);
  });

  it("takes the picker's longest period, 1 January to 1 January three years on", async () => {
    // The other side of the limit from the last row above: an end on 1 January 2027 is taken, one
    // on 2 January is refused.
    const raw = await exchange(request('POST', `${BASE_PATH}/stat`, `{"startDate":"2024-01-01T00:00:00.000","endDate":"2027-01-01T00:00:00.000","code":"${badge}"}`));
    expect(statusAndBody(raw).status).toBe(200);
  });

  // %64 is the letter d, so the first target names the same path as the plain one. A credential
  // check that compared the raw text would miss both of these forms.
  it.each([
    ['escaped', '/%64emo/HS/zl/auth'],
    ['in absolute form', `http://x${BASE_PATH}/auth`],
  ])('checks the credential of a service target written %s before reading its body', async (_, target) => {
    // The body never comes: a check after reading it would wait for the request limit instead.
    const started = Date.now();
    const raw = await exchange(`POST ${target} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n`, 3000);
    expect(statusAndBody(raw)).toEqual({ status: 401, body: '{"details":"Неверные учётные данные"}' });
    // Under a second is sooner than the 1500 ms request limit, so the answer cannot have come from
    // that limit running out.
    expect(Date.now() - started).toBeLessThan(1000);
  });

  it('serves an absolute-form target as its path', async () => {
    const raw = await exchange(`GET http://x${BASE_PATH}/test HTTP/1.1\r\nHost: x\r\nAuthorization: ${AUTH}\r\nConnection: close\r\n\r\n`);
    expect(statusAndBody(raw)).toEqual({ status: 200, body: 'success' });
  });

  // Left to itself, Node's HTTP server answers both cases with a bare status; the test asks for
  // words as well.
  it.each([
    ['no Host in HTTP/1.1', `GET ${BASE_PATH}/test HTTP/1.1\r\nAuthorization: ${AUTH}\r\nConnection: close\r\n\r\n`, 400],
    ['an Expect it does not know', `GET / HTTP/1.1\r\nHost: x\r\nExpect: foo\r\nConnection: close\r\n\r\n`, 417],
  ])('%s is refused in Russian', async (_, bytes, status) => {
    const { status: got, body } = statusAndBody(await exchange(bytes));
    expect(got).toBe(status);
    // Accepts either a bare sentence or one wrapped as {"details":"…"}, since it depends on where
    // a request is refused which of the two is sent.
    expect(body).toMatch(/^(\{"details":")?[А-Я][а-я A-Za-z]+("\})?$/);
  });

  it('answers HEAD as GET, without a body', async () => {
    const raw = await exchange(`HEAD ${BASE_PATH}/test HTTP/1.1\r\nHost: x\r\nAuthorization: ${AUTH}\r\nConnection: close\r\n\r\n`);
    expect(statusAndBody(raw)).toEqual({ status: 200, body: '' });
    // Seven is the length of "success": HEAD states the length that GET would send, while the body
    // stays empty.
    expect(raw).toMatch(/\r\ncontent-length: 7\r\n/i);
  });

  it('answers a body over the limit 413 every time, read by the client rather than reset', async () => {
    const body = Buffer.alloc(4 * 1024 * 1024, 0x20);
    // Repeated because the failure is a race: if a server closes while bytes of the body are still
    // unread, the system may send a reset, and that can discard the answer before the client has
    // read it. One lucky pass would prove little.
    for (let i = 0; i < 30; i++) {
      const answer = await new Promise<string>((resolve) => {
        const socket = connect(port, '127.0.0.1');
        const chunks: Buffer[] = [];
        socket.on('data', (chunk) => chunks.push(chunk));
        socket.on('close', () => resolve(Buffer.concat(chunks).toString('utf8')));
        // A reset arrives as an error before the close, so this text wins and the comparison below
        // fails with status NaN instead of an empty answer.
        socket.on('error', (error) => resolve(`error ${(error as NodeJS.ErrnoException).code}`));
        socket.write(`POST ${BASE_PATH}/auth HTTP/1.1\r\nHost: x\r\nAuthorization: ${AUTH}\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n`);
        socket.end(body);
      });
      expect(statusAndBody(answer)).toEqual({ status: 413, body: '{"details":"Слишком большое тело запроса"}' });
    }
  });

  it('sends the pages and the code sheet with a policy that keeps them out of frames, and never caches the sheet', async () => {
    const page = await fetch(`http://127.0.0.1:${port}/`);
    // The key is the sheetKey given in beforeAll; this request carries no Authorization header.
    const sheet = await fetch(`http://127.0.0.1:${port}/codes?key=key`);
    for (const answer of [page, sheet]) {
      expect(answer.headers.get('content-security-policy')).toMatch(/frame-ancestors 'none'/);
      expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
      expect(answer.headers.get('referrer-policy')).toBe('no-referrer');
    }
    expect([page.status, sheet.status]).toEqual([200, 200]);
    // The page may run its own script files, inline script whose hash matches, and WebAssembly;
    // 'wasm-unsafe-eval' permits compiling the latter without opening eval to scripts.
    expect(page.headers.get('content-security-policy')).toMatch(/script-src 'self' 'sha256-[A-Za-z0-9+/]+=*' 'wasm-unsafe-eval'/);
    expect(sheet.headers.get('content-security-policy')).toMatch(/^default-src 'none'/);
    expect(sheet.headers.get('cache-control')).toBe('no-store');
  });

  it('answers a full disk 507 in Russian, and says so in the log once, not once a request', async () => {
    const job = db
      .prepare('SELECT c.code FROM jobs j JOIN workers w ON w.id = j.worker_id JOIN operation_codes c ON c.operation_id = j.operation_id WHERE w.badge = ? AND j.remaining > 5 GROUP BY c.code HAVING count(*) = 1 LIMIT 1')
      .get(badge) as { code: string };
    const { page_count, page_size } = db.prepare('SELECT * FROM pragma_page_count(), pragma_page_size()').get() as { page_count: number; page_size: number };
    // Stops the shared connection from growing the file past its present size. With 100 pages of
    // 4096 bytes, for example, the second service below is given the matching limit of 409600
    // bytes.
    db.pragma(`max_page_count = ${page_count}`);
    const logged: string[] = [];
    // pino accepts any object with a `write` method as its destination and hands it one JSON line
    // per message, so the log can be read back below.
    const logger = pino({ level: 'info' }, { write: (line: string) => void logged.push(line) });
    // A service whose disk holds no more than the database has now.
    const full = await createZeltoServer({ db, credential: CREDENTIAL, appFolder: folder, sheetKey: 'key', servicePath: () => '', maxDatabaseBytes: page_count * page_size, logger });
    try {
      // Fills what is left of the records' last pages, as a full disk leaves nothing.
      const filler = db.prepare("INSERT INTO work_records (worker_id, operation_id, job_id, quantity, price, sum, done_at) SELECT worker_id, operation_id, id, 1, 0, 0, 'filler' FROM jobs LIMIT 1");
      try {
        // The loop has no condition because the error is its way out: rows go in until SQLite
        // reports that no page is left.
        for (;;) filler.run();
      } catch (error) {
        expect((error as { code: string }).code).toBe('SQLITE_FULL');
      }
      const fullPort = (await full.listen(0, '127.0.0.1')).port;
      // Counted after the filling, so the filler rows are in both counts and any difference would
      // come from the four requests.
      const before = records();
      for (let i = 0; i < 4; i++) {
        const answer = await fetch(`http://127.0.0.1:${fullPort}${BASE_PATH}/oper`, {
          method: 'POST',
          headers: { Authorization: AUTH },
          body: JSON.stringify({ operCode: job.code, operCount: 1, userCode: badge, pickedOperation: null }),
        });
        expect([answer.status, await answer.text()]).toEqual([507, '{"details":"На диске сервиса нет места"}']);
      }
      expect(records()).toEqual(before);
      // One error line, at pino's "error" level (50), and no other warning or error.
      const said = logged.map((line) => JSON.parse(line) as { level: number; msg: string }).filter((line) => line.level >= 40);
      expect(said).toEqual([expect.objectContaining({ level: 50, msg: expect.stringContaining('is full') })]);
    } finally {
      await full.close();
      // Undone in `finally` because the connection is shared: with the limit left in place, the
      // registrations of later tests would find no room. The filler rows go too, since they are
      // records that no job's remaining count accounts for.
      db.pragma('max_page_count = 1073741823');
      db.exec("DELETE FROM work_records WHERE done_at = 'filler'");
    }
  });
});

describe('registrations made together', () => {
  it('are exact to the piece when 200 race for 150, refused ones among them, and each is answered for itself', async () => {
    const job = db
      .prepare('SELECT j.id, c.code FROM jobs j JOIN workers w ON w.id = j.worker_id JOIN operation_codes c ON c.operation_id = j.operation_id WHERE w.badge = ? GROUP BY c.code HAVING count(*) = 1 ORDER BY j.id LIMIT 1')
      .get(badge) as { id: number; code: string };
    // Raises planned along with remaining, so that their difference, the work already done, is
    // unchanged: planned 40 with 30 left becomes 160 with 150 left, and 10 are done in both.
    db.prepare('UPDATE jobs SET planned = planned - remaining + 150, remaining = 150 WHERE id = ?').run(job.id);
    const before = records();
    // Numbers ending in nine ask for zero pieces: 20 of the 200. The other 180 ask for one piece
    // each, 30 more than there are.
    const body = (i: number) => JSON.stringify({ operCode: job.code, operCount: i % 10 === 9 ? 0 : 1, userCode: badge, pickedOperation: null });
    // Ten terminals, twenty registrations each, at most ten of each in flight: 100 connections race,
    // well inside the service's cap of 120 and each address's 20, so that no refusal is the cap's.
    const terminal = async (t: number): Promise<string[]> => {
      // Terminal 3 sends numbers 3, 13 and so on to 193. All numbers of terminal 9 end in nine, so
      // the requests for zero pieces come from that one address, racing the other nine.
      const queue = Array.from({ length: 20 }, (_, k) => t + 10 * k);
      const answered: string[] = [];
      const lane = async () => {
        // Ten lanes draw from one queue; shift runs without a pause between reading and removing,
        // so no number is sent twice. The test is against undefined because 0 is a real number,
        // the first of terminal 0.
        for (let i = queue.shift(); i !== undefined; i = queue.shift()) {
          const { status, body: answer } = statusAndBody(await exchange(request('POST', `${BASE_PATH}/oper`, body(i)), 10_000, `127.0.0.${10 + t}`));
          // Gives "200 true" for a registration taken, "200 false" for one declined, and "400
          // refused" where the answer has no status member.
          answered.push(`${status} ${(JSON.parse(answer) as { status?: boolean }).status ?? 'refused'}`);
        }
      };
      await Promise.all(Array.from({ length: 10 }, lane));
      return answered;
    };
    const answers = (await Promise.all(Array.from({ length: 10 }, (_, t) => terminal(t)))).flat();
    const tally = answers.reduce<Record<string, number>>((t, a) => ({ ...t, [a]: (t[a] ?? 0) + 1 }), {});
    // 20 ask for zero pieces: refused while pieces are left, declined once none are. 150 are taken.
    expect(answers).toHaveLength(200);
    expect(tally['200 true']).toBe(150);
    // The 50 are the 20 requests for zero pieces and the 30 that found nothing left. How they
    // divide between refused and declined depends on the race, so only their sum is fixed.
    expect((tally['400 refused'] ?? 0) + (tally['200 false'] ?? 0)).toBe(50);
    expect(tally['400 refused']).toBeGreaterThan(0);
    expect(records()).toEqual({ n: before.n + 150, pieces: before.pieces + 150 });
    expect(db.prepare('SELECT remaining FROM jobs WHERE id = ?').get(job.id)).toEqual({ remaining: 0 });
  });
});

/** A service of its own, on a database of its own, whose statistics readers the test holds. */
async function serviceWithReaders(threads: number): Promise<{ readers: StatReaders; url: string; badge: string; close(): Promise<void> }> {
  const own = mkdtempSync(join(tmpdir(), 'zelto-readers-'));
  const ownDb = openDatabase(join(own, 'zelto.db'));
  // Opened on the same file as `ownDb` and passed to the service below, so a test that holds a
  // queue through this object holds the queue which the service uses.
  const readers = new StatReaders(ownDb.name, BUSY_TIMEOUT_MS, { threads });
  const service = await createZeltoServer({ db: ownDb, credential: CREDENTIAL, appFolder: folder, sheetKey: 'key', servicePath: () => '', limits: LIMITS, reads: readers, logger: pino({ level: 'silent' }) });
  const { port: ownPort } = await service.listen(0, '127.0.0.1');
  return {
    readers,
    url: `http://127.0.0.1:${ownPort}`,
    badge: (ownDb.prepare('SELECT badge FROM workers ORDER BY id LIMIT 1').get() as { badge: string }).badge,
    // The caller must run this in a `finally`; the service is closed before the database it reads
    // from.
    async close() {
      await service.close();
      ownDb.close();
    },
  };
}

/** A statistics request for `days` days up to 8 May 2024 from `from`, over a socket of its own: the raw answer, or what came before the server closed; `leave` closes the socket first. */
function askStatistics({ url, badge }: { url: string; badge: string }, days: number, from: string): { answer: Promise<string>; leave(): void } {
  const end = Date.UTC(2024, 4, 8);
  const day = (ms: number) => `${new Date(ms).toISOString().slice(0, 10)}T00:00:00.000`;
  // Both end days count, hence `days - 1`: one day starts and ends on 8 May, seven days start on 2
  // May. Date.UTC counts months from zero, so 4 is May, and UTC days all have 86,400,000 ms.
  const body = JSON.stringify({ startDate: day(end - (days - 1) * 86_400_000), endDate: day(end), code: badge });
  const target = new URL(url);
  const socket = connect({ port: Number(target.port), host: target.hostname, localAddress: from });
  const chunks: Buffer[] = [];
  socket.on('data', (chunk) => chunks.push(chunk));
  socket.on('error', () => {});
  socket.write(request('POST', `${BASE_PATH}/stat`, body));
  // The listener is attached at once, so an answer is kept even if the test awaits it much later.
  // Leaving closes the socket as well, so `answer` still resolves, with whatever had come by then.
  return { answer: new Promise((resolve) => socket.on('close', () => resolve(Buffer.concat(chunks).toString('utf8')))), leave: () => socket.destroy() };
}

describe('fair to every client', () => {
  it('a host holding more connections than its share is answered 503 in Russian, and others are served meanwhile', async () => {
    // The requests do not ask for the connection to be closed, so those let in go on holding their
    // places while the rest arrive. Forty against a share of 20 leaves exactly 20 refused.
    const answers = await Promise.all(
      Array.from({ length: 40 }, () => exchange(`GET ${BASE_PATH}/test HTTP/1.1\r\nHost: x\r\nAuthorization: ${AUTH}\r\n\r\n`, 1500, '127.0.0.3')),
    );
    const statuses = answers.map((raw) => statusAndBody(raw));
    expect(statuses.filter((a) => a.status === 503)).toEqual(Array.from({ length: 20 }, () => ({ status: 503, body: '{"details":"Сервис занят, повторите позже"}' })));
    await stillAnswers();
  });

  it('one host flooding year-long statistics holds back neither another worker’s day nor, once it leaves, anyone', { timeout: 30_000 }, async () => {
    const own = await serviceWithReaders(2);
    try {
      // The office's readers start nothing until the test lets them, as while the log is restarted:
      // what waits, waits for the test, not for any read's speed.
      void own.readers.office.hold(60_000);
      // Twelve stay under the address's share of 20 connections, so the refusals below come from
      // the limit on waiting reports and not from the connection limit: 12 less the 4 that may
      // wait makes 8.
      const flood = Array.from({ length: 12 }, () => askStatistics(own, 365, '127.0.0.2'));
      const ended: string[] = [];
      for (const f of flood) void f.answer.then((raw) => ended.push(raw));
      // Four wait their turn; beyond that the host is refused.
      await expect.poll(() => ended.length, { timeout: 10_000 }).toBe(8);
      expect(ended.map((raw) => statusAndBody(raw))).toEqual(Array.from({ length: 8 }, () => ({ status: 503, body: '{"details":"Сервис занят, повторите позже"}' })));
      expect(own.readers.office.load).toEqual({ waiting: 4, running: 0 });

      const day = await askStatistics(own, 1, '127.0.0.4').answer;
      expect(statusAndBody(day).status).toBe(200);
      // The office's queue is unchanged after the one-day answer, which shows that the short
      // report did not pass through it.
      expect(own.readers.office.load).toEqual({ waiting: 4, running: 0 });

      // The host leaves: what it left waiting is dropped, and the next report is another's.
      for (const f of flood) f.leave();
      // The queue must be seen empty before the release; otherwise a report of the departed host
      // could start and the next check would no longer show that it was dropped.
      await expect.poll(() => own.readers.office.load, { timeout: 10_000 }).toEqual({ waiting: 0, running: 0 });
      own.readers.office.release();
      const office = await askStatistics(own, 365, '127.0.0.5').answer;
      expect(statusAndBody(office).status).toBe(200);
    } finally {
      await own.close();
    }
  });

  it('a statistics request that waits its turn longer than the idle limit is still answered', { timeout: 30_000 }, async () => {
    const own = await serviceWithReaders(1);
    try {
      // The floor's only reader starts nothing until the test lets it.
      void own.readers.floor.hold(60_000);
      const events: string[] = [];
      const waiting = askStatistics(own, 7, '127.0.1.1').answer.then((raw) => {
        events.push('answered');
        return raw;
      });
      // Waits until the request is really in the queue, so that the whole pause that follows is
      // spent waiting for a reader.
      await expect.poll(() => own.readers.floor.load, { timeout: 10_000 }).toEqual({ waiting: 1, running: 0 });
      // The idle limit is what is tested: the request waits well past it before its turn comes.
      await settle(LIMITS.idleTimeoutMs! + 1000);
      // Noted before the release, so the order of the two events proves that the connection
      // neither got its answer nor was closed during the pause of 3500 ms, a second beyond the
      // idle limit.
      events.push('released');
      own.readers.floor.release();
      expect(statusAndBody(await waiting).status).toBe(200);
      expect(events).toEqual(['released', 'answered']);
    } finally {
      await own.close();
    }
  });
});
