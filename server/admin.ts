// The operator's command line: `npm run admin -- hcp approve <uid>` or `… hcp refuse <uid>`.
// Reads the server's settings (velqora.config.json and the environment) for its data folder;
// a running server there carries the command out, else the command opens the data file itself.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { CloudEngine } from '../src/platform/cloud/engine/engine';
import { runOperatorCommand, sendOperatorCommand, USAGE, type OperatorResult } from './operator';
import { loadSettings } from './settings';
import { openSqliteStorage } from './sqliteStorage';

function offline(dataDir: string, args: string[]): OperatorResult {
  const file = join(dataDir, 'cloud.sqlite');
  if (!existsSync(file)) return { ok: false, message: `No server data in ${dataDir}.` };
  const storage = openSqliteStorage(file);
  try {
    const engine = new CloudEngine({ storage });
    const result = runOperatorCommand(engine.admin.database, args);
    storage.flush();
    return result;
  } finally {
    storage.close();
  }
}

async function main(): Promise<number> {
  const args = process.argv.slice(2);
  if (args.length === 0 || args[0] === '--help') {
    console.log(USAGE);
    return args.length ? 0 : 1;
  }
  const { dataDir } = loadSettings();
  const result = (await sendOperatorCommand(dataDir, args)) ?? offline(dataDir, args);
  (result.ok ? console.log : console.error)(result.message);
  return result.ok ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error(`The command failed: ${(e as Error).message ?? String(e)}`);
    process.exit(1);
  },
);
