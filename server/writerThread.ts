import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { Answer } from './answer';
import { Refusal } from './refusal';
import type { Registration } from './registrations';
import { walSizeOf } from './walUpkeep';

export interface WriterMessage {
  id: number;
}

export type WriterReply =
  | { id: number; answer: Answer }
  | { id: number; refusal: { status: number; message: string } }
  | { id: number; failure: { code: string | undefined; message: string } };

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
 * The main thread's side of the writer: registrations go to its thread and
 * their answers come back in order. A thread that dies fails what it had
 * and a fresh one takes the next.
 */
export class WriterThread {
  private worker: Worker | null = null;
  private readonly pending = new Map<number, { resolve(answer: Answer): void; reject(error: Error): void }>();
  private nextId = 1;

  constructor(
    private readonly file: string,
    private readonly maxBytes?: number,
  ) {}

  register(registration: Registration): Promise<Answer> {
    const id = this.nextId++;
    const worker = (this.worker ??= this.spawn());
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ id, registration });
    });
  }

  walSize(): number {
    return walSizeOf(this.file);
  }

  async close(): Promise<void> {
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
    worker.on('message', (reply: WriterReply) => {
      const waiting = this.pending.get(reply.id);
      this.pending.delete(reply.id);
      if (!waiting) return;
      if ('answer' in reply) waiting.resolve(reply.answer);
      else if ('refusal' in reply) waiting.reject(new Refusal(reply.refusal.status, reply.refusal.message));
      else waiting.reject(new WriterFailure(reply.failure.code, reply.failure.message));
    });
    const fail = (error: Error) => {
      if (this.worker === worker) this.worker = null;
      for (const waiting of this.pending.values()) waiting.reject(error);
      this.pending.clear();
    };
    worker.on('error', fail);
    worker.on('exit', (code) => fail(new Error(`the writer's thread ended (${code})`)));
    worker.unref();
    return worker;
  }
}
