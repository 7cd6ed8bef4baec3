/**
 * The writer's thread: one connection of its own that makes every
 * registration, one at a time and in the order they came, so that a commit
 * waiting for the disk never holds the answers to anyone else. What has
 * queued up meanwhile is made in one transaction, each registration in a
 * savepoint of its own, and committed once: one wait for the disk for all of
 * them, each still all or nothing. It also keeps the write-ahead log
 * bounded, on the connection that writes it.
 */
import Database from 'better-sqlite3';
import { parentPort, workerData } from 'node:worker_threads';
import { configureConnection } from './database';
import { Refusal } from './refusal';
import { register, type Registration } from './registrations';
import { WalUpkeep, type WalLimits } from './walUpkeep';
import type { FromWriter, ToWriter, WriterOutcome } from './writerThread';

const { file, maxBytes, walLimits } = workerData as { file: string; maxBytes?: number; walLimits: WalLimits };
const tell = (message: FromWriter) => parentPort!.postMessage(message);
const db = new Database(file, { fileMustExist: true });
configureConnection(db);
if (maxBytes !== undefined) db.pragma(`max_page_count = ${Math.floor(maxBytes / (db.pragma('page_size', { simple: true }) as number))}`);
const wal = new WalUpkeep(db, { hold: () => tell({ holdReads: true }), release: () => tell({ releaseReads: true }) }, walLimits);

// A registration nested in the batch's transaction is a savepoint: a refused one leaves the others be.
const registerAll = db.transaction((registrations: Registration[]): WriterOutcome[] =>
  registrations.map((registration) => {
    try {
      return { answer: register(db, registration) };
    } catch (error) {
      if (error instanceof Refusal) return { refusal: { status: error.status, message: error.message } };
      throw error;
    }
  }),
);

parentPort!.on('message', (message: ToWriter) => {
  if ('readsHeld' in message) {
    wal.readsHeld(message.readsHeld);
    return;
  }
  const registrations = message.batch;
  let outcomes: WriterOutcome[];
  try {
    outcomes = registerAll.immediate(registrations);
    wal.wrote();
  } catch (error) {
    // Nothing of the batch was kept (a full disk, say): each of them is told.
    const failure = { code: (error as { code?: string }).code, message: String(error) };
    outcomes = registrations.map(() => ({ failure }));
  }
  tell({ outcomes });
});
