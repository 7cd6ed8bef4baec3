import { statSync } from 'node:fs';
import { BUSY_TIMEOUT_MS, WAL_LIMIT_BYTES, type Db } from './database';

export interface WalLimits {
  /** What the file is cut back to when the log starts again from its beginning (`journal_size_limit`). */
  sizeLimitBytes: number;
  /** Past this much log, reads are held back for a moment so that the log can start again from its beginning. */
  restartBytes: number;
}

// A restart asked at the size the file is cut back to: what is written meanwhile (at the service's
// highest rate, about 10 MiB in the time the readers' hold and the restart take) stays under 32 MiB.
export const WAL_LIMITS: WalLimits = { sizeLimitBytes: WAL_LIMIT_BYTES, restartBytes: WAL_LIMIT_BYTES };

/** This long without a write counts as idle: the log is then emptied. */
const IDLE_MS = 3000;
const LOOK_EVERY_MS = 100;
/** The reads in flight when a hold began may take this long to end; past it, the hold is given up. */
export const HOLD_MAX_MS = 1000;
/** After a hold given up, the next is not asked for sooner than this. */
const RETRY_AFTER_MS = 1000;
/** A restart waits no longer than this for the main thread's own short reads. */
const RESTART_BUSY_MS = 200;

/** What the upkeep asks of the readers' side. */
export interface ReadsHold {
  /** Start no new read; `readsHeld` is told once none is in flight, or once the hold is given up. */
  hold(): void;
  /** Reads may start again. */
  release(): void;
}

/**
 * Keeps the write-ahead log bounded, on the connection that writes it.
 * A checkpoint copies the log into the database, but the log starts again
 * from its beginning only when no reader is using it, and reads on other
 * threads seldom all stop at once under load. So once the log holds more
 * than `restartBytes`, new reads are held until those in flight end (the
 * writer goes on meanwhile), a restarting checkpoint runs, and reads go on;
 * when writes have paused, the log is emptied whatever its size. No
 * checkpoint here waits for a reader: one that cannot finish is tried again.
 */
export class WalUpkeep {
  private lastWriteAt = 0;
  private dirty = false;
  private holding = false;
  private retryAt = 0;
  private readonly frameBytes: number;
  private readonly timer: NodeJS.Timeout;

  constructor(
    private readonly db: Db,
    private readonly reads: ReadsHold,
    private readonly limits: WalLimits = WAL_LIMITS,
  ) {
    db.pragma(`journal_size_limit = ${limits.sizeLimitBytes}`);
    // Each frame is a page and its 24-byte header.
    this.frameBytes = (db.pragma('page_size', { simple: true }) as number) + 24;
    this.timer = setInterval(() => this.look(), LOOK_EVERY_MS);
    this.timer.unref();
  }

  /** A write has been made. */
  wrote(): void {
    this.lastWriteAt = Date.now();
    this.dirty = true;
  }

  /** The hold asked for has begun and no read is in flight (`clear`), or it was given up. */
  readsHeld(clear: boolean): void {
    if (!this.holding) return;
    if (clear) this.checkpoint('RESTART', RESTART_BUSY_MS);
    else this.retryAt = Date.now() + RETRY_AFTER_MS;
    this.holding = false;
    this.reads.release();
  }

  stop(): void {
    clearInterval(this.timer);
    if (this.holding) {
      this.holding = false;
      this.reads.release();
    }
  }

  private look(): void {
    if (!this.db.open || this.holding) return;
    if (this.dirty && Date.now() - this.lastWriteAt >= IDLE_MS) {
      if (this.checkpoint('TRUNCATE', 0)?.complete) this.dirty = false;
      return;
    }
    // Copies what no reader still needs, and tells how much log there is: the file's size does not, as a restart leaves it at its limit.
    const passive = this.checkpoint('PASSIVE', 0);
    if (passive && passive.frames * this.frameBytes > this.limits.restartBytes && Date.now() >= this.retryAt) {
      this.holding = true;
      this.reads.hold();
    }
  }

  /** The log's frames after the checkpoint and whether all of them are in the database; null when it could not run. */
  private checkpoint(mode: 'PASSIVE' | 'RESTART' | 'TRUNCATE', busyMs: number): { frames: number; complete: boolean } | null {
    this.db.pragma(`busy_timeout = ${busyMs}`);
    try {
      const [result] = this.db.pragma(`wal_checkpoint(${mode})`) as { busy: number; log: number; checkpointed: number }[];
      if (!result) return null;
      return { frames: Math.max(0, result.log), complete: result.busy === 0 && result.log === result.checkpointed };
    } catch {
      return null;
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
