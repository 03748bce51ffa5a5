// @vitest-environment node
import pg from 'pg';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startTestPostgres, type TestPostgres } from './postgresTesting';

/**
 * Works through one cluster shared by the whole suite: a row is written and its client closed, the
 * server is stopped abruptly and started again, and a second client reads the row back.
 */
let cluster: TestPostgres;
beforeAll(async () => {
  cluster = await startTestPostgres();
}, 60_000);
// A failed start leaves the variable unset, hence the optional call.
afterAll(() => cluster?.stop());

it('starts a cluster of its own that answers, and keeps its data through a crash', async () => {
  const client = new pg.Client(cluster.url);
  await client.connect();
  await client.query('CREATE TABLE t (v int)');
  await client.query('INSERT INTO t VALUES (1)');
  await client.end();
  await cluster.crash();
  await cluster.start();
  const again = new pg.Client(cluster.url);
  await again.connect();
  expect((await again.query('SELECT v FROM t')).rows).toEqual([{ v: 1 }]);
  await again.end();
}, 60_000);
