import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ClientMessage } from '../protocol';
import { createWebSocketTransport, type SocketLike } from './webSocket';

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
const start = () => {
  const changes: boolean[] = [];
  const received: unknown[] = [];
  const transport = createWebSocketTransport({
    url: 'ws://127.0.0.1:1/__cloud/ws',
    createSocket: () => {
      const s = new FakeSocket();
      sockets.push(s);
      return s;
    },
    minRetryMs: 100,
    maxRetryMs: 1000,
    random: () => 1,
  });
  transport.onConnectionChange((up) => changes.push(up));
  transport.onMessage((m) => received.push(m));
  return { transport, changes, received };
};
const request = (id: number): ClientMessage => ({ kind: 'request', id, request: { op: 'auth.token' } });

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
    expect(changes).toEqual([]);
  });

  it('tells of a first connection that fails, forgets what it held and tries again', () => {
    const { transport, changes } = start();
    transport.send(request(1));
    sockets[0].lose();
    expect(changes).toEqual([false]);
    expect(transport.connected).toBe(false);
    transport.send(request(2));
    vi.advanceTimersByTime(100);
    sockets[1].open();
    expect(changes).toEqual([false, true]);
    expect(sockets[1].sent).toEqual([]);
  });

  it('waits longer after each failed try, up to the longest wait, and from the start once connected', () => {
    start();
    const waits: number[] = [];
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

  it('stops trying once closed', () => {
    const { transport } = start();
    sockets[0].lose();
    transport.close();
    vi.advanceTimersByTime(10_000);
    expect(sockets).toHaveLength(1);
    expect(transport.connected).toBe(false);
  });

  it('tries at once when told', () => {
    const { transport } = start();
    sockets[0].lose();
    transport.retryNow();
    expect(sockets).toHaveLength(2);
  });
});
