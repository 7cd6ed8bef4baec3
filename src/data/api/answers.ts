/**
 * Decoding of the two large answers. The job list goes through the engine's
 * parser when nothing in it could read differently there, and each answer is
 * read in one pass when it has the plain shape the service sends; anything
 * else goes to the strict reader, which gives the same records or its own
 * error.
 */
import { elementPath, expectArray, expectObject } from '../../domain/model/decode';
import { readJobListFast, readJobListParsed, readWorkStatFast } from '../../domain/model/fastAnswers';
import { OperList, WorkByDate } from '../../domain/model/modelclass';
import { jsonKindName, parseJson } from '../../platform/text/json';
import { ServiceError } from './serviceError';

/** The "/works" answer's jobs, in the service's order. */
export function decodeJobList(text: string): OperList[] {
  return readJobListParsed(text) ?? readJobListFast(text) ?? readJobListStrict(text);
}

export function readJobListStrict(text: string): OperList[] {
  return expectArray(parseJson(text)).map((item, index) => OperList.fromJson(expectObject(item, elementPath('', index)), elementPath('', index)));
}

/** The "/stat" answer's days; non-objects and empty objects are skipped. */
export function decodeWorkStat(text: string): WorkByDate[] {
  return readWorkStatFast(text) ?? readWorkStatStrict(text);
}

export function readWorkStatStrict(text: string): WorkByDate[] {
  const value = parseJson(text);
  if (!Array.isArray(value)) throw new ServiceError(`Неожиданный формат данных: ${jsonKindName(value)}`);
  return value.flatMap((day, index) => (day instanceof Map && day.size > 0 ? [WorkByDate.fromJson(day, elementPath('', index))] : []));
}

const JOB_SAMPLE = '{"task":"Задание 1","Nomenclature":"Шкаф","Characteristic":"дуб","name":"Сборка","count":12},';
const DAY_SAMPLE = '{"2024-05-08":[{"Шкаф":[{"wname":"Сборка","count":2,"price":5.25,"sum":10.5},{"wname":"Покраска","count":3,"price":1,"sum":3}]}]},';

/**
 * Each answer's reader is primed on the one it mostly takes: the engine's
 * parser for the job list, the one-pass reader for the statistics.
 */
const PRIMING = {
  jobs: { sample: JOB_SAMPLE, read: readJobListParsed },
  days: { sample: DAY_SAMPLE, read: readWorkStatFast },
} as const;
/**
 * Measured at CPU ×4 on the large answers: 3 rounds of 400 copies left either
 * 1.4–1.5× text decoding and JSON.parse; 10 rounds of 2 000, 0.9–1.2×.
 */
const PRIMING_COPIES = 2000;
const PRIMING_ROUNDS = 10;

type Primed = keyof typeof PRIMING;

/** The engine keeps compiled code a while; priming again sooner than this gains nothing. */
const PRIMED_FOR_MS = 60_000;
const primedAt: Record<Primed, number> = { jobs: -Infinity, days: -Infinity };

/**
 * Runs the `answer`'s reader over a built-in answer a few times,
 * each in a task of its own, until its request is answered: a cold reader
 * spends much of a large answer before the engine has compiled it, and this
 * wait is otherwise idle. Once the answer is in, priming stops, so that it
 * never delays the page that shows the answer.
 */
export function primeWhileWaiting(answer: Primed, request: Promise<unknown>): void {
  const now = performance.now();
  if (now - primedAt[answer] < PRIMED_FOR_MS) return;
  primedAt[answer] = now;
  const { sample, read } = PRIMING[answer];
  let answered = false;
  const settled = () => (answered = true);
  request.then(settled, settled);
  const text = `[${sample.repeat(PRIMING_COPIES)}{}]`;
  let left = PRIMING_ROUNDS;
  const prime = () => {
    if (answered) return;
    read(text);
    if (--left > 0) setTimeout(prime, 0);
  };
  setTimeout(prime, 0);
}
