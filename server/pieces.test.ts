// @vitest-environment node
import type { Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Json } from '../src/platform/cloud/json';
import { PIECE_CHARS } from './pieces';
import { connectRaw, startTestServer, type RawClient, type TestServer } from './testing';

let test: TestServer;
beforeAll(async () => {
  test = await startTestServer();
});
afterAll(() => test.close());

const node: Record<string, Json> = {};
for (let i = 0; i < 6000; i++)
  node[`e${String(i).padStart(5, '0')}`] = { type: 'glucose', v: i, note: 'ü'.repeat(200) };

/** Counts the WebSocket frames the server sends: text frames that start a message, and continuations. */
function frameCounter(client: RawClient) {
  const counts = { starts: 0, continuations: 0 };
  let pending = Buffer.alloc(0);
  let skip = 0;
  (client.ws as unknown as { _socket: Socket })._socket.on('data', (chunk: Buffer) => {
    pending = Buffer.concat([pending, chunk]);
    for (;;) {
      if (skip) {
        const n = Math.min(skip, pending.length);
        pending = pending.subarray(n);
        skip -= n;
        if (skip) return;
      }
      if (pending.length < 2) return;
      const opcode = pending[0] & 0x0f;
      let length = pending[1] & 0x7f;
      let header = 2;
      if (length === 126) {
        if (pending.length < 4) return;
        length = pending.readUInt16BE(2);
        header = 4;
      } else if (length === 127) {
        if (pending.length < 10) return;
        length = Number(pending.readBigUInt64BE(2));
        header = 10;
      }
      if (pending.length < header) return;
      if (opcode === 1) counts.starts++;
      else if (opcode === 0) counts.continuations++;
      pending = pending.subarray(header);
      skip = length;
    }
  });
  return counts;
}

describe('a whole node read over a socket', () => {
  it('leaves in fragments, arrives as one message equal to the data, and what follows waits its turn', async () => {
    const client = await connectRaw(test.server);
    const signedIn = (await client.request({ op: 'auth.signInAnonymously' })) as {
      result: { user: { uid: string } };
    };
    const path = `events/${signedIn.result.user.uid}`;
    test.server.engine.admin.database.set(path, node);
    const frames = frameCounter(client);
    const read = client.send({ op: 'db.get', path });
    client.send({ op: 'db.listen', listenId: 'all', path });
    const after = client.send({ op: 'db.get', path: `${path}/e00007/v` });
    await new Promise<void>((resolve) => {
      const check = setInterval(() => {
        if (client.responses.has(after) && client.events.length) {
          clearInterval(check);
          resolve();
        }
      }, 5);
    });
    expect(client.responses.get(read)).toEqual({
      kind: 'response',
      id: read,
      ok: true,
      result: { value: node },
    });
    expect(client.events[0]).toEqual({ type: 'db.data', listenId: 'all', value: node });
    expect(client.responses.get(after)).toMatchObject({ ok: true, result: { value: 7 } });
    // The read and the first delivery, then the small answer: each whole, in the order asked.
    const order = client.frames.map((f) => (JSON.parse(f) as { kind: string; id?: number }).id ?? 'event');
    expect(order.indexOf(read)).toBeLessThan(order.indexOf('event'));
    expect(order.indexOf('event')).toBeLessThan(order.indexOf(after));
    const text = JSON.stringify(node).length;
    expect(frames.continuations).toBeGreaterThanOrEqual(2 * Math.floor(text / PIECE_CHARS) - 2);
    client.close();
  });
});
