import { randomUUID } from 'node:crypto';
import type { Database as Db } from 'better-sqlite3';
import { localDateTime } from './time';

const WORKERS = [
  'Иванов Иван Петрович', 'Петрова Анна Сергеевна', 'Сидоров Алексей Викторович', 'Кузнецова Мария Андреевна',
  'Смирнов Дмитрий Олегович', 'Попова Елена Николаевна', 'Васильев Сергей Юрьевич', 'Морозова Ольга Игоревна',
  'Волков Николай Александрович', 'Лебедева Татьяна Викторовна', 'Козлов Артём Денисович', 'Новикова Ирина Павловна',
];

const WORKSHOPS = ['Цех №1 (корпусная мебель)', 'Цех №2 (столярный)'];

const WORKPLACES: [string, string, number][] = [
  ['WP-101', 'Участок раскроя', 0],
  ['WP-102', 'Кромкооблицовочный станок', 0],
  ['WP-103', 'Сверлильно-присадочный станок', 0],
  ['WP-104', 'Участок сборки', 0],
  ['WP-201', 'Фрезерный участок', 1],
  ['WP-202', 'Шлифовальный участок', 1],
  ['WP-203', 'Покрасочная камера', 1],
];

const PRODUCTS: [string, string][] = [
  ['Шкаф-купе 2000×600', 'Дуб сонома'],
  ['Стол обеденный 1200', 'Белый глянец'],
  ['Тумба прикроватная', 'Венге'],
  ['Комод 4 ящика', 'Ясень шимо'],
];

/** Operations per product: name and piece price in roubles. */
const OPERATIONS: [string, number][] = [
  ['Раскрой ДСП', 18.5],
  ['Кромкооблицовка', 12.75],
  ['Сверловка присадки', 9.4],
  ['Сборка корпуса', 42],
  ['Упаковка', 6.25],
];

/**
 * A plausible plant: a dozen workers with badges, two workshops with their
 * workplaces, four products with five operations each, operation codes that
 * stand for one operation or for the same step of every product, and the
 * last ten days of work so that the statistics have something to show.
 */
export function seed(db: Db): void {
  const workerIds = WORKERS.map((name) => Number(db.prepare('INSERT INTO workers (badge, name) VALUES (?, ?)').run(randomUUID(), name).lastInsertRowid));
  const workshopIds = WORKSHOPS.map((name) => Number(db.prepare('INSERT INTO workshops (name) VALUES (?)').run(name).lastInsertRowid));
  for (const [code, name, workshop] of WORKPLACES) {
    db.prepare('INSERT INTO workplaces (code, name, workshop_id) VALUES (?, ?, ?)').run(code, name, workshopIds[workshop]);
  }
  const operationIds: number[][] = [];
  PRODUCTS.forEach(([nomenclature, characteristic], p) => {
    const productId = Number(db.prepare('INSERT INTO products (nomenclature, characteristic) VALUES (?, ?)').run(nomenclature, characteristic).lastInsertRowid);
    db.prepare('INSERT INTO tasks (name, product_id) VALUES (?, ?)').run(`Заказ 24-${String(117 + p)}`, productId);
    operationIds.push(
      OPERATIONS.map(([name, price]) =>
        Number(db.prepare('INSERT INTO operations (guid, name, product_id, price) VALUES (?, ?, ?, ?)').run(randomUUID(), name, productId, price + p).lastInsertRowid),
      ),
    );
  });
  const addCode = db.prepare('INSERT INTO operation_codes (code, operation_id, need_number, position) VALUES (?, ?, ?, ?)');
  // One code per operation; packing needs no quantity (the whole remainder is packed).
  operationIds.forEach((ops, p) =>
    ops.forEach((op, o) => addCode.run(`OP-${p + 1}${o + 1}`, op, o === 4 ? 0 : 1, 0)),
  );
  // A code for one step of every product: the worker picks the product.
  operationIds.forEach((ops, p) => addCode.run('OP-SBORKA', ops[3], 1, p));
  operationIds.forEach((ops, p) => addCode.run('OP-RASKROY', ops[0], 1, p));

  const tasks = db.prepare('SELECT id, product_id FROM tasks ORDER BY id').all() as { id: number; product_id: number }[];
  const addJob = db.prepare('INSERT INTO jobs (worker_id, task_id, operation_id, planned, remaining) VALUES (?, ?, ?, ?, ?)');
  const addRecord = db.prepare(
    'INSERT INTO work_records (worker_id, operation_id, job_id, quantity, price, sum, done_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const price = db.prepare('SELECT price FROM operations WHERE id = ?');
  workerIds.forEach((worker, w) => {
    // Each worker has jobs for three operations across two products.
    for (let k = 0; k < 3; k++) {
      const p = (w + k) % PRODUCTS.length;
      const o = (w + 2 * k) % OPERATIONS.length;
      const planned = 40 + ((w * 7 + k * 11) % 60);
      const done = (w * 3 + k * 5) % 25;
      const operation = operationIds[p]![o]!;
      const job = Number(addJob.run(worker, tasks[p]!.id, operation, planned, planned - done).lastInsertRowid);
      const piece = (price.get(operation) as { price: number }).price;
      // What was done before, spread over the last days.
      let left = done;
      for (let day = 1; left > 0 && day <= 10; day++) {
        const quantity = Math.min(left, 1 + ((w + day + k) % 6));
        left -= quantity;
        const when = new Date();
        when.setDate(when.getDate() - day);
        when.setHours(9 + ((w + k) % 8), (day * 7) % 60, 0, 0);
        addRecord.run(worker, operation, job, quantity, piece, round2(quantity * piece), localDateTime(when));
      }
    }
  });
}

function round2(value: number): number {
  return Math.round(value * 100) / 100;
}
