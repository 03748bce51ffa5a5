// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openSqliteStorage, type SqliteEngineStorage } from './sqliteStorage';

describe('the group commit', () => {
  let dir: string;
  let storage: SqliteEngineStorage;
  afterEach(() => {
    vi.useRealTimers();
    storage.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ['commits at the end of the turn while the turn is short', 0, false],
    ['commits once the current task is done, in a turn that has run long', 40, true],
  ])('%s', async (_, ranMs, early) => {
    dir = mkdtempSync(join(tmpdir(), 'velqora-group-'));
    storage = openSqliteStorage(join(dir, 'cloud.sqlite'));
    // With just the performance clock faked, a jump of 40 ms makes the turn look long without
    // waiting, while setImmediate stays real and still ends the turn below.
    vi.useFakeTimers({ toFake: ['performance'] });
    let answered = false;
    storage.tree.set(['a'], 1);
    storage.whenDurable(() => (answered = true));
    vi.advanceTimersByTime(ranMs);
    storage.tree.set(['b'], 2);
    // This lets queued microtasks run but does not reach the end of the turn. It tells the two
    // cases apart: after 0 ms the callback is still waiting, after 40 ms it has been called.
    await Promise.resolve();
    expect(answered).toBe(early);
    // the end of the turn commits whatever is open
    await new Promise((r) => setImmediate(r));
    expect(answered).toBe(true);
    expect(storage.tree.get([])).toEqual({ a: 1, b: 2 });
  });
});
