/**
 * A reader's thread: one read-only connection of its own, answering one
 * prepared query at a time. A query may name the shape of its answer, which
 * is then made here, as JSON bytes handed over without a copy, so that a
 * year of statistics is put into words on this thread rather than on the
 * one that serves every request.
 */
import Database from 'better-sqlite3';
import { parentPort, workerData } from 'node:worker_threads';
import { statisticsJson } from './statisticsAnswer';

export type AnswerShape = keyof typeof SHAPES;

const SHAPES = { statistics: statisticsJson } as const;

/** A query to run. */
export interface ReaderQuery {
  sql: string;
  params: readonly unknown[];
  shape?: AnswerShape;
}

/** Its rows, its answer's bytes when it named a shape, or what failed. */
export type ReaderResult = { rows: unknown[] } | { bytes: Uint8Array } | { error: string };

/** What the thread tells: first that its connection is open, then each query's result. */
export type ReaderMessage = ReaderResult | { ready: true };

const { file, busyTimeoutMs } = workerData as { file: string; busyTimeoutMs: number };
const db = new Database(file, { readonly: true, fileMustExist: true });
db.pragma(`busy_timeout = ${busyTimeoutMs}`);
const statements = new Map<string, Database.Statement>();
const encoder = new TextEncoder();

const tell = (message: ReaderMessage, transfer: ArrayBuffer[] = []) => parentPort!.postMessage(message, transfer);

parentPort!.on('message', ({ sql, params, shape }: ReaderQuery) => {
  try {
    const statement = statements.get(sql) ?? statements.set(sql, db.prepare(sql)).get(sql)!;
    const rows = statement.all(...params);
    if (shape === undefined) return tell({ rows });
    // A buffer of its own, not a slice of a shared pool, so that it can be handed over.
    const bytes = encoder.encode(SHAPES[shape](rows as never));
    tell({ bytes }, [bytes.buffer as ArrayBuffer]);
  } catch (error) {
    tell({ error: String(error) });
  }
});

tell({ ready: true });
