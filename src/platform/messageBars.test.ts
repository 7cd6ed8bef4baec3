/*
 * Walks the queue through two bars: the second waits until the first is hidden, and hiding the
 * last leaves nothing shown.
 */
import { expect, it } from 'vitest';
import { MessageBarQueue } from './messageBars';

it('shows one bar at a time, in the order asked for', () => {
  const queue = new MessageBarQueue();
  queue.show('Нет соединения', 'failure');
  queue.show('Настройки сохранёны', 'success');
  // The second `show` must not replace the bar already up.
  expect(queue.current?.text).toBe('Нет соединения');
  queue.hideCurrent();
  expect([queue.current?.text, queue.current?.look]).toEqual(['Настройки сохранёны', 'success']);
  queue.hideCurrent();
  expect(queue.current).toBeNull();
});
