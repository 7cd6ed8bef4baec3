import type { Worker } from 'node:worker_threads';
import type { Answer } from './answer';
import { Refusal } from './refusal';
import { startModuleThread } from './threadStart';
import type { Registration } from './registrations';
import { HOLD_MAX_MS, WAL_LIMITS, type WalLimits } from './walUpkeep';

/** What became of one registration of a batch. */
export type WriterOutcome =
  | { answer: Answer }
  | { refusal: { status: number; message: string } }
  | { failure: { code: string | undefined; message: string } };

/** What the writer's thread is sent: a batch, or whether the reads it asked to hold are held with none in flight. */
export type ToWriter = { batch: Registration[] } | { readsHeld: boolean };
/** What it says: a batch's outcomes, or that reads are to be held or may go on. */
export type FromWriter = { outcomes: WriterOutcome[] } | { holdReads: true } | { releaseReads: true };

/** The readers' side, held while the writer's thread restarts the write-ahead log. */
export interface ReadGate {
  hold(maxMs: number): Promise<boolean>;
  release(): void;
}

interface Waiting {
  registration: Registration;
  resolve(answer: Answer): void;
  reject(error: Error): void;
}

/** The most registrations one commit makes. */
const MAX_BATCH = 256;

/** A failure on the writer's thread, with the database's own code (SQLITE_FULL, say). */
class WriterFailure extends Error {
  constructor(
    readonly code: string | undefined,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The main thread's side of the writer: registrations go to its thread in
 * batches, one batch at a time; those that come while one is being made wait
 * for the next. A thread that dies fails what it had and a fresh one takes
 * the next batch.
 */
export class WriterThread {
  private worker: Worker | null = null;
  private readonly queue: Waiting[] = [];
  private batch: Waiting[] | null = null;
  private closed = false;

  constructor(
    private readonly file: string,
    private readonly reads: ReadGate,
    private readonly walLimits: WalLimits = WAL_LIMITS,
    private readonly maxBytes?: number,
  ) {
    // Started at once: loading it takes longer than a worker would wait for the first registration.
    this.worker = this.spawn();
  }

  register(registration: Registration): Promise<Answer> {
    return new Promise((resolve, reject) => {
      this.queue.push({ registration, resolve, reject });
      this.send();
    });
  }

  private send(): void {
    if (this.batch !== null || this.queue.length === 0 || this.closed) return;
    const worker = (this.worker ??= this.spawn());
    this.batch = this.queue.splice(0, MAX_BATCH);
    worker.postMessage({ batch: this.batch.map((w) => w.registration) } satisfies ToWriter);
  }

  async close(): Promise<void> {
    this.closed = true;
    // What still waits belongs to connections that close with the server.
    this.queue.splice(0).forEach((waiting) => waiting.reject(new Error('the service is closing')));
    const worker = this.worker;
    this.worker = null;
    await worker?.terminate();
    this.reads.release();
  }

  private spawn(): Worker {
    const worker = startModuleThread(new URL('./writer.ts', import.meta.url), { file: this.file, maxBytes: this.maxBytes, walLimits: this.walLimits });
    worker.on('message', (message: FromWriter) => {
      if (this.worker !== worker) return;
      if ('holdReads' in message) {
        void this.reads.hold(HOLD_MAX_MS).then((clear) => {
          if (this.worker === worker) worker.postMessage({ readsHeld: clear } satisfies ToWriter);
          else this.reads.release();
        });
        return;
      }
      if ('releaseReads' in message) {
        this.reads.release();
        return;
      }
      const { outcomes } = message;
      const batch = this.batch ?? [];
      this.batch = null;
      batch.forEach((waiting, i) => {
        const outcome = outcomes[i]!;
        if ('answer' in outcome) waiting.resolve(outcome.answer);
        else if ('refusal' in outcome) waiting.reject(new Refusal(outcome.refusal.status, outcome.refusal.message));
        else waiting.reject(new WriterFailure(outcome.failure.code, outcome.failure.message));
      });
      this.send();
    });
    const fail = (error: Error) => {
      if (this.worker !== worker) return;
      this.worker = null;
      // A hold it asked for ends with it.
      this.reads.release();
      const batch = this.batch ?? [];
      this.batch = null;
      for (const waiting of batch) waiting.reject(error);
      this.send();
    };
    worker.on('error', fail);
    worker.on('exit', (code) => fail(new Error(`the writer's thread ended (${code})`)));
    worker.unref();
    return worker;
  }
}
