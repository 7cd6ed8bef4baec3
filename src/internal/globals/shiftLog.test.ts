/*
 * Exercises the shift log against the test store and real sessions: adding and settling entries,
 * the size limit, the end of a session, and damaged stored text. A second `ShiftLog` stands for a
 * new process, as it holds nothing in memory and must read the store. `add` and `settle` resolve
 * before their store write has landed, so the tests wait on `written` before they look at what was
 * stored.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { storedItems } from '../../testing/setup';
import { storeEntries } from '../../testing/support';
import { AppState, SignedInWorker } from './appState';
import { session } from './session';
// Loaded up front: a sign-in loads the screen's lock without waiting, and that load must not outlive the file.
import '../../platform/native/screenAwake';
import { readShiftLog, ShiftLog, SHIFT_LOG_LIMIT } from './shiftLog';

const ANNA = 'a1b2c3d4-0000-4000-8000-0000000000a1';
const OLEG = 'a1b2c3d4-0000-4000-8000-0000000000b2';
const sent = (operation: string) => ({ operation, quantity: null });
/** Writes are chained behind the log's changes; a few turns let them land. */
const written = () => new Promise((resolve) => setTimeout(resolve, 10));

beforeEach(() => AppState.instance.reset());

describe('the shift log', () => {
  it('keeps each registration and its outcome under its own key, and a new process reads them back, newest first', async () => {
    await session.signIn(ANNA, 'Анна');
    const log = new ShiftLog();
    // Taken after the sign-in, since it captures the worker of the current session; the later
    // `add` and `settle` calls are checked against that session.
    const worker = SignedInWorker.now()!;
    // An id is the last entry's id plus one, starting from 1 in an empty log, so these two get 1
    // and 2. Fixed times make the expected entries exact.
    const first = await log.add(worker, { operation: 'Сборка', quantity: '12' }, 1000);
    const second = await log.add(worker, sent('OP-2'), 2000);
    await log.settle(worker, first, { kind: 'answer', text: 'Принято', success: true });
    await log.settle(worker, second, { kind: 'lost', note: null });
    await written();
    const again = new ShiftLog();
    expect(await again.read()).toEqual([
      { id: 2, at: 2000, operation: 'OP-2', quantity: null, outcome: { kind: 'lost', note: null } },
      { id: 1, at: 1000, operation: 'Сборка', quantity: '12', outcome: { kind: 'answer', text: 'Принято', success: true } },
    ]);
  });

  it(`keeps the last ${SHIFT_LOG_LIMIT} only`, async () => {
    await session.signIn(ANNA, 'Анна');
    const log = new ShiftLog();
    const worker = SignedInWorker.now()!;
    // 503 entries with a limit of 500: the three oldest fall off, leaving OP-4 to OP-503, with the
    // newest first when read.
    for (let i = 1; i <= SHIFT_LOG_LIMIT + 3; i++) await log.add(worker, sent(`OP-${i}`));
    await written();
    const kept = await new ShiftLog().read();
    expect([kept.length, kept[0]!.operation, kept.at(-1)!.operation]).toEqual([SHIFT_LOG_LIMIT, `OP-${SHIFT_LOG_LIMIT + 3}`, 'OP-4']);
  });

  it('drops what the ended session held, and writes nothing of it after the end', async () => {
    await session.signIn(ANNA, 'Анна');
    const log = new ShiftLog();
    const anna = SignedInWorker.now()!;
    const id = await log.add(anna, sent('OP-1'));
    await session.signOut();
    // Anna's answer comes after her session ended, and after Oleg signed in.
    await session.signIn(OLEG, 'Олег');
    // Ids start again at 1 for a new session, so without the worker check Anna's late answer could
    // settle an entry of Oleg's that has the same id.
    await log.settle(anna, id, { kind: 'answer', text: 'Принято', success: true });
    // The null id can be handed straight to `settle`, which ignores it.
    expect(await log.add(anna, sent('OP-2'))).toBeNull();
    await written();
    expect(await log.read()).toEqual([]);
    // A write queued by Anna's entry compares session numbers before storing, so it can't bring
    // the removed key back.
    expect(Object.keys(storedItems())).not.toContain('CapacitorStorage.shiftLog');
  });

  // The rows fail at different points: JSON.parse throws, the parsed value is no array, and both
  // elements are filtered out, one for a numeric `text` and a missing `success`, the other for
  // being a bare number.
  it.each([
    ['text that is no JSON', '[{'],
    ['an object', '{"id":1}'],
    ['entries of the wrong shape', '[{"id":1,"at":5,"operation":"OP","quantity":null,"outcome":{"kind":"answer","text":1}}, 7]'],
  ])('reads %s as an empty log', (_, stored) => {
    expect(readShiftLog(stored)).toEqual([]);
  });

  it('is removed with the session keys when a stored session has run out at start', async () => {
    // Thirteen hours is past the limit of twelve, so `restore` refuses the session and the log's
    // key has to go with it.
    storeEntries({ sessionUserCode: ANNA, sessionAuthTime: String(Date.now() - 13 * 3_600_000), shiftLog: '[]' });
    expect(await session.restore()).toBe(false);
    expect(storedItems()).toEqual({});
  });
});
