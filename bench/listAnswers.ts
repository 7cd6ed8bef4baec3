/** The long answers the list benchmarks use, as the service would send them. */

/** `count` jobs, every seventh with a long name. */
export const jobsAnswer = (count: number) =>
  `[${Array.from({ length: count }, (_, i) => `{"task":"Задание ${i + 1} от 08.05.2024","Nomenclature":"Корпус КР-${i % 300}","Characteristic":"серый","name":"${i % 7 === 0 ? 'Сборка корпуса с установкой крепежа и проверкой зазоров по чертежу' : 'Сборка корпуса'}","count":${i}}`).join(',')}]`;

/** `days` days before 8 May 2024, each with 20 products of 5 lines. */
export function statisticsAnswer(days: number): string {
  const out: string[] = [];
  for (let d = 0; d < days; d++) {
    const date = new Date(Date.UTC(2024, 4, 8) - d * 86_400_000).toISOString().slice(0, 10);
    const products = Array.from({ length: 20 }, (_, p) => {
      const lines = Array.from({ length: 5 }, (_, l) => {
        const count = 1 + ((d + p + l) % 30);
        const price = 10 + l * 2.5 + p * 0.125;
        return `{"wname":"Операция ${l + 1} изделия ${p + 1}","count":${count},"price":${price},"sum":${count * price}}`;
      });
      return `{"Изделие ${p + 1}, исполнение ${d % 3}":[${lines.join(',')}]}`;
    });
    out.push(`{"${date}":[${products.join(',')}]}`);
  }
  return `[${out.join(',')}]`;
}
