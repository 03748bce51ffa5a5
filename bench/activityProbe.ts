// Run in a fresh Node process (bundled by bench/activeUsers.bench.ts, started with --expose-gc):
// either starts the local server on a data folder, prints its port, how long its start took and
// its resident memory at rest, then waits for a line on stdin (the bench's clients are active)
// and prints its resident memory at rest again; or parses a JSON file and prints the heap of the
// parsed value. Each result is one line of JSON.
import { readFileSync } from 'node:fs';
import { createInterface } from 'node:readline';
import { createScryptHasher } from '../src/platform/cloud/engine/passwords';
import { startCloudServer } from '../server/server';

const gc = (globalThis as { gc?: () => void }).gc;
if (!gc) throw new Error('Run with --expose-gc');
const collect = () => {
  for (let i = 0; i < 4; i++) gc();
};
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/** At rest: garbage collected, and time for the allocator to give pages back. */
const atRest = async () => {
  collect();
  await pause(1000);
  collect();
  return process.memoryUsage();
};
const print = (value: object) => process.stdout.write(`${JSON.stringify(value)}\n`);

async function serve(dataDir: string, webDir: string, foodDataFile: string) {
  collect();
  const before = process.memoryUsage().rss;
  const started = performance.now();
  const srv = await startCloudServer({
    port: 0,
    dataDir,
    webDir,
    remoteConfig: {},
    testClaims: {},
    passwordHasher: createScryptHasher({ logN: 4, r: 1 }),
    foodDataFile,
    log: () => {},
  });
  const startMs = performance.now() - started;
  await pause(1200);
  const rest = await atRest();
  print({ port: srv.port, startMs, before, rest: rest.rss });
  const lines = createInterface({ input: process.stdin })[Symbol.asyncIterator]();
  await lines.next();
  const active = await atRest();
  print({ active: active.rss, heap: active.heapUsed });
  await srv.close();
}

function parse(file: string) {
  const text = readFileSync(file, 'utf8');
  collect();
  const before = process.memoryUsage().heapUsed;
  const parsed: unknown = JSON.parse(text);
  collect();
  const after = process.memoryUsage().heapUsed;
  if (parsed === undefined) throw new Error('nothing parsed');
  print({ heap: after - before });
}

const [mode, ...args] = process.argv.slice(2);
if (mode === 'parse') parse(args[0]);
else await serve(args[0], args[1], args[2]);
process.exit(0);
