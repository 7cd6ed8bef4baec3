/**
 * The statistics page: the first render of a year's answer (365 days × 20
 * products × 5 lines) against a week's, from the answer's arrival to the
 * first day cards painted, CPU ×4; and the answer's decoding in Node beside
 * JSON.parse of the same bytes. Prints figures; asserts nothing.
 */
import { chromium, type Browser } from 'playwright-core';
import { QUIET_FLAGS } from '../e2e/support/chromium';
import { json, TestService } from '../e2e/support/testService';
import { bodyText } from '../src/data/api/api';
import { WorkByDate } from '../src/domain/model/modelclass';
import { parseJson } from '../src/platform/json';
import { answerToPaint, openSignedIn } from './joblist';
import { median } from './startup';

/** `days` days before 8 May 2024, each with 20 products of 5 lines. */
export function yearAnswer(days: number): string {
  // Days run from newest to oldest: d = 0 gives 2024-05-08, and d = 364 gives 2023-05-10, since a
  // leap day lies between.
  const out: string[] = [];
  for (let d = 0; d < days; d++) {
    // Both the start and the printed date are in UTC, so neither the machine's time zone nor a
    // clock change can skip or repeat a date.
    const date = new Date(Date.UTC(2024, 4, 8) - d * 86_400_000).toISOString().slice(0, 10);
    const products = Array.from({ length: 20 }, (_, p) => {
      const lines = Array.from({ length: 5 }, (_, l) => {
        const count = 1 + ((d + p + l) % 30);
        // The steps 2.5 and 0.125 are exact in binary, so sums print short: d = 0, p = 3, l = 2
        // gives price 15.375, count 6 and sum 92.25.
        const price = 10 + l * 2.5 + p * 0.125;
        return `{"wname":"Операция ${l + 1} изделия ${p + 1}","count":${count},"price":${price},"sum":${count * price}}`;
      });
      return `{"Изделие ${p + 1}, исполнение ${d % 3}":[${lines.join(',')}]}`;
    });
    out.push(`{"${date}":[${products.join(',')}]}`);
  }
  return `[${out.join(',')}]`;
}

/**
 * Times one render on a page of its own. The empty job list must show before the tap, so that its
 * loading is over when the measured request starts.
 */
async function firstRender(browser: Browser, service: TestService, days: number): Promise<number> {
  service.answer('/works', json('[]'));
  const page = await openSignedIn(browser, service);
  await page.getByText('Нет принятых заданий').waitFor({ timeout: 60_000 });
  // The answer waits until the page's code is up, so only the decoding and the list are timed.
  service.answer('/stat', { ...json(yearAnswer(days)), delayMs: 2500 });
  await page.getByRole('button', { name: 'Статистика' }).tap();
  const ms = await answerToPaint(page, '/stat');
  await page.context().close();
  return ms;
}

/**
 * Both sides start from the same bytes, but ours also builds a WorkByDate for each day, so the
 * ratio covers more than parsing.
 */
function decodeTimes(rounds: number): { ours: number; builtIn: number; megabytes: number } {
  const bytes = new TextEncoder().encode(yearAnswer(365));
  const response = { status: 200, headers: new Map([['content-type', 'application/json']]), body: bytes };
  const ours: number[] = [];
  const builtIn: number[] = [];
  for (let i = 0; i < rounds; i++) {
    let t = performance.now();
    const value = parseJson(bodyText(response));
    if (Array.isArray(value)) value.forEach((day) => day instanceof Map && WorkByDate.fromJson(day));
    ours.push(performance.now() - t);
    t = performance.now();
    JSON.parse(new TextDecoder().decode(bytes));
    builtIn.push(performance.now() - t);
  }
  return { ours: median(ours), builtIn: median(builtIn), megabytes: bytes.length / 1024 / 1024 };
}

export async function benchWorkStat(chromiumPath: string, appFolder: string, rounds = 5): Promise<void> {
  const service = await TestService.start({ '/': appFolder }, null);
  const browser = await chromium.launch({ executablePath: chromiumPath, args: QUIET_FLAGS });
  const week: number[] = [];
  const year: number[] = [];
  // Week and year take turns within a round, so a slow drift in the machine's load reaches both
  // medians alike.
  for (let round = 0; round < rounds; round++) {
    week.push(await firstRender(browser, service, 7));
    year.push(await firstRender(browser, service, 365));
  }
  // Browser and service are shut before the decoding is timed, so that they take no processor time
  // from it.
  await browser.close();
  await service.close();
  const decode = decodeTimes(9);
  const runs = (values: number[]) => values.map((v) => Math.round(v)).join(' ');
  console.log(`Statistics, built app against the test service, CPU ×4, median of ${rounds}`);
  // The ratio is year over week: medians of 300 ms and 100 ms would print 3.00.
  console.log(`  first render, answer arrived → day cards painted: 7 days ${Math.round(median(week))} ms (runs ${runs(week)}), 365 days ${Math.round(median(year))} ms (runs ${runs(year)}), ratio ${(median(year) / median(week)).toFixed(2)}`);
  console.log(`  decoding the 365-day answer (${decode.megabytes.toFixed(1)} MB) in Node: ${decode.ours.toFixed(0)} ms, JSON.parse ${decode.builtIn.toFixed(0)} ms, ratio ${(decode.ours / decode.builtIn).toFixed(2)}`);
}
