import Database from 'better-sqlite3';
import { closeSync, mkdtempSync, openSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { walCheckpoints } from './walCheckpoints';

const dirs: string[] = [];
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

function open() {
  const dir = mkdtempSync(join(tmpdir(), 'velqora-wal-'));
  dirs.push(dir);
  const file = join(dir, 'db.sqlite');
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.exec('CREATE TABLE t (k INTEGER PRIMARY KEY, v TEXT NOT NULL)');
  return { db, file, log: openSync(`${file}-wal`, 'r') };
}

/** Lets the worker thread run a while (it reports by messages to this thread). */
const turn = () => new Promise((r) => setTimeout(r, 5));

describe('checkpoints in a worker thread', () => {
  it('copies the log in the worker, and the log starts again from its beginning once the loop has copied the rest', async () => {
    const { db, file, log } = open();
    const checkpoints = walCheckpoints(db, file, log, { startBytes: 1, restartPages: 20 });
    const insert = db.prepare('INSERT INTO t (k, v) VALUES (?, ?)');
    let k = 0;
    const write = () => {
      insert.run(k++, 'x'.repeat(500));
      checkpoints.afterCommit();
    };
    // Until the worker has been through a log long enough and the loop has copied what came since.
    for (let i = 0; i < 2_000 && checkpoints.passes.loop === 0; i++) {
      write();
      if (i % 10 === 9) await turn();
    }
    expect(checkpoints.passes.worker).toBeGreaterThan(0);
    expect(checkpoints.passes.loop).toBeGreaterThan(0);
    // SQLite checkpoints nothing by itself while the worker runs.
    expect(db.pragma('wal_autocheckpoint', { simple: true })).toBe(0);
    // The next write begins the log again: it holds only that write's pages.
    write();
    const [pass] = db.pragma('wal_checkpoint(PASSIVE)') as Array<{ log: number }>;
    expect(pass.log).toBeLessThan(5);

    checkpoints.close();
    closeSync(log);
    db.close();
    const again = new Database(file, { readonly: true });
    expect(again.prepare('SELECT count(*) AS n FROM t').get()).toEqual({ n: k });
    again.close();
  });

  it('leaves the checkpoints to SQLite while the log is short', () => {
    const { db, file, log } = open();
    const checkpoints = walCheckpoints(db, file, log, { startBytes: 64 * 2 ** 20 });
    for (let i = 0; i < 200; i++) {
      db.prepare('INSERT INTO t (k, v) VALUES (?, ?)').run(i, 'y');
      checkpoints.afterCommit();
    }
    expect(db.pragma('wal_autocheckpoint', { simple: true })).toBe(1000);
    expect(checkpoints.passes).toEqual({ worker: 0, loop: 0 });
    checkpoints.close();
    closeSync(log);
    db.close();
  });
});
