/*
 * Runs a Connection over a transport whose answers the test writes by hand, to pin down what
 * becomes of requests refused as busy. Each test makes requests, refuses them by the ids found in
 * `sent`, moves the fake clock past the retry wait and then checks which messages went out again.
 * They cover the order of the second sending, a connection lost during the wait, and the growth of
 * the wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ClientMessage, ServerMessage } from '../protocol';
import type { ClientTransport } from '../transport/types';
import { Connection } from './connection';

/** A transport whose server is the test: it sees every message sent and answers by hand. */
function scriptedTransport() {
  // The Connection constructor replaces both handlers, so a transport has to be given to one
  // before `answer` or `setUp` has an effect.
  let onMessage: (m: ServerMessage) => void = () => {};
  let onChange: (up: boolean) => void = () => {};
  const sent: ClientMessage[] = [];
  const transport: ClientTransport & {
    connected: boolean;
    sent: ClientMessage[];
    answer(m: ServerMessage): void;
    setUp(up: boolean): void;
  } = {
    connected: true,
    sent,
    // A request sent again adds a second entry with the same id, so the length counts sendings,
    // not requests.
    send: (m) => void sent.push(m),
    onMessage: (h) => void (onMessage = h),
    onConnectionChange: (h) => void (onChange = h),
    close: () => {},
    answer: (m) => onMessage(m),
    // The flag changes before the handler runs, because Connection reads `connected` while it
    // handles the change.
    setUp(up) {
      transport.connected = up;
      onChange(up);
    },
  };
  return transport;
}

/**
 * Connection retries only on both the code `unavailable` and `busy: true`; the 100 ms is the base
 * of its wait.
 */
const busy = (id: number): ServerMessage => ({
  kind: 'response',
  id,
  ok: false,
  error: { code: 'unavailable', message: 'busy', details: { busy: true, retryAfterMs: 100 } },
});
const write = (path: string) => ({ op: 'db.set' as const, path, value: 1 });
const paths = (messages: ClientMessage[]) => messages.map((m) => (m.request as { path: string }).path);

describe('requests the server refuses as busy', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('wait, then go again in the order first sent, the first alone, with those made meanwhile behind them', async () => {
    const t = scriptedTransport();
    const c = new Connection(t);
    const states: boolean[] = [];
    c.onBusyChange((b) => states.push(b));
    const results: string[] = [];
    const track = (name: string, p: Promise<unknown>) =>
      p.then(
        () => results.push(`${name} ok`),
        (e: Error) => results.push(`${name} ${e.message}`),
      );
    track('a', c.request(write('a'), { replay: true }));
    track('b', c.request(write('b'), { replay: true }));
    track('read', c.request({ op: 'db.get', path: 'x' }));
    const [a, b, read] = t.sent.map((m) => m.id);
    // The first refusal starts the timer; b and the read merely join the held requests, and c is
    // held without being sent.
    t.answer(busy(a));
    // Sent before the refusal was known: answered once the refused ones went again.
    t.answer(busy(b));
    track('c', c.request(write('c'), { replay: true }));
    t.answer(busy(read));
    expect(c.busy).toBe(true);
    expect(paths(t.sent)).toEqual(['a', 'b', 'x']);

    // After the wait the first refused goes alone; once it is taken, the rest follow in order.
    await vi.advanceTimersByTimeAsync(200);
    // The first wait is 100 ms times a factor from 0.5 to below 1.5, so 200 ms is past it.
    expect(paths(t.sent.slice(3))).toEqual(['a']);
    t.answer({ kind: 'acks', ids: [t.sent[3].id] });
    expect(paths(t.sent.slice(4))).toEqual(['b', 'x', 'c']);
    expect(c.busy).toBe(false);
    // The write a is already resolved here, but promise callbacks run only once the test awaits.
    expect(results).toEqual([]);
    t.answer({ kind: 'acks', ids: [t.sent[4].id, t.sent[6].id] });
    // The read was sent twice under one id, so the id taken from its first sending still answers
    // it.
    t.answer({ kind: 'response', id: read, ok: true, result: 5 });
    await vi.advanceTimersByTimeAsync(0);
    expect(results.sort()).toEqual(['a ok', 'b ok', 'c ok', 'read ok']);
    expect(t.sent).toHaveLength(7);
    expect(c.busy).toBe(false);
    expect(states).toEqual([true, false]);
  });

  it('are kept across a lost connection when they are writes, and fail as offline when not', async () => {
    const t = scriptedTransport();
    const c = new Connection(t);
    const kept = c.request(write('a'), { replay: true });
    const read = c.request({ op: 'db.get', path: 'x' });
    t.answer(busy(t.sent[0].id));
    t.answer(busy(t.sent[1].id));
    t.setUp(false);
    await expect(read).rejects.toMatchObject({ code: 'unavailable', message: 'The client is offline.' });
    expect(c.busy).toBe(false);
    // Losing the connection cleared the retry timer, so even a long wait sends nothing.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(t.sent).toHaveLength(2);
    t.setUp(true);
    expect(paths(t.sent.slice(2))).toEqual(['a']);
    t.answer({ kind: 'acks', ids: [t.sent[2].id] });
    await expect(kept).resolves.toBeNull();
  });

  it('go again later the more often they are refused in a row', async () => {
    const t = scriptedTransport();
    const c = new Connection(t);
    void c.request(write('a'), { replay: true });
    const gaps: number[] = [];
    let last = Date.now();
    for (let round = 0; round < 4; round++) {
      t.answer(busy(t.sent[t.sent.length - 1].id));
      const before = t.sent.length;
      // The clock moves in steps of 10 ms, so a measured gap can exceed the real wait by up to
      // that much; the bounds below allow for it.
      while (t.sent.length === before) await vi.advanceTimersByTimeAsync(10);
      gaps.push(Date.now() - last);
      last = Date.now();
    }
    // 100 ms, then twice, four and eight times as long, each within a jitter of a half.
    gaps.forEach((gap, i) => {
      expect(gap).toBeGreaterThanOrEqual(100 * 2 ** i * 0.5 - 10);
      expect(gap).toBeLessThanOrEqual(100 * 2 ** i * 1.5 + 10);
    });
  });
});
