import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { Answer } from './answer';
import { Refusal } from './refusal';
import type { Registration } from './registrations';

/** What became of one registration of a batch. */
export type WriterOutcome =
  | { answer: Answer }
  | { refusal: { status: number; message: string } }
  | { failure: { code: string | undefined; message: string } };

interface Waiting {
  registration: Registration;
  resolve(answer: Answer): void;
  reject(error: Error): void;
}

/** The most registrations one commit makes. */
const MAX_BATCH = 256;

// The writer is TypeScript like the rest; its thread loads it through the same runner as the service.
const BOOTSTRAP = `
  const { workerData } = require('node:worker_threads');
  import(workerData.runner).then((runner) => { runner.register(); return import(workerData.entry); });
`;

/** The runner's module-loading entry, as an import would find it (its require entry does not load under Node 20). */
function runnerUrl(): string {
  const manifest = createRequire(import.meta.url).resolve('tsx/package.json');
  const { exports } = JSON.parse(readFileSync(manifest, 'utf8')) as { exports: Record<string, { import: { default: string } }> };
  return pathToFileURL(join(dirname(manifest), exports['./esm/api']!.import.default)).href;
}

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
    worker.postMessage(this.batch.map((w) => w.registration));
  }

  async close(): Promise<void> {
    this.closed = true;
    // What still waits belongs to connections that close with the server.
    this.queue.splice(0).forEach((waiting) => waiting.reject(new Error('the service is closing')));
    const worker = this.worker;
    this.worker = null;
    await worker?.terminate();
  }

  private spawn(): Worker {
    const worker = new Worker(BOOTSTRAP, {
      eval: true,
      workerData: {
        file: this.file,
        maxBytes: this.maxBytes,
        runner: runnerUrl(),
        entry: new URL('./writer.ts', import.meta.url).href,
      },
    });
    worker.on('message', (outcomes: WriterOutcome[]) => {
      if (this.worker !== worker) return;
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
