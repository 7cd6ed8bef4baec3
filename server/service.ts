import { JsonBytes, object, ok, type Answer } from './answer';
import { BUSY_TIMEOUT_MS, type Db } from './database';
import { findWorker, operationsOf } from './queries';
import { ReadAbandoned, ReadPoolBusy, type ReadPoolLimits, type ReadRequest } from './readPool';
import { StatReaders } from './statReaders';
import { Refusal } from './refusal';
import type { RequestBody } from './requestBody';
import { basicCredentialCheck } from './secrets';
import { dayOf, spansMoreThan } from './time';
import { WAL_LIMITS, type WalLimits } from './walUpkeep';
import { WriterThread } from './writerThread';

/** The longest period statistics are read for, in years: the app's picker offers 1 January two years back to 1 January next year. */
const MAX_PERIOD_YEARS = 3;

export interface ServiceFigures {
  /** How long new reads were held back, in all, while the write-ahead log was reset. */
  readsHeldMs: number;
}

/** The work-accounting endpoints over the database, every statement parameterised. */
export class WorkService {
  private readonly reads: StatReaders;
  private readonly writer: WriterThread;
  private readonly carriesCredential: (authorization: string | undefined) => boolean;

  constructor(
    private readonly db: Db,
    credential: string,
    readers: Partial<ReadPoolLimits> | StatReaders = {},
    walLimits: WalLimits = WAL_LIMITS,
    maxDatabaseBytes?: number,
  ) {
    this.carriesCredential = basicCredentialCheck(credential);
    this.reads = readers instanceof StatReaders ? readers : new StatReaders(db.name, BUSY_TIMEOUT_MS, readers);
    this.writer = new WriterThread(db.name, this.reads, walLimits, maxDatabaseBytes);
  }

  async close(): Promise<void> {
    await Promise.all([this.reads.close(), this.writer.close()]);
  }

  figures(): ServiceFigures {
    return { readsHeldMs: this.reads.heldMs };
  }

  authorised(authorization: string | undefined): boolean {
    return this.carriesCredential(authorization);
  }

  auth(body: RequestBody): Answer {
    const worker = findWorker(this.db, body.text('code'));
    return ok(object(['Worker', worker.name]));
  }

  works(body: RequestBody): Answer {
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

  workspace(body: RequestBody): Answer {
    const place = this.db
      .prepare('SELECT w.name, s.name AS workshop FROM workplaces w JOIN workshops s ON s.id = w.workshop_id WHERE w.code = ?')
      .get(body.text('workSpaceCode')) as { name: string; workshop: string } | undefined;
    if (!place) throw new Refusal(404, 'Рабочее место не найдено');
    return ok(`Рабочее место: ${place.name}, ${place.workshop}`);
  }

  operNum(body: RequestBody): Answer {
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
  oper(body: RequestBody): Promise<Answer> {
    return this.writer.register({
      code: body.text('operCode'),
      count: body.integer('operCount'),
      badge: body.text('userCode'),
      picked: body.textOrNull('pickedOperation'),
    });
  }

  async stat(body: RequestBody, caller: ReadRequest): Promise<Answer> {
    const from = dayOf(body.text('startDate'));
    const to = dayOf(body.text('endDate'));
    if (!from || !to) throw new Refusal(400, 'Даты периода должны быть в виде ГГГГ-ММ-ДДTчч:мм:сс.ммм');
    if (from > to) throw new Refusal(400, 'Начало периода позже его конца');
    if (spansMoreThan(from, to, MAX_PERIOD_YEARS)) throw new Refusal(400, 'Период длиннее трёх лет');
    const worker = findWorker(this.db, body.text('code'));
    // A year of it is a long read: it runs, and is put into words, on a reader thread, not in the way of other answers.
    return ok(new JsonBytes(await this.read(worker.id, from, to, caller)));
  }

  private async read(workerId: number, from: string, to: string, caller: ReadRequest): Promise<Uint8Array> {
    try {
      return await this.reads.statistics(workerId, from, to, caller);
    } catch (error) {
      // Nobody reads the answer to a client that has gone; it is only kept out of the log.
      if (error instanceof ReadPoolBusy || error instanceof ReadAbandoned) throw new Refusal(503, 'Сервис занят, повторите позже');
      throw error;
    }
  }
}

/** A write that found no room on the disk, or past the database's cap. */
export function isDiskFull(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'SQLITE_FULL' || code === 'ENOSPC';
}
