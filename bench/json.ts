/** The JSON reader on a generated 10 MB statistics answer, beside JSON.parse on the same text. */
import { parseJson } from '../src/platform/text/json';
import { rounds } from './pace';

const PRODUCTS = ['Шкаф-купе 2000', 'Стол обеденный', 'Тумба прикроватная', 'Комод 4 ящика', 'Полка навесная'];
const OPERATIONS = ['Раскрой ДСП', 'Кромкооблицовка', 'Сверловка присадки', 'Сборка корпуса', 'Упаковка'];

/** Days → products → lines, as "/stat" answers, until the text reaches `bytes`. */
export function statisticsAnswer(bytes: number): string {
  const days: string[] = [];
  // The 2 stands for the outer brackets, and each day adds its text plus a comma. The loop checks
  // the size before a day is added, so the last day is written whole and may go past the limit.
  let size = 2;
  for (let day = 0; size < bytes; day++) {
    const products = PRODUCTS.map((product, p) => {
      const lines = OPERATIONS.map((operation, o) => {
        // Values vary but are the same on every run. For day 1, product 1 and operation 1 the
        // count is 1 + (7 + 3 + 1) % 40 = 12, the price 16.25 and the sum 195.00.
        const count = 1 + ((day * 7 + p * 3 + o) % 40);
        const price = 12.5 + o * 3.75;
        return `{"wname":"${operation}","count":${count},"price":${price},"sum":${(count * price).toFixed(2)}}`;
      });
      return `{"${product} №${day}":[${lines.join(',')}]}`;
    });
    // Adding whole days in UTC gives consecutive dates from 2020-01-01, with no repeat or gap from
    // daylight saving.
    const text = `{"${new Date(Date.UTC(2020, 0, 1) + day * 86_400_000).toISOString().slice(0, 10)}":[${products.join(',')}]}`;
    days.push(text);
    size += text.length + 1;
  }
  return `[${days.join(',')}]`;
}

/**
 * Sorts a copy, so the caller's order stays; for an even number of values it takes the upper of
 * the two middle ones.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

export function benchJson(count = rounds(9)): void {
  const text = statisticsAnswer(10 * 1024 * 1024);
  const ours: number[] = [];
  const builtIn: number[] = [];
  // Each pass times both readers on the same text one after the other, so slow spells of the
  // machine touch both series.
  for (let i = 0; i < count; i++) {
    let t = performance.now();
    parseJson(text);
    ours.push(performance.now() - t);
    t = performance.now();
    JSON.parse(text);
    builtIn.push(performance.now() - t);
  }
  const a = median(ours);
  const b = median(builtIn);
  console.log(`JSON reader on a ${(text.length / 1024 / 1024).toFixed(1)} MB statistics answer, median of ${count} interleaved runs`);
  console.log(`  parseJson   ${a.toFixed(0)} ms`);
  console.log(`  JSON.parse  ${b.toFixed(0)} ms`);
  console.log(`  ratio       ${(a / b).toFixed(2)} × JSON.parse`);
}
