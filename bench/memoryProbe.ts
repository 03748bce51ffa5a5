// Run in a fresh Node process (bundled by bench/storage.bench.ts, started with --expose-gc): either
// starts the local server on a data folder and reports the resident memory before its start, at
// its peak from then on, 1.2 s after the start, at rest and idle; or starts it, lets it settle
// (and idle as long as asked), prints its port and reports the peak from then until a line on stdin says a client has read
// what it wanted ("read"); or
// parses a JSON file and reports the heap of the parsed value. Prints one line of JSON (the
// port first, in "read").
import { readFileSync, writeFileSync } from 'node:fs';
import { atRest, collect, parsedHeap, pause, startProbeServer } from './probeKit';

const IDLE_MS = 11_000;

/** Starts counting the peak resident set again from now, where Linux allows it. */
const resetPeak = () => {
  try {
    writeFileSync('/proc/self/clear_refs', '5');
  } catch {
    // Elsewhere the peak counts from the process's start.
  }
};
/** This process's peak resident set since `resetPeak`, in bytes. */
const peakRss = () => {
  try {
    const kib = /VmHWM:\s+(\d+) kB/.exec(readFileSync('/proc/self/status', 'utf8'));
    if (kib) return Number(kib[1]) * 1024;
  } catch {
    // Not Linux.
  }
  return process.resourceUsage().maxRSS * 1024;
};

async function server(dataDir: string, webDir: string, foodDataFile: string) {
  collect();
  resetPeak();
  const before = process.memoryUsage();
  const srv = await startProbeServer(dataDir, webDir, foodDataFile);
  await pause(1200);
  const later = process.memoryUsage().rss;
  const rest = await atRest();
  const peak = peakRss();
  // Idle: the engine gives back the young generation's pages once the process has had nothing
  // to do for about 8 s (its memory reducer).
  await pause(IDLE_MS);
  const idle = process.memoryUsage().rss;
  await srv.close();
  return {
    before: before.rss,
    peak,
    later,
    rest: rest.rss,
    idle,
    heapBefore: before.heapUsed,
    heapRest: rest.heapUsed,
  };
}

/**
 * The server for a client of the bench's process: started, left to settle and to idle for
 * `idleMs`, then the peak
 * from the moment it prints its port until a line on stdin says the client has read.
 */
async function serverForRead(dataDir: string, webDir: string, foodDataFile: string, idleMs: number) {
  collect();
  const before = process.memoryUsage().rss;
  const srv = await startProbeServer(dataDir, webDir, foodDataFile);
  await pause(1200);
  await atRest();
  await pause(idleMs);
  const rest = process.memoryUsage().rss;
  resetPeak();
  process.stdout.write(`${JSON.stringify({ port: srv.port })}\n`);
  await new Promise((resolve) => process.stdin.once('data', resolve));
  const peak = peakRss();
  await srv.close();
  return { before, rest, peak };
}

const [mode, ...args] = process.argv.slice(2);
const result =
  mode === 'parse'
    ? parsedHeap(args[0])
    : mode === 'read'
      ? await serverForRead(args[0], args[1], args[2], Number(args[3] ?? 0))
      : await server(args[0], args[1], args[2]);
process.stdout.write(`${JSON.stringify(result)}\n`);
process.exit(0);
