// Checkpoints of a SQLite write-ahead log in a worker thread. A checkpoint copies the log's pages
// into the database file and syncs both; SQLite runs one inside a commit every thousand pages,
// which under many writers held the event loop for a quarter of its time. Here a second connection
// in a worker copies the pages; the loop copies only the few committed since the worker's pass
// began, so that the log can start again from its beginning (SQLite restarts it at the first
// write after a checkpoint that left nothing behind).
import { fstatSync } from 'node:fs';
import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import type Database from 'better-sqlite3';

export interface WalCheckpointOptions {
  /** The log's size (bytes) past which the worker takes the checkpoints over (default 4 MiB). */
  startBytes?: number;
  /** Pages in the log past which the loop copies the rest once the worker is through (default 2,000). */
  restartPages?: number;
}

/** What a checkpoint pass found: pages in the log, pages copied, and whether a reader held it back. */
export interface CheckpointPass {
  busy: number;
  log: number;
  checkpointed: number;
}

export interface WalCheckpoints {
  /** After a commit, outside any transaction: starts the worker, or copies the rest of the log. */
  afterCommit(): void;
  /** Passes of the worker and of the loop so far (for tests). */
  readonly passes: { worker: number; loop: number };
  close(): void;
}

/** How often the size of the log is looked at before the worker runs (commits). */
const LOOK_EVERY = 64;

// CommonJS, run by the worker: passes while the log holds pages, a report after each that found some.
const WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.module);
const db = new Database(workerData.file, { fileMustExist: true });
db.pragma('synchronous = NORMAL');
db.pragma('wal_autocheckpoint = 0');
let timer;
let closed = false;
const pass = () => {
  timer = undefined;
  if (closed) return;
  const r = db.pragma('wal_checkpoint(PASSIVE)')[0];
  if (r.log > 0) parentPort.postMessage(r);
  timer = setTimeout(pass, r.log > 0 && r.checkpointed < r.log ? 50 : 100);
};
parentPort.on('message', () => {
  closed = true;
  if (timer) clearTimeout(timer);
  db.close();
  parentPort.close();
});
pass();
`;

/**
 * Moves the checkpoints of `db` (its file `file`, its log open as `log`) to a worker once the log
 * has grown past `startBytes`; until then SQLite checkpoints as usual.
 */
export function walCheckpoints(
  db: Database.Database,
  file: string,
  log: number,
  options: WalCheckpointOptions = {},
): WalCheckpoints {
  const startBytes = options.startBytes ?? 4 * 2 ** 20;
  const restartPages = options.restartPages ?? 2_000;
  let worker: Worker | undefined;
  let failed = false;
  let commits = 0;
  let restart = false;
  const passes = { worker: 0, loop: 0 };

  const stopWorker = () => {
    const w = worker;
    worker = undefined;
    w?.postMessage('close');
  };
  // Without the worker, SQLite checkpoints in the commits again.
  const fail = () => {
    if (failed) return;
    failed = true;
    stopWorker();
    if (db.open) db.pragma('wal_autocheckpoint = 1000');
  };

  const start = () => {
    const w = new Worker(WORKER, {
      eval: true,
      workerData: { module: createRequire(import.meta.url).resolve('better-sqlite3'), file },
    });
    w.unref();
    w.on('message', (r: CheckpointPass) => {
      passes.worker++;
      // Through the log as it was: the loop copies what came since, and the log starts again.
      if (r.busy === 0 && r.checkpointed === r.log && r.log >= restartPages) restart = true;
    });
    w.on('error', fail);
    w.on('exit', () => {
      if (worker === w) fail();
    });
    worker = w;
    db.pragma('wal_autocheckpoint = 0');
  };

  return {
    passes,
    afterCommit() {
      if (failed || !db.open || db.inTransaction) return;
      if (!worker) {
        if (++commits % LOOK_EVERY !== 0 || fstatSync(log).size < startBytes) return;
        try {
          start();
        } catch {
          fail();
        }
        return;
      }
      if (!restart) return;
      restart = false;
      passes.loop++;
      try {
        db.pragma('wal_checkpoint(PASSIVE)');
      } catch {
        fail();
      }
    },
    close: stopWorker,
  };
}
