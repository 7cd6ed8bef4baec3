/**
 * The writer's thread: one connection of its own that makes every
 * registration, one at a time and in the order they came, so that a commit
 * waiting for the disk never holds the answers to anyone else. It also keeps
 * the write-ahead log bounded, on the connection that writes it.
 */
import Database from 'better-sqlite3';
import { parentPort, workerData } from 'node:worker_threads';
import { configureConnection } from './database';
import { Refusal } from './refusal';
import { register, type Registration } from './registrations';
import { WalUpkeep } from './walUpkeep';
import type { WriterMessage, WriterReply } from './writerThread';

const { file, maxBytes } = workerData as { file: string; maxBytes?: number };
const db = new Database(file, { fileMustExist: true });
configureConnection(db);
if (maxBytes !== undefined) db.pragma(`max_page_count = ${Math.floor(maxBytes / (db.pragma('page_size', { simple: true }) as number))}`);
const wal = new WalUpkeep(db);

parentPort!.on('message', ({ id, registration }: WriterMessage & { registration: Registration }) => {
  let reply: WriterReply;
  try {
    reply = { id, answer: register(db, registration) };
    wal.wrote();
  } catch (error) {
    reply =
      error instanceof Refusal
        ? { id, refusal: { status: error.status, message: error.message } }
        : { id, failure: { code: (error as { code?: string }).code, message: String(error) } };
  }
  parentPort!.postMessage(reply);
});
