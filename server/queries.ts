import type { Statement } from 'better-sqlite3';
import type { Db } from './database';
import { Refusal } from './refusal';

const prepared = new WeakMap<Db, Map<string, Statement>>();

/** A statement compiled once per connection: compiling costs more than a registration's own work. */
export function statement(db: Db, sql: string): Statement {
  const mine = prepared.get(db) ?? prepared.set(db, new Map()).get(db)!;
  return mine.get(sql) ?? mine.set(sql, db.prepare(sql)).get(sql)!;
}

export interface OperationRow {
  id: number;
  guid: string;
  name: string;
  price: number;
  nomenclature: string;
  characteristic: string;
  need_number: number;
}

/** The worker a badge names; a 404 for none. */
export function findWorker(db: Db, badge: string): { id: number; name: string } {
  const worker = statement(db, 'SELECT id, name FROM workers WHERE badge = ?').get(badge) as { id: number; name: string } | undefined;
  if (!worker) throw new Refusal(404, 'Сотрудник не найден');
  return worker;
}

/** The operations an operation code stands for, in the code's order. */
export function operationsOf(db: Db, code: string): OperationRow[] {
  return statement(
    db,
    `SELECT o.id, o.guid, o.name, o.price, p.nomenclature, p.characteristic, c.need_number
       FROM operation_codes c JOIN operations o ON o.id = c.operation_id JOIN products p ON p.id = o.product_id
      WHERE c.code = ? ORDER BY c.position, o.id`,
  ).all(code) as OperationRow[];
}
