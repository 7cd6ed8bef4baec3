import type { Worker } from 'node:worker_threads';
import type { AnswerShape, ReaderMessage, ReaderQuery } from './reader';
import { startModuleThread } from './threadStart';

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
  query: ReaderQuery;
  client: string;
  signal: AbortSignal | undefined;
  resolve(result: unknown): void;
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
  /** Its connection is open: a read's time limit counts from then, not from the thread's loading. */
  ready: boolean;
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
  /** Since when new reads are held back; null when they are not. */
  private heldSince: number | null = null;
  private heldFor = 0;
  private whenClear: (() => void) | null = null;
  /** Threads stopped whose connection may still be open. */
  private ending = 0;

  constructor(
    private readonly file: string,
    private readonly busyTimeoutMs: number,
    private readonly limits: ReadPoolLimits = READ_POOL_LIMITS,
  ) {
    this.threads = Array.from({ length: limits.threads }, () => ({ worker: null, ready: false, job: null, timer: null }));
    // Started at once, and again as soon as one is stopped: loading a thread takes longer than a read.
    for (const thread of this.threads) thread.worker = this.spawn(thread);
  }

  all<T>(sql: string, params: readonly unknown[], request: ReadRequest): Promise<T[]> {
    return this.ask({ sql, params }, request) as Promise<T[]>;
  }

  /** The answer of a query in the shape it names, as JSON bytes made on the reader's thread. */
  answer(sql: string, params: readonly unknown[], request: ReadRequest, shape: AnswerShape): Promise<Uint8Array> {
    return this.ask({ sql, params, shape }, request) as Promise<Uint8Array>;
  }

  private ask(query: ReaderQuery, request: ReadRequest): Promise<unknown> {
    const { client, signal } = request;
    if (signal?.aborted) return Promise.reject(new ReadAbandoned());
    const known = this.clients.get(client) ?? { waiting: [], running: 0, servedAt: 0 };
    if (known.waiting.length >= this.limits.waitingPerClient) return Promise.reject(new ReadPoolBusy('too many reads of one client waiting'));
    if (this.waitingCount >= this.limits.waiting) return Promise.reject(new ReadPoolBusy('too many reads waiting'));
    return new Promise((resolve, reject) => {
      const job: Job = { query, client, signal, resolve, reject, stopWatching: () => {} };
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

  /** How long new reads were held back, in all. */
  get heldMs(): number {
    return this.heldFor + (this.heldSince === null ? 0 : performance.now() - this.heldSince);
  }

  /**
   * Starts no new read until `release`; the answer is true once no read is
   * in flight (a stopped one counts until its thread has ended), false if
   * some still are after `maxMs`. Reads asked for meanwhile wait their turn
   * as usual.
   */
  hold(maxMs: number): Promise<boolean> {
    if (this.closed) return Promise.resolve(false);
    this.heldSince ??= performance.now();
    return new Promise((resolve) => {
      const answer = (clear: boolean) => {
        clearTimeout(timer);
        if (this.whenClear === cleared) this.whenClear = null;
        resolve(clear);
      };
      const cleared = () => answer(true);
      const timer = setTimeout(() => answer(false), maxMs);
      this.whenClear = cleared;
      this.checkClear();
    });
  }

  release(): void {
    if (this.heldSince === null) return;
    this.heldFor += performance.now() - this.heldSince;
    this.heldSince = null;
    this.whenClear = null;
    this.dispatch();
  }

  /** Queries waiting and running, for the service's figures. */
  get load(): { waiting: number; running: number } {
    return { waiting: this.waitingCount, running: this.threads.filter((t) => t.job !== null).length };
  }

  async close(): Promise<void> {
    this.closed = true;
    this.whenClear = null;
    // What is still waiting belongs to connections that close with the server.
    for (const { waiting } of this.clients.values()) for (const job of waiting) job.stopWatching();
    this.clients.clear();
    this.waitingCount = 0;
    await Promise.all(this.threads.map((thread) => this.stop(thread)));
  }

  /** Starts the next client's first job on each free thread. */
  private dispatch(): void {
    if (this.heldSince !== null) {
      this.checkClear();
      return;
    }
    for (const thread of this.threads) {
      if (thread.job !== null || this.closed) continue;
      const job = this.nextJob();
      if (!job) return;
      this.start(thread, job);
    }
  }

  private checkClear(): void {
    if (this.whenClear && this.ending === 0 && this.threads.every((t) => t.job === null)) this.whenClear();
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
    if (thread.ready) this.armTimer(thread);
    thread.worker.postMessage(job.query);
  }

  private armTimer(thread: Thread): void {
    thread.timer = setTimeout(() => void this.stopRunning(thread, new ReadPoolBusy('the read ran too long')), this.limits.runMs);
  }

  private spawn(thread: Thread): Worker {
    const worker = startModuleThread(new URL('./reader.ts', import.meta.url), { file: this.file, busyTimeoutMs: this.busyTimeoutMs });
    thread.ready = false;
    worker.on('message', (result: ReaderMessage) => {
      // A stopped thread's last answer belongs to no one.
      if (thread.worker !== worker) return;
      if ('ready' in result) {
        thread.ready = true;
        if (thread.job && !thread.timer) this.armTimer(thread);
        return;
      }
      const job = this.finish(thread);
      if (!job) return;
      if ('error' in result) job.reject(new Error(result.error));
      else job.resolve('bytes' in result ? result.bytes : result.rows);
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
    thread.worker = this.closed ? null : this.spawn(thread);
    job?.reject(reason);
    if (worker) this.ending++;
    this.dispatch();
    try {
      await worker?.terminate();
    } finally {
      if (worker) {
        this.ending--;
        this.checkClear();
      }
    }
  }

  private async stop(thread: Thread): Promise<void> {
    this.finish(thread);
    const worker = thread.worker;
    thread.worker = null;
    await worker?.terminate();
  }
}
