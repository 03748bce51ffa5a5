// @vitest-environment node
import type { Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createUnitTree, type TreeValue } from '../src/platform/cloud/database/tree';
import { encodeMessage, TreeRead, valueParts, type EngineMessage } from '../src/platform/cloud/engine/wire';
import type { Json } from '../src/platform/cloud/json';
import { MessageBytes, outgoing, PIECE_BYTES } from './pieces';
import { connectRaw, startTestServer, type RawClient, type TestServer } from './testing';

let test: TestServer;
beforeAll(async () => {
  test = await startTestServer();
});
afterAll(() => test.close());

/**
 * About 2.7 MB as JSON, far past one fragment. Each note is 200 characters but 400 bytes in UTF-8,
 * so character and byte counts differ. Child `e00007` holds `v: 7`, which the small read further
 * down relies on.
 */
const node: Record<string, Json> = {};
for (let i = 0; i < 6000; i++)
  node[`e${String(i).padStart(5, '0')}`] = { type: 'glucose', v: i, note: 'ü'.repeat(200) };

/** Counts the WebSocket frames the server sends: text frames that start a message, and continuations. */
function frameCounter(client: RawClient) {
  // Listens on the raw socket beside the WebSocket client, because a reassembled message no longer
  // shows how many frames carried it. `pending` holds bytes not yet parsed and `skip` the payload
  // bytes still to pass over; both outlive a chunk, as TCP may cut a frame anywhere, even inside
  // its header.
  const counts = { starts: 0, continuations: 0 };
  let pending = Buffer.alloc(0);
  let skip = 0;
  (client.ws as unknown as { _socket: Socket })._socket.on('data', (chunk: Buffer) => {
    pending = Buffer.concat([pending, chunk]);
    // One chunk may hold several frames, so parsing goes on until a header or a payload is
    // incomplete.
    for (;;) {
      if (skip) {
        const n = Math.min(skip, pending.length);
        pending = pending.subarray(n);
        skip -= n;
        if (skip) return;
      }
      if (pending.length < 2) return;
      // The low four bits are the opcode and the top bit marks the final frame, so 0x01 and 0x81
      // both count as a start. Frames from a server carry no mask, so the payload follows the
      // length directly.
      const opcode = pending[0] & 0x0f;
      let length = pending[1] & 0x7f;
      let header = 2;
      // A length of 126 means the real one is in the next 2 bytes, 127 in the next 8: a payload of
      // 110,592 bytes therefore has a 10-byte header.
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
    // The three requests go out without waiting for one another, so the small read is already
    // asked for while the large value is leaving.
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
    const bytes = Buffer.byteLength(JSON.stringify(node));
    // With 2,680,891 bytes and 110,592 to a buffer, the floor is 24, so the read and the first
    // delivery together must show at least 2 * 24 - 2 = 46 continuations. The 2 taken off allow
    // for each message's first frame, which counts as a start.
    expect(frames.continuations).toBeGreaterThanOrEqual(2 * Math.floor(bytes / PIECE_BYTES) - 2);
    client.close();
  });
});

describe('a large message written as bytes', () => {
  const tree = createUnitTree();
  const many: Record<string, Json> = {};
  // The text mixes escapes with characters of two and four UTF-8 bytes. `i % 7` varies its length:
  // `c3` repeats it three times, `c7` has an empty text.
  for (let i = 0; i < 300; i++) many[`c${i}`] = { n: i, text: 'line\nbreak "quoted" \\ ü 🙂'.repeat(i % 7) };
  tree.set(['n'], {
    many,
    'a "quoted" \\ key\n': { deep: { er: 1 } },
    ключ: 'значение',
    empty: { inner: { x: 1 } },
    nested: { big: many },
    long: 'y'.repeat(9_000),
  });
  tree.set(['n', 'empty', 'inner'], null);
  const views: Array<[string, TreeValue | null]> = [
    ['a branch with branches, odd keys, long leaves', tree.view(['n'])],
    ['a unit', tree.view(['n', 'many', 'c3'])],
    ['a leaf', tree.view(['n', 'ключ'])],
    ['nothing', null],
  ];
  it.each(views)('%s: the fragments joined are the text as UTF-8, at any buffer size', (_name, view) => {
    const messages: EngineMessage[] = [
      { kind: 'response', id: 4, ok: true, result: new TreeRead(view) },
      { kind: 'event', event: { type: 'db.data', listenId: 'l"1', value: view } },
    ];
    // `fill` reserves 3 bytes a character, so 64 bytes admit at most 21 characters, and a longer
    // head, key or leaf must leave in a fragment of its own. The 9,000-character leaf does so at
    // 5,000 bytes too, but fits a buffer of PIECE_BYTES.
    for (const message of messages)
      for (const size of [64, 700, 5_000, PIECE_BYTES]) {
        const text = encodeMessage(message);
        const { head, value, tail } = valueParts(message)!;
        const bytes = new MessageBytes(head, value, tail);
        const out: Buffer[] = [];
        const buffer = Buffer.alloc(size);
        // The bytes are usually a view of `buffer`, which the next `fill` overwrites, hence the
        // copy. The bound on `n` ends the loop even if `done` never turns true.
        for (let n = 0; n < 100_000 && !bytes.done; n++) out.push(Buffer.from(bytes.fill(buffer).bytes));
        const got = Buffer.concat(out).toString();
        expect(got).toBe(text);
      }
  });

  it('a message of one fragment stays text', () => {
    const small: EngineMessage = {
      kind: 'response',
      id: 5,
      ok: true,
      result: new TreeRead(tree.view(['n', 'ключ'])),
    };
    expect(outgoing(small)).toBe(encodeMessage(small));
    // With the limit lowered to 100 characters the first piece is not the whole message, so
    // `outgoing` returns the byte writer instead of text.
    expect(
      outgoing({ kind: 'response', id: 6, ok: true, result: new TreeRead(tree.view(['n'])) }, 100),
    ).toBeInstanceOf(MessageBytes);
  });
});
