import { stringifyJson, type JsonObject } from '../src/platform/text/json';
import { object } from './answer';
import { dayLabel } from './time';

/**
 * A worker's lines of a period, a line for each day, operation and price,
 * added up first and then named: an operation is of one product. The app sends the end as the first moment of the last day, so
 * the whole day counts.
 */
export const STATISTICS_SQL = `
  SELECT g.day, p.nomenclature, p.characteristic, o.name AS operation, g.price, g.count, g.sum
    FROM (SELECT substr(done_at, 1, 10) AS day, operation_id, price, sum(quantity) AS count, sum(sum) AS sum
            FROM work_records
           WHERE worker_id = ? AND substr(done_at, 1, 10) BETWEEN ? AND ?
           GROUP BY day, operation_id, price) g
    JOIN operations o ON o.id = g.operation_id JOIN products p ON p.id = o.product_id
   ORDER BY g.day, p.id, o.id`;

interface StatisticsLine {
  day: string;
  nomenclature: string;
  characteristic: string;
  operation: string;
  price: number;
  count: number;
  sum: number;
}

/** The lines as "/stat" answers them, days → products → lines, in JSON. */
export function statisticsJson(rows: readonly StatisticsLine[]): string {
  const days = new Map<string, Map<string, JsonObject[]>>();
  for (const row of rows) {
    const products = days.get(row.day) ?? days.set(row.day, new Map()).get(row.day)!;
    const name = `${row.nomenclature} (${row.characteristic})`;
    const lines = products.get(name) ?? products.set(name, []).get(name)!;
    lines.push(object(['wname', row.operation], ['count', BigInt(row.count)], ['price', row.price], ['sum', Math.round(row.sum * 100) / 100]));
  }
  return stringifyJson([...days].map(([day, products]) => object([dayLabel(day), [...products].map(([name, lines]) => object([name, lines]))])));
}
