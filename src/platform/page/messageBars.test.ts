/*
 * Drives a message bar queue on a fake clock and checks which bar stands, when it gives way, what
 * is heard and how far it lifts. The fake clock moves Date.now together with the timers, so the
 * time a bar has stood and its scheduled change stay in step. Nothing draws the bars here: the
 * tests call hideCurrent and setShownHeight themselves, as the view would.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signalOfLook } from '../native/feedback';
import { MESSAGE_BAR_GIVE_WAY_MS, MessageBarQueue } from './messageBars';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('message bars', () => {
  it('a bar whose time is up makes way for the next one, in the order asked for', () => {
    const queue = new MessageBarQueue();
    queue.show('Нет соединения', 'failure');
    queue.show('Настройки сохранёны', 'success');
    expect(queue.current?.text).toBe('Нет соединения');
    queue.hideCurrent();
    expect([queue.current?.text, queue.current?.look]).toEqual(['Настройки сохранёны', 'success']);
    queue.hideCurrent();
    expect(queue.current).toBeNull();
  });

  it('a newer bar takes the place of the shown one once that has stood a second, at once when it has stood longer', () => {
    const queue = new MessageBarQueue();
    queue.show('первый', 'success');
    vi.advanceTimersByTime(300);
    queue.show('второй', 'failure');
    expect(queue.current?.text).toBe('первый');
    // The second bar came at 300 ms, so its timer was set for the remaining 700. This step ends at
    // 999 ms, and the next millisecond brings the change.
    vi.advanceTimersByTime(MESSAGE_BAR_GIVE_WAY_MS - 301);
    expect(queue.current?.text).toBe('первый');
    vi.advanceTimersByTime(1);
    expect(queue.current?.text).toBe('второй');
    vi.advanceTimersByTime(2500);
    queue.show('третий', 'success');
    expect(queue.current?.text).toBe('третий');
  });

  it('a burst of answers shows each for a second, oldest first, ending on the latest', () => {
    const queue = new MessageBarQueue();
    const seen: string[] = [];
    queue.subscribe(() => {
      // Listeners also hear when a bar merely joins the waiting ones, so repeats of the shown text
      // are skipped.
      if (queue.current && seen.at(-1) !== queue.current.text) seen.push(queue.current.text);
    });
    for (const text of ['1', '2', '3']) {
      queue.show(text, 'success');
      vi.advanceTimersByTime(100);
    }
    // The bars come up at 0, 1000 and 2000 ms: putting up the second sets the timer for the third.
    vi.advanceTimersByTime(3 * MESSAGE_BAR_GIVE_WAY_MS);
    expect(seen).toEqual(['1', '2', '3']);
  });

  it('each answer is heard when it is asked for, not when its bar comes up', () => {
    const heard: string[] = [];
    const queue = new MessageBarQueue((bar) => heard.push(bar.text));
    queue.show('первый', 'success');
    queue.show('второй', 'failure');
    expect(heard).toEqual(['первый', 'второй']);
    expect(queue.current?.text).toBe('первый');
  });

  it('lifts by the shown bar’s height, and by nothing when no bar stands', () => {
    const queue = new MessageBarQueue();
    queue.setShownHeight(52);
    expect(queue.lift).toBe(0);
    queue.show('первый', 'success');
    // Putting up a bar resets the height to 0, so the 52 told beforehand is gone and must be told
    // again.
    queue.setShownHeight(52);
    expect(queue.lift).toBe(52);
    queue.hideCurrent();
    expect(queue.lift).toBe(0);
  });
  it('a message bar raises its signal by its look when it is asked for, also one that waits its turn', () => {
    const heard: string[] = [];
    const queue = new MessageBarQueue((bar) => heard.push(signalOfLook(bar.look)));
    queue.show('Принято', 'success');
    queue.show('Ошибка', 'failure');
    expect(heard).toEqual(['success', 'failure']);
    queue.show('Ошибка авторизации: …', 'plain');
    expect(heard).toEqual(['success', 'failure', 'failure']);
    expect(queue.current?.text).toBe('Принято');
  });
});
