import { declined, object, ok, type Answer } from './answer';
import type { Db } from './database';
import { findWorker, operationsOf, statement } from './queries';
import { Refusal } from './refusal';
import { localDateTime } from './time';

/** 99999 from the app means "the whole remainder", for an operation that asks no number: the app sends it where it asked none. */
const WHOLE_REMAINDER = 99999n;

/** A registration as the request body gives it. */
export interface Registration {
  code: string;
  count: bigint;
  badge: string;
  picked: string | null;
}

/** Registers completed work, all of it or nothing: a work record and the job's remaining count lowered. */
export function register(db: Db, { code, count, badge, picked }: Registration): Answer {
  const worker = findWorker(db, badge);
  // Immediate: the write lock is taken first, so a lock held elsewhere is waited for (busy timeout), not failed on.
  return db
    .transaction((): Answer => {
      const operations = operationsOf(db, code);
      if (operations.length === 0) throw new Refusal(404, 'Неизвестный код операции');
      const operation =
        picked === null ? (operations.length === 1 ? operations[0] : undefined) : operations.find((o) => o.guid === picked);
      if (!operation) throw new Refusal(400, picked === null ? 'Не выбрана операция' : 'Выбранная операция не относится к коду');
      const job = statement(db, 'SELECT id, remaining FROM jobs WHERE worker_id = ? AND operation_id = ? AND remaining > 0 ORDER BY id LIMIT 1').get(worker.id, operation.id) as { id: number; remaining: number } | undefined;
      if (!job) return declined(`Операция «${operation.name}» не назначена сотруднику или уже выполнена`);
      const remaining = BigInt(job.remaining);
      // Read with the operation in this transaction, not taken from the lookup: a typed 99999 is a count like any other.
      const quantity = count === WHOLE_REMAINDER && operation.need_number === 0 ? remaining : count;
      if (quantity <= 0n) throw new Refusal(400, 'Количество должно быть больше нуля');
      if (quantity > remaining) return declined(`Количество больше остатка: осталось ${remaining} шт.`);
      const pieces = Number(quantity);
      const sum = Math.round(pieces * operation.price * 100) / 100;
      statement(db, 'INSERT INTO work_records (worker_id, operation_id, job_id, quantity, price, sum, done_at) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
        worker.id,
        operation.id,
        job.id,
        pieces,
        operation.price,
        sum,
        localDateTime(new Date()),
      );
      statement(db, 'UPDATE jobs SET remaining = remaining - ? WHERE id = ?').run(pieces, job.id);
      return ok(object(['status', true], ['details', `Принято: ${operation.name} — ${pieces} шт. на ${rub(sum)}`]));
    })
    .immediate();
}

/** Money as the app's statistics write it: two decimals, a point, no grouping, "руб.". */
export function rub(sum: number): string {
  return `${sum.toFixed(2)} руб.`;
}
