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
import { jsonKindName, parseJson } from '../../platform/json';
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

const PRIMING_JOBS = `[${'{"task":"Задание 1","Nomenclature":"Шкаф","Characteristic":"дуб","name":"Сборка","count":12},'.repeat(400)}{}]`;
const PRIMING_DAYS = `[${'{"2024-05-08":[{"Шкаф":[{"wname":"Сборка","count":2,"price":5.25,"sum":10.5},{"wname":"Покраска","count":3,"price":1,"sum":3}]}]},'.repeat(400)}{}]`;

/** The engine keeps compiled code a while; priming again sooner than this gains nothing. */
const PRIMED_FOR_MS = 60_000;
let primedAt = -Infinity;

/**
 * Runs both readers over small built-in answers once a request is on its
 * way, a few times, each in a task of its own: a cold reader spends much of a
 * large answer before the engine has compiled it, and this wait is otherwise
 * idle.
 */
export function primeWhileWaiting(): void {
  const now = performance.now();
  if (now - primedAt < PRIMED_FOR_MS) return;
  primedAt = now;
  let rounds = 3;
  const prime = () => {
    readJobListFast(PRIMING_JOBS);
    readWorkStatFast(PRIMING_DAYS);
    if (--rounds > 0) setTimeout(prime, 0);
  };
  setTimeout(prime, 0);
}
