/*
 * Pins the note shown when an answer was lost and the job list was loaded again: it is worked out
 * from the lists before and after alone.
 */
import { describe, expect, it } from 'vitest';
import { OperList } from '../../domain/model/modelclass';
import type { JsonValue } from '../../platform/text/json';
import { lostAnswerNote } from './homepageLostAnswer';

/**
 * Nomenclature and characteristic are the same throughout, so the jobs here differ only in task,
 * name and count.
 */
const job = (task: string, name: string, count: number) =>
  OperList.fromJson(new Map<string, JsonValue>([['task', task], ['name', name], ['count', BigInt(count)], ['Nomenclature', 'Шкаф'], ['Characteristic', 'дуб']]));

describe('after a lost answer, the reloaded list tells what happened', () => {
  // Two jobs share the name «Раскрой ДСП» under different tasks, so a comparison by name alone
  // would mix up 40 and 7. The array is shared by the cases and must stay unchanged.
  const before = [job('Заказ 1', 'Раскрой ДСП', 40), job('Заказ 1', 'Кромка', 12), job('Заказ 2', 'Раскрой ДСП', 7)];
  // A changed count is named with both values, 40 → 38, and several are joined by commas. Order
  // does not count as a change. A job that is gone has no new count to show, so the note says only
  // that the list changed.
  it.each([
    ['a count that changed', [job('Заказ 1', 'Раскрой ДСП', 38), job('Заказ 1', 'Кромка', 12), job('Заказ 2', 'Раскрой ДСП', 7)], 'Ответ не получен, но «Раскрой ДСП»: 40 → 38. Проверьте, прежде чем повторять.'],
    ['two counts that changed', [job('Заказ 1', 'Раскрой ДСП', 38), job('Заказ 1', 'Кромка', 10), job('Заказ 2', 'Раскрой ДСП', 7)], 'Ответ не получен, но «Раскрой ДСП»: 40 → 38, «Кромка»: 12 → 10. Проверьте, прежде чем повторять.'],
    ['nothing changed', before, 'Ответ не получен; задания не изменились.'],
    ['the same list in another order', [before[2]!, before[0]!, before[1]!], 'Ответ не получен; задания не изменились.'],
    ['a job done to the end is gone', [before[1]!, before[2]!], 'Ответ не получен, но список заданий изменился. Проверьте, прежде чем повторять.'],
  ])('%s', (_name, after, note) => {
    expect(lostAnswerNote(before, after)).toBe(note);
  });
});
