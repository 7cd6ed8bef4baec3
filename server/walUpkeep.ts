import { statSync } from 'node:fs';
import { BUSY_TIMEOUT_MS, type Db } from './database';
/** Past this a checkpoint is run at once, between writes. */
const WAL_CHECKPOINT_BYTES = 32 * 1024 * 1024;
/** This long without a write counts as idle: the log is then emptied. */
const IDLE_MS = 3000;
const CHECK_EVERY_MS = 1000;

/**
 * Keeps the write-ahead log bounded. SQLite checkpoints by itself only when
 * no reader holds an older snapshot, so under steady year-long statistics
 * reads the log grows; this checkpoints once it passes a size, and empties
 * it (a truncating checkpoint) when writes have paused. A checkpoint never
 * waits for a reader: one that cannot finish now is tried again on the next
 * look.
 */
export class WalUpkeep {
  private lastWriteAt = 0;
  private dirty = false;
  private readonly timer: NodeJS.Timeout;

  constructor(private readonly db: Db) {
    this.timer = setInterval(() => this.look(), CHECK_EVERY_MS);
    this.timer.unref();
  }

  /** A write has been made. */
  wrote(): void {
    this.lastWriteAt = Date.now();
    this.dirty = true;
  }

  stop(): void {
    clearInterval(this.timer);
  }

  private look(): void {
    if (!this.db.open) return;
    const size = walSizeOf(this.db.name);
    if (size >= WAL_CHECKPOINT_BYTES) this.checkpoint('PASSIVE');
    else if (this.dirty && size > 0 && Date.now() - this.lastWriteAt >= IDLE_MS) {
      if (this.checkpoint('TRUNCATE')) this.dirty = false;
    }
  }

  /** True when the whole log went into the database. */
  private checkpoint(mode: 'PASSIVE' | 'TRUNCATE'): boolean {
    this.db.pragma('busy_timeout = 0');
    try {
      const [result] = this.db.pragma(`wal_checkpoint(${mode})`) as { busy: number; log: number; checkpointed: number }[];
      return result !== undefined && result.busy === 0 && result.log === result.checkpointed;
    } catch {
      return false;
    } finally {
      this.db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
    }
  }
}

/** The size of a database's write-ahead log, in bytes. */
export function walSizeOf(file: string): number {
  try {
    return statSync(`${file}-wal`).size;
  } catch {
    return 0;
  }
}
