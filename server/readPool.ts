import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

// Plain script, so that it runs in a worker under any loader: one read-only
// connection of its own, answering one prepared query at a time.
const WORKER = `
  const { parentPort, workerData } = require('node:worker_threads');
  const Database = require(workerData.driver);
  const db = new Database(workerData.file, { readonly: true, fileMustExist: true });
  db.pragma('busy_timeout = ' + workerData.busyTimeoutMs);
  const statements = new Map();
  parentPort.on('message', ({ sql, params }) => {
    try {
      if (!statements.has(sql)) statements.set(sql, db.prepare(sql));
      parentPort.postMessage({ rows: statements.get(sql).all(...params) });
    } catch (error) {
      parentPort.postMessage({ error: String(error) });
    }
  });
`;

/** The pool takes no more: the queue or the client's share of it is full, or a read ran too long. */
export class ReadPoolBusy extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'ReadPoolBusy';
  }
}

/** The client went away before its read was answered. */
export class ReadAbandoned extends Error {
  constructor() {
    super('the client went away');
    this.name = 'ReadAbandoned';
  }
}

export interface ReadPoolLimits {
  /** Reader threads, each with one query running at a time. */
  threads: number;
  /** Reads of one client running at once: the other threads stay free for other clients. */
  runningPerClient: number;
  /** Reads of one client waiting at once; more are refused. */
  waitingPerClient: number;
  /** Reads of all clients waiting at once; more are refused. */
  waiting: number;
  /** One read's longest run; its thread is then stopped. */
  runMs: number;
}

export const READ_POOL_LIMITS: ReadPoolLimits = { threads: 2, runningPerClient: 1, waitingPerClient: 4, waiting: 64, runMs: 20_000 };

export interface ReadRequest {
  /** Who asks (the client's address): clients take turns. */
  client: string;
  /** Aborted when the client has gone: the read is dropped, or stopped while it runs. */
  signal?: AbortSignal;
}

interface Job {
  sql: string;
  params: readonly unknown[];
  client: string;
  signal: AbortSignal | undefined;
  resolve(rows: unknown[]): void;
  reject(error: Error): void;
  stopWatching(): void;
}

interface Client {
  waiting: Job[];
  running: number;
  /** When it last had a read started (a count of starts); 0 for never. */
  servedAt: number;
}

interface Thread {
  worker: Worker | null;
  job: Job | null;
  timer: NodeJS.Timeout | null;
}

/**
 * Long read queries on threads of their own, each with its own read-only
 * connection (the database is in WAL mode, so readers never wait for the
 * writer). A thread runs one query at a time; waiting queries queue per
 * client, a client runs only so many at once, and a free thread takes the
 * client with the fewest running and, of those, the one served longest ago,
 * so one client's flood of year-long statistics neither takes every thread
 * nor goes before anyone else's single day. A query whose client
 * has gone never starts, and one that runs past its limit or outlives its
 * client is stopped with its thread.
 */
export class ReadPool {
  private readonly threads: Thread[];
  /** Clients with reads waiting or running; gone once they have none. */
  private readonly clients = new Map<string, Client>();
  private waitingCount = 0;
  private starts = 0;
  private closed = false;

  constructor(
    private readonly file: string,
    private readonly busyTimeoutMs: number,
    private readonly limits: ReadPoolLimits = READ_POOL_LIMITS,
  ) {
    this.threads = Array.from({ length: limits.threads }, () => ({ worker: null, job: null, timer: null }));
  }

  all<T>(sql: string, params: readonly unknown[], request: ReadRequest): Promise<T[]> {
    const { client, signal } = request;
    if (signal?.aborted) return Promise.reject(new ReadAbandoned());
    const known = this.clients.get(client) ?? { waiting: [], running: 0, servedAt: 0 };
    if (known.waiting.length >= this.limits.waitingPerClient) return Promise.reject(new ReadPoolBusy('too many reads of one client waiting'));
    if (this.waitingCount >= this.limits.waiting) return Promise.reject(new ReadPoolBusy('too many reads waiting'));
    return new Promise<T[]>((resolve, reject) => {
      const job: Job = { sql, params, client, signal, resolve: resolve as (rows: unknown[]) => void, reject, stopWatching: () => {} };
      if (signal) {
        const onAbort = () => this.abandon(job);
        signal.addEventListener('abort', onAbort, { once: true });
        job.stopWatching = () => signal.removeEventListener('abort', onAbort);
      }
      known.waiting.push(job);
      this.clients.set(client, known);
      this.waitingCount++;
      this.dispatch();
    });
  }

  /** Queries waiting and running, for the service's figures. */
  get load(): { waiting: number; running: number } {
    return { waiting: this.waitingCount, running: this.threads.filter((t) => t.job !== null).length };
  }

  async close(): Promise<void> {
    this.closed = true;
    // What is still waiting belongs to connections that close with the server.
    for (const { waiting } of this.clients.values()) for (const job of waiting) job.stopWatching();
    this.clients.clear();
    this.waitingCount = 0;
    await Promise.all(this.threads.map((thread) => this.stop(thread)));
  }

  /** Starts the next client's first job on each free thread. */
  private dispatch(): void {
    for (const thread of this.threads) {
      if (thread.job !== null || this.closed) continue;
      const job = this.nextJob();
      if (!job) return;
      this.start(thread, job);
    }
  }

  /** The first waiting read of the client with the fewest running (below its share), and of those the one served longest ago. */
  private nextJob(): Job | undefined {
    let chosen: Client | undefined;
    for (const client of this.clients.values()) {
      if (client.waiting.length === 0 || client.running >= this.limits.runningPerClient) continue;
      if (!chosen || client.running < chosen.running || (client.running === chosen.running && client.servedAt < chosen.servedAt)) chosen = client;
    }
    if (!chosen) return undefined;
    chosen.running++;
    chosen.servedAt = ++this.starts;
    this.waitingCount--;
    return chosen.waiting.shift();
  }

  private start(thread: Thread, job: Job): void {
    thread.job = job;
    thread.worker ??= this.spawn(thread);
    thread.timer = setTimeout(() => void this.stopRunning(thread, new ReadPoolBusy('the read ran too long')), this.limits.runMs);
    thread.worker.postMessage({ sql: job.sql, params: job.params });
  }

  private spawn(thread: Thread): Worker {
    const driver = createRequire(import.meta.url).resolve('better-sqlite3');
    const worker = new Worker(WORKER, { eval: true, workerData: { file: this.file, driver, busyTimeoutMs: this.busyTimeoutMs } });
    worker.on('message', ({ rows, error }: { rows?: unknown[]; error?: string }) => {
      // A stopped thread's last answer belongs to no one.
      if (thread.worker !== worker) return;
      const job = this.finish(thread);
      if (!job) return;
      if (error !== undefined) job.reject(new Error(error));
      else job.resolve(rows ?? []);
      this.dispatch();
    });
    worker.on('error', (error) => {
      if (thread.worker !== worker) return;
      thread.worker = null;
      this.finish(thread)?.reject(error);
      this.dispatch();
    });
    worker.unref();
    return worker;
  }

  /** Takes the running job off its thread. */
  private finish(thread: Thread): Job | null {
    const job = thread.job;
    if (thread.timer) clearTimeout(thread.timer);
    thread.job = null;
    thread.timer = null;
    if (job) {
      job.stopWatching();
      const client = this.clients.get(job.client);
      if (client && --client.running === 0 && client.waiting.length === 0) this.clients.delete(job.client);
    }
    return job;
  }

  private abandon(job: Job): void {
    const client = this.clients.get(job.client);
    const index = client?.waiting.indexOf(job) ?? -1;
    if (client && index >= 0) {
      client.waiting.splice(index, 1);
      if (client.waiting.length === 0 && client.running === 0) this.clients.delete(job.client);
      this.waitingCount--;
      job.stopWatching();
      job.reject(new ReadAbandoned());
      return;
    }
    const thread = this.threads.find((t) => t.job === job);
    if (thread) void this.stopRunning(thread, new ReadAbandoned());
  }

  /** A statement cannot be interrupted from outside its thread: the thread goes, and a fresh one comes with the next job. */
  private async stopRunning(thread: Thread, reason: Error): Promise<void> {
    const job = this.finish(thread);
    const worker = thread.worker;
    thread.worker = null;
    job?.reject(reason);
    this.dispatch();
    await worker?.terminate();
  }

  private async stop(thread: Thread): Promise<void> {
    this.finish(thread);
    const worker = thread.worker;
    thread.worker = null;
    await worker?.terminate();
  }
}
