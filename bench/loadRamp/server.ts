// The load ramp's server process: the local cloud on loopback with its data in a folder of its
// own, reporting its address, and its CPU time and resident memory when asked.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { startCloudServer } from '../../server/server';
import { createScryptHasher } from '../../src/platform/cloud/engine/passwords';

const dir = process.env.RAMP_DIR!;
const webDir = join(dir, 'web');
mkdirSync(webDir, { recursive: true });
writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>ramp</title>');

const server = await startCloudServer({
  port: 0,
  dataDir: join(dir, 'data'),
  webDir,
  remoteConfig: {},
  testClaims: {},
  foodDataFile: process.env.RAMP_FOOD!,
  passwordHasher: createScryptHasher({ logN: 4, r: 1 }),
  log: () => {},
});

/** A profile's mark of a step's start or end: a few milliseconds in a function of this name. */
function rampStepMark(): void {
  const until = performance.now() + 3;
  while (performance.now() < until);
}

process.on('message', (m: { kind: string }) => {
  if (m.kind === 'usage') {
    if (process.env.RAMP_CPU_PROF) rampStepMark();
    const cpu = process.cpuUsage();
    const rss = process.memoryUsage().rss;
    // Recalculation requests not yet answered (an answered one is removed), over all users.
    let waiting = 0;
    for (const uid of server.engine.admin.database.texts('requests', {}).map((t) => JSON.parse(t) as object))
      waiting += Object.keys(uid).length;
    process.send!({
      kind: 'usage',
      cpuMs: (cpu.user + cpu.system) / 1000,
      rss,
      waiting,
    });
  } else if (m.kind === 'stop') void server.close().then(() => process.exit(0));
});
process.send!({ kind: 'ready', url: server.url });
