/**
 * The job list's first render with today's line and without it: each build
 * given (the app, and a build from before the line through
 * BENCH_COMPARE_WITH) in the same interleaved rounds, CPU ×4, from the
 * arrival of "/works" to the first frame painted with the cards. "/stat"
 * answers at once, so that the line's answer and drawing come while the
 * cards are still being drawn: their worst. Prints; asserts nothing.
 */
import { json, TestService } from '../src/testing/testService';
import { PipeBrowser } from './cdp';
import { answerToPaint, ANSWER_DELAY_MS, openPage, type Build } from './lists';
import { jobsAnswer } from './listAnswers';
import { median } from './startup';
import { rounds } from './pace';

const ONE_DAY = '[{"2026-12-21":[{"Корпус КР-200":[{"wname":"Сборка","count":57,"price":21.65,"sum":1234.5}]}]}]';
const SIZES = [10, 1000] as const;

async function firstRender(browser: PipeBrowser, service: TestService, jobs: number): Promise<{ ms: number; asked: boolean }> {
  const before = service.requests('/stat').length;
  service.answer('/works', { ...json(jobsAnswer(jobs)), delayMs: ANSWER_DELAY_MS });
  service.answer('/stat', json(ONE_DAY));
  const page = await openPage(browser, service, true);
  await page.goto(`${service.origin}/`);
  const ms = await answerToPaint(page, '/works');
  await page.close();
  return { ms, asked: service.requests('/stat').length > before };
}

export async function benchTodayLine(chromiumPath: string, builds: Build[], count = rounds(7)): Promise<void> {
  const sites = await Promise.all(builds.map(async (build) => ({ build, service: await TestService.start({ '/': build.folder }, null) })));
  const browser = await PipeBrowser.launch(chromiumPath);
  const times = new Map<string, number[]>();
  const asked = new Map<string, boolean>();
  try {
    for (let round = 0; round < count; round++) {
      // Mirrored each round, so that a drift of the machine's pace weighs on every build alike.
      const order = round % 2 === 0 ? sites : [...sites].reverse();
      for (const { build, service } of order) {
        for (const jobs of SIZES) {
          const key = `${build.name} ${jobs}`;
          const run = await firstRender(browser, service, jobs);
          (times.get(key) ?? times.set(key, []).get(key)!).push(run.ms);
          asked.set(build.name, run.asked);
        }
      }
    }
  } finally {
    await browser.close();
    for (const { service } of sites) await service.close();
  }
  const m = (key: string) => Math.round(median(times.get(key)!));
  const runs = (key: string) => times.get(key)!.map(Math.round).join(' ');
  console.log(`Job list first render, "/works" arrived → cards painted, CPU ×4, median of ${count} interleaved rounds; "/stat" answered at once`);
  for (const { build } of sites) {
    const line = asked.get(build.name) ? "with today's line" : 'without the line (no "/stat" asked)';
    console.log(`  ${build.name.padEnd(10)} ${line.padEnd(36)} ${SIZES.map((n) => `${n} jobs ${m(`${build.name} ${n}`)} ms (runs ${runs(`${build.name} ${n}`)})`).join('; ')}`);
  }
  const withLine = sites.find(({ build }) => asked.get(build.name));
  const without = sites.find(({ build }) => !asked.get(build.name));
  if (withLine && without) {
    for (const n of SIZES) {
      const delta = m(`${withLine.build.name} ${n}`) - m(`${without.build.name} ${n}`);
      console.log(`  ${n} jobs: with the line ${delta >= 0 ? '+' : ''}${delta} ms against without it (goal: no slower)`);
    }
  } else console.log('  for the side-by-side, give a build from before the line: BENCH_COMPARE_WITH=without=/path/to/dist');
}
