/*
 * Exercises the WebSocket transport without a network, on fake sockets that record what is sent
 * and whose events the tests fire by hand. `start` adds each socket the transport creates to the
 * shared `sockets` list, so a new try shows up as a further entry. Fake timers step through the
 * waits between tries. Gathered writes leave in a microtask instead, which the tests let run with
 * `await Promise.resolve()`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ClientMessage } from '../protocol';
import { createWebSocketTransport, MAX_BATCH_CHARS, type SocketLike } from './webSocket';

/**
 * `open` and `lose` call the handlers the transport installed, as a real socket does on connecting
 * or dropping. `close` only notes that it was called and fires no `onclose`.
 */
class FakeSocket implements SocketLike {
  onopen: SocketLike['onopen'] = null;
  onclose: SocketLike['onclose'] = null;
  onerror: SocketLike['onerror'] = null;
  onmessage: SocketLike['onmessage'] = null;
  sent: string[] = [];
  closed = false;
  send(data: string) {
    this.sent.push(data);
  }
  close() {
    this.closed = true;
  }
  open() {
    this.onopen?.({});
  }
  lose() {
    this.onclose?.({});
  }
}

let sockets: FakeSocket[];
const start = (batch?: boolean) => {
  const changes: boolean[] = [];
  const received: unknown[] = [];
  const transport = createWebSocketTransport({
    batch,
    url: 'ws://127.0.0.1:1/__cloud/ws',
    createSocket: () => {
      const s = new FakeSocket();
      sockets.push(s);
      return s;
    },
    minRetryMs: 100,
    maxRetryMs: 1000,
    // The wait is scaled by 0.5 + random / 2, so 1 gives a factor of exactly 1 and the waits can
    // be checked to the millisecond.
    random: () => 1,
  });
  // The transport has already created its first socket by now, but that socket stays silent until
  // a test fires it, so these handlers miss nothing.
  transport.onConnectionChange((up) => changes.push(up));
  transport.onMessage((m) => received.push(m));
  return { transport, changes, received };
};
/**
 * Not a database write, so it is never gathered and goes as a message of its own.
 */
const request = (id: number): ClientMessage => ({ kind: 'request', id, request: { op: 'auth.token' } });
const write = (id: number, value: unknown = id): ClientMessage =>
  ({ kind: 'request', id, request: { op: 'db.set', path: `w/${id}`, value } }) as ClientMessage;
/** The ids of each frame sent: a number for a message alone, a list for a frame of writes. */
const frames = (socket: FakeSocket) =>
  socket.sent.map((t) => {
    // Each gathered write is a list that begins with its id.
    const m = JSON.parse(t) as { kind: string; id?: number; writes?: Array<[number]> };
    return m.kind === 'writes' ? m.writes!.map(([id]) => id) : m.id;
  });

beforeEach(() => {
  sockets = [];
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('the WebSocket transport', () => {
  it('holds what is sent before the first connection opens, and sends it in order', () => {
    const { transport, changes } = start();
    expect(transport.connected).toBe(true);
    transport.send(request(1));
    transport.send(request(2));
    expect(sockets[0].sent).toEqual([]);
    sockets[0].open();
    expect(sockets[0].sent.map((t) => JSON.parse(t).id)).toEqual([1, 2]);
    // The transport counted as connected from the start, so opening is no change to report.
    expect(changes).toEqual([]);
  });

  it('tells of a first connection that fails, forgets what it held and tries again', () => {
    const { transport, changes } = start();
    transport.send(request(1));
    sockets[0].lose();
    expect(changes).toEqual([false]);
    expect(transport.connected).toBe(false);
    // Sent while down, so it is dropped at once; request 1 was held and went with the failed
    // connection.
    transport.send(request(2));
    vi.advanceTimersByTime(100);
    sockets[1].open();
    expect(changes).toEqual([false, true]);
    expect(sockets[1].sent).toEqual([]);
  });

  it('waits longer after each failed try, up to the longest wait, and from the start once connected', () => {
    start();
    const waits: number[] = [];
    // No socket opens in this loop, so the failures add up: 100 doubles to 800, and the next step,
    // 1600, is cut to the 1000 ms limit.
    for (let i = 0; i < 6; i++) {
      const before = sockets.length;
      sockets[sockets.length - 1].lose();
      let waited = 0;
      while (sockets.length === before) {
        vi.advanceTimersByTime(10);
        waited += 10;
      }
      waits.push(waited);
    }
    expect(waits).toEqual([100, 200, 400, 800, 1000, 1000]);
    // Opening resets the failure count, which brings the next wait back to 100 ms.
    sockets[sockets.length - 1].open();
    sockets[sockets.length - 1].lose();
    const before = sockets.length;
    vi.advanceTimersByTime(99);
    expect(sockets.length).toBe(before);
    vi.advanceTimersByTime(1);
    expect(sockets.length).toBe(before + 1);
  });

  it('passes on JSON messages and drops others', () => {
    const { received } = start();
    sockets[0].open();
    sockets[0].onmessage?.({ data: JSON.stringify({ kind: 'event', event: { type: 'auth.revoked' } }) });
    sockets[0].onmessage?.({ data: '{not json' });
    sockets[0].onmessage?.({ data: new ArrayBuffer(2) });
    expect(received).toEqual([{ kind: 'event', event: { type: 'auth.revoked' } }]);
  });

  it('sends the writes of one turn in one frame, in order with the requests between them', async () => {
    const { transport } = start();
    sockets[0].open();
    transport.send(write(1));
    transport.send(write(2));
    // A request that cannot be gathered first pushes out the writes before it, so 1 and 2 leave
    // without waiting for the turn to end.
    transport.send(request(3));
    transport.send(write(4));
    transport.send(write(5));
    expect(frames(sockets[0])).toEqual([[1, 2], 3]);
    await Promise.resolve();
    expect(frames(sockets[0])).toEqual([[1, 2], 3, [4, 5]]);
    expect(JSON.parse(sockets[0].sent[0])).toEqual({
      kind: 'writes',
      writes: [
        [1, 'db.set', 'w/1', 1],
        [2, 'db.set', 'w/2', 2],
      ],
    });
    // A client told not to gather sends each write as a message of its own, as older ones do.
    const single = start(false);
    // The second socket belongs to `single` here, not to a new try of the first transport.
    sockets[1].open();
    single.transport.send(write(7));
    single.transport.send(write(8));
    await Promise.resolve();
    expect(frames(sockets[1])).toEqual([7, 8]);
  });

  it('keeps each frame of writes small and sends a large write alone', async () => {
    const { transport } = start();
    sockets[0].open();
    // With its id, operation and path around it, a write of this value is slightly over half the
    // limit. Two do not fit in one frame, so write 2 starts a new one, and the short write 3 joins
    // it.
    const big = 'x'.repeat(MAX_BATCH_CHARS / 2);
    transport.send(write(1, big));
    transport.send(write(2, big));
    transport.send(write(3));
    // The value alone reaches the limit, so the write goes as an ordinary message, after the frame
    // of 2 and 3.
    transport.send(write(4, 'y'.repeat(MAX_BATCH_CHARS)));
    transport.send(write(5));
    await Promise.resolve();
    expect(frames(sockets[0])).toEqual([[1], [2, 3], 4, [5]]);
    // Leaves out the large write, which may exceed the limit. The extra 100 characters make room
    // for the text wrapped around the list of writes.
    expect(Math.max(...sockets[0].sent.slice(0, 2).map((t) => t.length))).toBeLessThanOrEqual(
      MAX_BATCH_CHARS + 100,
    );
  });

  it('holds gathered writes until the first connection opens, drops them with a lost one, sends them before closing', async () => {
    const { transport } = start();
    transport.send(write(1));
    transport.send(write(2));
    // The turn ends before the socket opens, so the finished frame is held and goes out on
    // opening.
    await Promise.resolve();
    sockets[0].open();
    expect(frames(sockets[0])).toEqual([[1, 2]]);
    transport.send(write(3));
    // Lost within the same turn, so write 3 is still gathered and is discarded; the microtask that
    // follows finds nothing to send.
    sockets[0].lose();
    await Promise.resolve();
    vi.advanceTimersByTime(100);
    sockets[1].open();
    expect(sockets[1].sent).toEqual([]);
    transport.send(write(4));
    transport.send(write(5));
    // Closing sends what was gathered right away, without waiting for the turn to end.
    transport.close();
    expect(frames(sockets[1])).toEqual([[4, 5]]);
    expect(sockets[1].closed).toBe(true);
  });

  it('passes on the messages of a frame of several one by one', () => {
    const { received } = start();
    sockets[0].open();
    const messages = [
      { kind: 'acks', ids: [1, 2] },
      { kind: 'event', event: { type: 'auth.revoked' } },
    ];
    sockets[0].onmessage?.({ data: JSON.stringify({ kind: 'batch', messages }) });
    // `messages` is not a list, so the whole frame is ignored.
    sockets[0].onmessage?.({ data: JSON.stringify({ kind: 'batch', messages: 'none' }) });
    expect(received).toEqual(messages);
  });

  it('stops trying once closed', () => {
    const { transport } = start();
    sockets[0].lose();
    transport.close();
    // Far beyond the longest wait of 1000 ms, so a retry timer left running would have created a
    // second socket.
    vi.advanceTimersByTime(10_000);
    expect(sockets).toHaveLength(1);
    expect(transport.connected).toBe(false);
  });

  it('tries at once when told', () => {
    const { transport } = start();
    sockets[0].lose();
    // No time passes here: the pending wait is cancelled and the socket is created within the
    // call.
    transport.retryNow();
    expect(sockets).toHaveLength(2);
  });
});
