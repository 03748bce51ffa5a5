// Run in a fresh Node process (bundled by bench/activeUsers.bench.ts, started with --expose-gc):
// either starts the local server on a data folder, prints its port, how long its start took and
// its resident memory at rest, then waits for a line on stdin (the bench's clients are active)
// and prints its resident memory at rest again; or parses a JSON file and prints the heap of the
// parsed value. Each result is one line of JSON.
import { createInterface } from 'node:readline';
import { atRest, collect, parsedHeap, pause, startProbeServer } from './probeKit';

const print = (value: object) => process.stdout.write(`${JSON.stringify(value)}\n`);

async function serve(dataDir: string, webDir: string, foodDataFile: string) {
  collect();
  const before = process.memoryUsage().rss;
  const started = performance.now();
  const srv = await startProbeServer(dataDir, webDir, foodDataFile);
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

const [mode, ...args] = process.argv.slice(2);
if (mode === 'parse') print(parsedHeap(args[0]));
else await serve(args[0], args[1], args[2]);
process.exit(0);
