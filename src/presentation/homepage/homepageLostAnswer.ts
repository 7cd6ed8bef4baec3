import type { OperList } from '../../domain/model/modelclass';

/** Jobs as the worker tells them apart on the cards: by task and operation name. */
const keyOf = (job: OperList) => `${job.task}\u0000${job.name}`;

/**
 * What the reloaded job list says after a registration whose answer was lost:
 * the counts that changed, job by job, or that nothing changed. It claims only
 * what it saw: a job that came or went is named as a change of the list.
 */
export function lostAnswerNote(before: readonly OperList[], after: readonly OperList[]): string {
  const earlier = new Map<string, OperList[]>();
  for (const job of before) earlier.set(keyOf(job), [...(earlier.get(keyOf(job)) ?? []), job]);
  const changed: string[] = [];
  let listChanged = before.length !== after.length;
  for (const job of after) {
    const same = earlier.get(keyOf(job))?.shift();
    if (!same) listChanged = true;
    else if (same.count !== job.count) changed.push(`«${job.name}»: ${same.count} → ${job.count}`);
  }
  if (changed.length > 0) return `Ответ не получен, но ${changed.join(', ')}. Проверьте, прежде чем повторять.`;
  if (listChanged) return 'Ответ не получен, но список заданий изменился. Проверьте, прежде чем повторять.';
  return 'Ответ не получен; задания не изменились.';
}
