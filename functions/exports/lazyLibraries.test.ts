// @vitest-environment node
// The export libraries load at the first export that needs them, in the export worker's thread,
// the image library at the first thumbnail and the PostgreSQL driver only where the server uses
// it: the server answers before, and the thread answering clients loads none of them for an
// export.
import { copyFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { connectClient, startTestServer } from '../../server/testing';

const LIBRARIES = ['exceljs', 'pdfkit', 'papaparse', 'sharp', 'pg'] as const;
const cache = createRequire(import.meta.url).cache;
const loaded = () =>
  LIBRARIES.filter((name) => Object.keys(cache).some((file) => file.includes(`/node_modules/${name}/`)));

const test = await startTestServer();
const client = connectClient(test.server);
afterAll(async () => {
  client.close();
  await test.close();
});

it(
  'answers before the export libraries load, and the first exports load them and work',
  { timeout: 30_000 },
  async () => {
    const page = await fetch(`${test.server.url}/`);
    expect(page.status).toBe(200);
    expect(loaded()).toEqual([]);

    mkdirSync(join(test.dir, 'web', 'fonts'));
    for (const f of ['DejaVuSansCondensed.ttf', 'DejaVuSansCondensed-Bold.ttf'])
      copyFileSync(join('public', 'fonts', f), join(test.dir, 'web', 'fonts', f));
    const fb = client.handle;
    const { user } = await fb.auth().createUserWithEmailAndPassword('lazy@example.com', 'secret-1');
    await fb
      .database()
      .ref(`events/${user.uid}`)
      .set({ g: { type: 'glucose', timestamp: 1_710_000_000, value: 5.5 } });
    const range = { all: true, date: '2024-01-01T00:00:00Z', endData: '2024-12-31T00:00:00Z' };
    const call = async (name: string, more: object = {}) =>
      ((await fb.functions().httpsCallable(name)({ ...range, ...more })) as { data: Record<string, string> })
        .data;

    const csv = Buffer.from((await call('exportToCsv', { type: 'csv' })).base64, 'base64').toString();
    expect(csv).toContain('glucose');
    const xlsx = Buffer.from((await call('exportToMedtronicXlsx')).base64, 'base64');
    expect(xlsx.subarray(0, 2).toString()).toBe('PK');
    const pdf = await call('createExport', { name: 'Lazy' });
    expect(pdf.destination).toMatch(/^exports\/.+\.pdf$/);
    expect(loaded()).toEqual([]);
  },
);
