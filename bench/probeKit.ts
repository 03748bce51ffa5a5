// What the benches' memory probes share: garbage collection at rest, the server they start and the
// heap of a parsed JSON file. Each probe runs in a fresh Node process started with --expose-gc.
import { readFileSync } from 'node:fs';
import { createScryptHasher } from '../src/platform/cloud/engine/passwords';
import { startCloudServer } from '../server/server';

const gc = (globalThis as { gc?: () => void }).gc;
if (!gc) throw new Error('Run with --expose-gc');

export const collect = () => {
  for (let i = 0; i < 4; i++) gc();
};
export const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** At rest: garbage collected, and time for the allocator to give pages back. */
export const atRest = async () => {
  collect();
  await pause(1000);
  collect();
  return process.memoryUsage();
};

/** The local server on a data folder, as the probes measure it. */
export const startProbeServer = (dataDir: string, webDir: string, foodDataFile: string) =>
  startCloudServer({
    port: 0,
    dataDir,
    webDir,
    remoteConfig: {},
    testClaims: {},
    passwordHasher: createScryptHasher({ logN: 4, r: 1 }),
    foodDataFile,
    log: () => {},
  });

/** The heap that the parsed value of a JSON file takes. */
export function parsedHeap(file: string): { heap: number } {
  const text = readFileSync(file, 'utf8');
  collect();
  const before = process.memoryUsage().heapUsed;
  const parsed: unknown = JSON.parse(text);
  collect();
  const after = process.memoryUsage().heapUsed;
  // Held until measured.
  if (parsed === undefined) throw new Error('nothing parsed');
  return { heap: after - before };
}
