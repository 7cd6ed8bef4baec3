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
  parentPort.on('message', ({ id, sql, params }) => {
    try {
      if (!statements.has(sql)) statements.set(sql, db.prepare(sql));
      parentPort.postMessage({ id, rows: statements.get(sql).all(...params) });
    } catch (error) {
      parentPort.postMessage({ id, error: String(error) });
    }
  });
`;

interface Pending {
  resolve(rows: unknown[]): void;
  reject(error: Error): void;
}

/**
 * Long read queries on threads of their own, each with its own read-only
 * connection (the database is in WAL mode, so readers never wait for the
 * writer): a year of statistics no longer holds the answers to everyone else.
 */
export class ReadPool {
  private readonly workers: Worker[] = [];
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private turn = 0;

  constructor(
    private readonly file: string,
    private readonly size: number,
    private readonly busyTimeoutMs: number,
  ) {}

  all<T>(sql: string, params: readonly unknown[]): Promise<T[]> {
    const id = this.nextId++;
    const worker = this.worker();
    return new Promise<T[]>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (rows: unknown[]) => void, reject });
      worker.postMessage({ id, sql, params });
    });
  }

  async close(): Promise<void> {
    // What is still waiting belongs to connections that close with the server.
    this.pending.clear();
    await Promise.all(this.workers.splice(0).map((worker) => worker.terminate()));
  }

  private worker(): Worker {
    if (this.workers.length < this.size) {
      const driver = createRequire(import.meta.url).resolve('better-sqlite3');
      const worker = new Worker(WORKER, { eval: true, workerData: { file: this.file, driver, busyTimeoutMs: this.busyTimeoutMs } });
      worker.on('message', ({ id, rows, error }: { id: number; rows?: unknown[]; error?: string }) => {
        const waiting = this.pending.get(id);
        this.pending.delete(id);
        if (error !== undefined) waiting?.reject(new Error(error));
        else waiting?.resolve(rows ?? []);
      });
      worker.unref();
      this.workers.push(worker);
      return worker;
    }
    return this.workers[this.turn++ % this.workers.length]!;
  }
}
