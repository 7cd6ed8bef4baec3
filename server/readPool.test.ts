import Database from 'better-sqlite3';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ReadAbandoned, ReadPool, ReadPoolBusy, type ReadPoolLimits } from './readPool';

// A query that only counts, for as long as asked: a stand-in for a year of statistics.
const COUNT_TO = 'WITH RECURSIVE n(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM n WHERE x < ?) SELECT count(*) AS c, ? AS tag FROM n';
const QUICK = 1;

let file: string;
let slow: number;
const pools: ReadPool[] = [];

beforeAll(() => {
  file = join(mkdtempSync(join(tmpdir(), 'zelto-reads-')), 'reads.db');
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.exec('CREATE TABLE t (x)');
  // About 400 ms of counting on this machine, measured rather than guessed.
  const started = performance.now();
  db.prepare(COUNT_TO).get(1_000_000, '');
  // Scales the count to 400 ms: if a million took 100 ms, slow becomes 4,000,000. The floor of 1
  // ms keeps the factor finite.
  slow = Math.round(1_000_000 * (400 / Math.max(1, performance.now() - started)));
  db.close();
});
afterEach(async () => {
  // splice(0) empties the list as it hands the pools over, so the next test's clean-up does not
  // close them again.
  await Promise.all(pools.splice(0).map((pool) => pool.close()));
});

/**
 * One thread by default, so reads run one after another and their order can be asserted; a test
 * overrides just the limit it is about.
 */
function pool(limits: Partial<ReadPoolLimits> = {}): ReadPool {
  const made = new ReadPool(file, 1000, { threads: 1, runningPerClient: 1, waitingPerClient: 4, waiting: 64, runMs: 20_000, ...limits });
  pools.push(made);
  return made;
}

/** Runs a read and notes when it ended and how. */
function read(p: ReadPool, client: string, count: number, tag: string, ended: string[], signal?: AbortSignal) {
  // Both outcomes are noted and neither rejects, so a Promise.all over these waits for every read
  // even when some are refused.
  return p.all<{ tag: string }>(COUNT_TO, [count, tag], { client, signal }).then(
    (rows) => void ended.push(rows[0]!.tag),
    (error: Error) => void ended.push(`${tag}: ${error.name}`),
  );
}

describe('the statistics readers', () => {
  it('let clients take turns: one client flooding waits behind another one asking once, and its excess is refused', async () => {
    const p = pool();
    const ended: string[] = [];
    const flood = Array.from({ length: 6 }, (_, i) => read(p, 'flood', slow, `flood ${i}`, ended));
    // The first flood read took the thread as it was asked for; what came after waits, whatever its speed.
    expect(p.load).toEqual({ waiting: 4, running: 1 });
    const single = read(p, 'worker', QUICK, 'worker', ended);
    await Promise.all([...flood, single]);
    // One flood read runs, four wait and one is refused; the worker's comes right after the running one.
    expect(ended).toEqual(['flood 5: ReadPoolBusy', 'flood 0', 'worker', 'flood 1', 'flood 2', 'flood 3', 'flood 4']);
  });

  it('drop a read whose client has gone before it runs, and stop one that is running', async () => {
    const p = pool();
    const ended: string[] = [];
    const running = new AbortController();
    const waiting = new AbortController();
    const first = read(p, 'gone', slow * 20, 'running', ended, running.signal);
    const second = read(p, 'gone', slow * 20, 'waiting', ended, waiting.signal);
    expect(p.load).toEqual({ waiting: 1, running: 1 });
    waiting.abort();
    running.abort();
    const started = performance.now();
    await read(p, 'next', QUICK, 'next', ended);
    await Promise.all([first, second]);
    expect(ended).toEqual(['waiting: ReadAbandoned', 'running: ReadAbandoned', 'next']);
    // The next read did not wait for the long count (about 8 s): its thread was replaced.
    expect(performance.now() - started).toBeLessThan(4000);
    expect(p.load).toEqual({ waiting: 0, running: 0 });
  });

  it('stop a read that runs past its limit, and go on with the next', async () => {
    // The long read would take about 8 s, so the 1 s limit ends it; b waits meanwhile for the only
    // thread.
    const p = pool({ runMs: 1000 });
    const ended: string[] = [];
    await Promise.all([read(p, 'a', slow * 20, 'long', ended), read(p, 'b', QUICK, 'quick', ended)]);
    expect(ended).toEqual(['long: ReadPoolBusy', 'quick']);
  });

  it("count a read's limit from its thread being ready, not from the thread's loading", async () => {
    // A thread takes far longer than 50 ms to load; the quick reads asked at once must not pay for it.
    const p = pool({ runMs: 50 });
    const ended: string[] = [];
    await read(p, 'a', QUICK, 'first', ended);
    // Stopping the long read replaces its thread, and b's read is handed to the new one while that
    // still loads; its 50 ms start at the thread's ready message.
    await Promise.all([read(p, 'a', slow * 20, 'long', ended), read(p, 'b', QUICK, 'after a stop', ended)]);
    expect(ended).toEqual(['first', 'long: ReadPoolBusy', 'after a stop']);
  });

  it('refuse at once once all clients together have filled the queue', async () => {
    // a takes the thread, b and c fill the two places, and d is refused although it has nothing
    // else waiting.
    const p = pool({ waiting: 2 });
    const ended: string[] = [];
    await Promise.all(['a', 'b', 'c', 'd'].map((client) => read(p, client, slow / 4, client, ended)));
    expect(ended.filter((e) => e.endsWith(ReadPoolBusy.name))).toEqual(['d: ReadPoolBusy']);
  });

  it("keep a thread for others: one client runs no more than its share even with threads free", async () => {
    const p = pool({ threads: 2 });
    const ended: string[] = [];
    // Long enough that the worker's quick read ends first even if its thread loads the slower.
    const flood = [read(p, 'flood', slow * 4, 'flood 0', ended), read(p, 'flood', slow, 'flood 1', ended)];
    expect(p.load).toEqual({ waiting: 1, running: 1 });
    await read(p, 'worker', QUICK, 'worker', ended);
    await Promise.all(flood);
    expect(ended).toEqual(['worker', 'flood 0', 'flood 1']);
  });

  it('refuse a read whose client is already gone without running it', async () => {
    // A signal already aborted fires no further event, so the pool has to look at its flag before
    // queueing; a listener alone would let this read run.
    const gone = new AbortController();
    gone.abort();
    await expect(pool().all(COUNT_TO, [QUICK, ''], { client: 'x', signal: gone.signal })).rejects.toBeInstanceOf(ReadAbandoned);
  });
});

describe('a hold on the readers', () => {
  it('starts no new read, even with a thread free, until release, and answers once those in flight have ended', async () => {
    const p = pool({ threads: 2 });
    const ended: string[] = [];
    const running = read(p, 'office', slow, 'running', ended);
    const held = p.hold(5000);
    const waiting = read(p, 'worker', QUICK, 'waiting', ended);
    expect(p.load).toEqual({ waiting: 1, running: 1 });
    expect(await held).toBe(true);
    await running;
    expect(ended).toEqual(['running']);
    expect(p.load).toEqual({ waiting: 1, running: 0 });
    p.release();
    await waiting;
    expect(ended).toEqual(['running', 'waiting']);
    expect(p.heldMs).toBeGreaterThan(0);
  });

  it('is given up when a read in flight outlasts it, and the reads go on once released', async () => {
    const p = pool();
    const ended: string[] = [];
    const running = read(p, 'office', slow, 'running', ended);
    expect(await p.hold(50)).toBe(false);
    const next = read(p, 'worker', QUICK, 'next', ended);
    p.release();
    await Promise.all([running, next]);
    expect(ended).toEqual(['running', 'next']);
  });
});
