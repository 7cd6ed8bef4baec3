import type { Db } from './database';
import { Refusal } from './refusal';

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
  const worker = db.prepare('SELECT id, name FROM workers WHERE badge = ?').get(badge) as { id: number; name: string } | undefined;
  if (!worker) throw new Refusal(404, 'Сотрудник не найден');
  return worker;
}

/** The operations an operation code stands for, in the code's order. */
export function operationsOf(db: Db, code: string): OperationRow[] {
  return db
    .prepare(
      `SELECT o.id, o.guid, o.name, o.price, p.nomenclature, p.characteristic, c.need_number
         FROM operation_codes c JOIN operations o ON o.id = c.operation_id JOIN products p ON p.id = o.product_id
        WHERE c.code = ? ORDER BY c.position, o.id`,
    )
    .all(code) as OperationRow[];
}
