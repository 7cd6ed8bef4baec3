import { JsonRepeatedNameError, parseJson, stringifyJson, type JsonObject, type JsonValue } from '../src/platform/text/json';
import { decodeUtf8 } from '../src/platform/text/textCodec';
import { object, ok, type Answer } from './answer';
import { BUSY_TIMEOUT_MS, type Db } from './database';
import { findWorker, operationsOf } from './queries';
import { READ_POOL_LIMITS, ReadAbandoned, ReadPool, ReadPoolBusy, type ReadPoolLimits, type ReadRequest } from './readPool';
import { Refusal } from './refusal';
import { basicCredentialCheck } from './secrets';
import { dayLabel, dayOf, spansMoreThan } from './time';
import { WriterThread } from './writerThread';

/** The longest period statistics are read for, in years: the app's picker offers 1 January two years back to 1 January next year. */
const MAX_PERIOD_YEARS = 3;

/** What the service answers: the status, the type and the bytes of the body. */
export interface ServiceReply {
  status: number;
  contentType: string;
  body: Buffer;
}

/** Reads the request's JSON object and its members, refusing anything of another shape. */
class RequestBody {
  private constructor(private readonly members: JsonObject) {}

  static parse(bytes: Buffer): RequestBody {
    let text: string;
    try {
      text = decodeUtf8(bytes);
    } catch {
      throw new Refusal(400, 'Тело запроса не в кодировке UTF-8');
    }
    let value: JsonValue;
    try {
      // A repeated member would be read as its last value: two requests in one, and never what was meant.
      value = parseJson(text, { uniqueNames: true });
    } catch (error) {
      if (error instanceof JsonRepeatedNameError) throw new Refusal(400, error.message);
      throw new Refusal(400, `Тело запроса — не JSON: ${String(error)}`);
    }
    if (!(value instanceof Map)) throw new Refusal(400, 'Тело запроса должно быть объектом JSON');
    return new RequestBody(value);
  }

  text(name: string): string {
    const value = this.members.get(name);
    if (typeof value !== 'string') throw new Refusal(400, `Поле "${name}" должно быть строкой`);
    return value;
  }

  /** A member that must be there, but may be null. */
  textOrNull(name: string): string | null {
    if (!this.members.has(name)) throw new Refusal(400, `Поле «${name}» отсутствует`);
    const value = this.members.get(name) ?? null;
    if (value !== null && typeof value !== 'string') throw new Refusal(400, `Поле "${name}" должно быть строкой или null`);
    return value;
  }

  integer(name: string): bigint {
    const value = this.members.get(name);
    if (typeof value !== 'bigint') throw new Refusal(400, `Поле "${name}" должно быть целым числом`);
    return value;
  }
}

/** The work-accounting endpoints over the database, every statement parameterised. */
export class WorkService {
  private readonly reads: ReadPool;
  private readonly writer: WriterThread;
  private diskFullLoggedAt = -Infinity;
  private readonly carriesCredential: (authorization: string | undefined) => boolean;

  constructor(
    private readonly db: Db,
    credential: string,
    readLimits: ReadPoolLimits = READ_POOL_LIMITS,
    maxDatabaseBytes?: number,
  ) {
    this.carriesCredential = basicCredentialCheck(credential);
    this.reads = new ReadPool(db.name, BUSY_TIMEOUT_MS, readLimits);
    this.writer = new WriterThread(db.name, maxDatabaseBytes);
  }

  async close(): Promise<void> {
    await Promise.all([this.reads.close(), this.writer.close()]);
  }

  /**
   * Answers one request below the base path; `endpoint` is the rest of the
   * path, such as "/auth". The credential is checked before anything else.
   */
  async answer(endpoint: string, method: string, authorization: string | undefined, body: Buffer, caller: ReadRequest): Promise<ServiceReply> {
    let answer: Answer;
    try {
      if (!this.authorised(authorization)) throw new Refusal(401, 'Неверные учётные данные');
      answer = await this.route(endpoint, method, body, caller);
    } catch (error) {
      answer = this.failure(error);
    }
    const isText = answer.plain === true;
    return {
      status: answer.status,
      contentType: isText ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8',
      body: Buffer.from(isText ? String(answer.body) : stringifyJson(answer.body), 'utf8'),
    };
  }

  private failure(error: unknown): Answer {
    const details = (status: number, message: string) => ({ status, body: object(['details', message]) });
    if (error instanceof Refusal) return details(error.status, error.message);
    if (isDiskFull(error)) {
      // Every request fails alike until space is made: one line a minute says it.
      const now = Date.now();
      if (now - this.diskFullLoggedAt >= DISK_FULL_LOG_EVERY_MS) {
        this.diskFullLoggedAt = now;
        console.error(`Zelto: the disk of ${this.db.name} is full; registrations are refused until space is made`);
      }
      return details(507, 'На диске сервиса нет места');
    }
    console.error('Zelto service error:', error);
    return details(500, 'Внутренняя ошибка сервиса');
  }

  authorised(authorization: string | undefined): boolean {
    return this.carriesCredential(authorization);
  }

  private route(endpoint: string, method: string, body: Buffer, caller: ReadRequest): Answer | Promise<Answer> {
    if (endpoint === '/test') {
      if (method !== 'GET' && method !== 'HEAD') throw new Refusal(405, 'Метод test вызывается запросом GET');
      return { status: 200, body: 'success', plain: true };
    }
    const handler = this.handlers.get(endpoint);
    if (!handler) throw new Refusal(404, `Неизвестный метод сервиса: ${endpoint}`);
    if (method !== 'POST') throw new Refusal(405, 'Метод вызывается запросом POST');
    return handler(RequestBody.parse(body), caller);
  }

  private readonly handlers = new Map<string, (body: RequestBody, caller: ReadRequest) => Answer | Promise<Answer>>([
    ['/auth', (b) => this.auth(b)],
    ['/works', (b) => this.works(b)],
    ['/workspace', (b) => this.workspace(b)],
    ['/opernum', (b) => this.operNum(b)],
    ['/oper', (b) => this.oper(b)],
    ['/stat', (b, caller) => this.stat(b, caller)],
  ]);

  private auth(body: RequestBody): Answer {
    const worker = findWorker(this.db, body.text('code'));
    return ok(object(['Worker', worker.name]));
  }

  private works(body: RequestBody): Answer {
    const worker = findWorker(this.db, body.text('code'));
    const jobs = this.db
      .prepare(
        `SELECT t.name AS task, p.nomenclature, p.characteristic, o.name AS operation, j.remaining
           FROM jobs j JOIN tasks t ON t.id = j.task_id JOIN operations o ON o.id = j.operation_id
           JOIN products p ON p.id = o.product_id
          WHERE j.worker_id = ? AND j.remaining > 0 ORDER BY j.id`,
      )
      .all(worker.id) as { task: string; nomenclature: string; characteristic: string; operation: string; remaining: number }[];
    return ok(
      jobs.map((j) =>
        object(
          ['task', j.task],
          ['Nomenclature', j.nomenclature],
          ['Characteristic', j.characteristic],
          ['name', j.operation],
          ['count', BigInt(j.remaining)],
        ),
      ),
    );
  }

  private workspace(body: RequestBody): Answer {
    const place = this.db
      .prepare('SELECT w.name, s.name AS workshop FROM workplaces w JOIN workshops s ON s.id = w.workshop_id WHERE w.code = ?')
      .get(body.text('workSpaceCode')) as { name: string; workshop: string } | undefined;
    if (!place) throw new Refusal(404, 'Рабочее место не найдено');
    return ok(`Рабочее место: ${place.name}, ${place.workshop}`);
  }

  private operNum(body: RequestBody): Answer {
    const code = body.text('operCode');
    findWorker(this.db, body.text('userCode'));
    const operations = operationsOf(this.db, code);
    if (operations.length === 0) throw new Refusal(404, 'Неизвестный код операции');
    return ok(
      object(
        [
          'OperationListToPick',
          operations.map((o) => object(['OperationName', `${o.name} — ${o.nomenclature} (${o.characteristic})`], ['GUID', o.guid])),
        ],
        ['NeedNumber', operations.some((o) => o.need_number === 1)],
      ),
    );
  }

  /** One registration, on the writer's thread; the body is read here. */
  private oper(body: RequestBody): Promise<Answer> {
    return this.writer.register({
      code: body.text('operCode'),
      count: body.integer('operCount'),
      badge: body.text('userCode'),
      picked: body.textOrNull('pickedOperation'),
    });
  }

  private async stat(body: RequestBody, caller: ReadRequest): Promise<Answer> {
    const from = dayOf(body.text('startDate'));
    const to = dayOf(body.text('endDate'));
    if (!from || !to) throw new Refusal(400, 'Даты периода должны быть в виде ГГГГ-ММ-ДДTчч:мм:сс.ммм');
    if (from > to) throw new Refusal(400, 'Начало периода позже его конца');
    if (spansMoreThan(from, to, MAX_PERIOD_YEARS)) throw new Refusal(400, 'Период длиннее трёх лет');
    const worker = findWorker(this.db, body.text('code'));
    // The app sends the end as the first moment of the last day: the whole day counts.
    // A year of it is a long read: it runs on a reader thread, not in the way of other answers.
    const rows = (await this.read(
        `SELECT substr(r.done_at, 1, 10) AS day, p.id AS product, p.nomenclature, p.characteristic,
                o.name AS operation, o.id AS operation_id, r.price, sum(r.quantity) AS count, sum(r.sum) AS sum
           FROM work_records r JOIN operations o ON o.id = r.operation_id JOIN products p ON p.id = o.product_id
          WHERE r.worker_id = ? AND substr(r.done_at, 1, 10) BETWEEN ? AND ?
          GROUP BY day, p.id, o.id, r.price
          ORDER BY day, p.id, o.id`,
      [worker.id, from, to],
      caller,
    )) as {
      day: string;
      product: number;
      nomenclature: string;
      characteristic: string;
      operation: string;
      price: number;
      count: number;
      sum: number;
    }[];
    const days = new Map<string, Map<string, JsonObject[]>>();
    for (const row of rows) {
      const products = days.get(row.day) ?? new Map<string, JsonObject[]>();
      days.set(row.day, products);
      const name = `${row.nomenclature} (${row.characteristic})`;
      const lines = products.get(name) ?? [];
      products.set(name, lines);
      lines.push(
        object(['wname', row.operation], ['count', BigInt(row.count)], ['price', row.price], ['sum', Math.round(row.sum * 100) / 100]),
      );
    }
    return ok(
      [...days].map(([day, products]) =>
        object([dayLabel(day), [...products].map(([name, lines]) => object([name, lines]))]),
      ),
    );
  }

  private async read(sql: string, params: readonly unknown[], caller: ReadRequest): Promise<unknown[]> {
    try {
      return await this.reads.all(sql, params, caller);
    } catch (error) {
      // Nobody reads the answer to a client that has gone; it is only kept out of the log.
      if (error instanceof ReadPoolBusy || error instanceof ReadAbandoned) throw new Refusal(503, 'Сервис занят, повторите позже');
      throw error;
    }
  }
}

const DISK_FULL_LOG_EVERY_MS = 60_000;

function isDiskFull(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'SQLITE_FULL' || code === 'ENOSPC';
}
