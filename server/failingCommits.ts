import Database from 'better-sqlite3';

// Tests: COMMITs prepared while this is armed fail, as on a full disk, as often as `fail` says.

export interface FailingCommits {
  /** The next `times` commits fail. */
  fail(times: number): void;
  /** Statements prepared from now on are SQLite's own again; those prepared before keep failing on call. */
  restore(): void;
}

export function failingCommits(): FailingCommits {
  let failures = 0;
  const proto = Database.prototype as unknown as { prepare: (sql: string) => Database.Statement };
  const prepare = proto.prepare;
  proto.prepare = function (this: Database.Database, sql: string) {
    const statement = prepare.call(this, sql);
    if (sql === 'COMMIT') {
      const run = statement.run.bind(statement) as () => Database.RunResult;
      statement.run = () => {
        if (failures-- > 0) throw Object.assign(new Error('disk full'), { code: 'SQLITE_FULL' });
        return run();
      };
    }
    return statement;
  };
  return {
    fail: (times) => void (failures = times),
    restore: () => void (proto.prepare = prepare),
  };
}
