// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { extendRules, isSignedIn } from '../src/platform/cloud/engine/rules';
import { appRules } from '../functions/rules';
import { ConnectionAdmission, LoadGauge } from './loadShedding';
import { connectClient, connectRaw, eventually, startTestServer, type TestServer } from './testing';

describe('the load gauge', () => {
  afterEach(() => void vi.useRealTimers());

  it('takes as many requests as it answers within the target, and refuses everything while the loop is far behind', () => {
    vi.useFakeTimers();
    let now = 0;
    const gauge = new LoadGauge(
      { maxPending: 5_000, maxLagMs: 1_000, retryAfterMs: 50, targetMs: 50 },
      () => now,
    );
    gauge.start();
    /** One window of 100 ms in which `n` requests wait at once and are answered after `ms`. */
    const window = (n: number, ms: number, lateMs = 0) => {
      for (let i = 0; i < n; i++) gauge.accepted();
      gauge.answered(n, n * ms);
      for (let p = 0; p < 5; p++) {
        now += 20 + (p === 4 ? lateMs : 0);
        vi.advanceTimersByTime(20);
      }
    };
    expect(gauge.pendingLimit).toBe(1_000);
    // Answers four times slower than the target: the limit halves, then follows the ratio.
    window(900, 200);
    expect(gauge.pendingLimit).toBe(500);
    window(400, 100);
    expect(gauge.pendingLimit).toBe(250);
    // Answers in time with the limit reached half or more: it grows by a tenth.
    window(200, 10);
    expect(gauge.pendingLimit).toBe(275);
    // In time but far from the limit: it stays.
    window(20, 10);
    expect(gauge.pendingLimit).toBe(275);
    for (let i = 0; i < 274; i++) gauge.accepted();
    expect(gauge.busy).toBe(false);
    gauge.accepted();
    expect(gauge.busy).toBe(true);
    gauge.answered(275, 275 * 10);
    expect(gauge.busy).toBe(false);
    // A turn that held the loop for over a second: everything is refused until it keeps time.
    window(0, 0, 1_500);
    expect(gauge.busy).toBe(true);
    now += 20;
    vi.advanceTimersByTime(20);
    expect(gauge.busy).toBe(false);
    gauge.stop();
  });

  it('refuses, past its limit, every later request of a connection until one it refused comes again', () => {
    const gauge = new LoadGauge({ maxPending: 2, maxLagMs: 1e9, retryAfterMs: 50, targetMs: Infinity });
    const a = new ConnectionAdmission(gauge);
    const b = new ConnectionAdmission(gauge);
    expect([a.admit(1), a.admit(2), a.admit(3)]).toEqual([true, true, false]);
    a.answered(1);
    // Room again, but request 4 was sent after the refused 3: it may not run before it.
    expect(a.admit(4)).toBe(false);
    expect(b.admit(1)).toBe(true);
    expect(a.admit(3)).toBe(false);
    b.answered(1);
    expect([a.admit(3), a.admit(4)]).toEqual([true, false]);
    a.close();
    expect(gauge.pendingCount).toBe(0);
    expect(a.admit(4)).toBe(true);
  });
});

describe('a burst past capacity on the running server', () => {
  let test: TestServer;
  afterEach(async () => {
    await test.close();
  });

  it('is refused as busy, sent again by the clients, loses nothing, and the server answers at once after', async () => {
    test = await startTestServer({
      loadLimits: { maxPending: 10, maxLagMs: Infinity, retryAfterMs: 30, targetMs: Infinity },
    });
    test.server.engine.setRules(
      extendRules(appRules, { database: { loadtest: { read: isSignedIn, write: isSignedIn } } }),
    );
    // What a refusal looks like on the wire: a retryable error that ran nothing.
    const raw = await connectRaw(test.server);
    const ids = raw.sendWrites(
      Array.from({ length: 12 }, (_, i) => ({ op: 'db.set', path: `loadtest/raw/k${i}`, value: i })),
    );
    await eventually(() => ids.every((id) => raw.responses.has(id)), 5_000, 'the raw answers');
    // The first ten ran (and, signed out, were denied); the rest ran nothing.
    const codes = ids.map((id) => {
      const m = raw.responses.get(id)!;
      return m.ok ? 'ok' : m.error.code;
    });
    expect(codes).toEqual([...Array(10).fill('permission-denied'), 'unavailable', 'unavailable']);
    expect(raw.responses.get(ids[10])).toMatchObject({
      ok: false,
      error: { code: 'unavailable', details: { busy: true, retryAfterMs: 30 } },
    });
    raw.close();

    const clients = Array.from({ length: 6 }, () => connectClient(test.server));
    try {
      await Promise.all(clients.map((c) => c.handle.auth().signInAnonymously()));
      const seen = clients.map(() => new Map<string, number>());
      const wasBusy = clients.map(() => false);
      clients.forEach((c, i) => {
        c.handle.status!().onBusyChange((busy) => void (busy && (wasBusy[i] = true)));
        c.handle
          .database()
          .ref('loadtest/shared')
          .on('child_added', (s) => void seen[i].set(s.key!, (seen[i].get(s.key!) ?? 0) + 1));
      });
      await new Promise((r) => setTimeout(r, 50));
      // Each client writes 20 children at once, as the app's writes of one turn go out together.
      const keys: string[] = [];
      await Promise.all(
        clients.flatMap((c, i) =>
          Array.from({ length: 20 }, (_, n) => {
            const key = `c${i}-${String(n).padStart(2, '0')}`;
            keys.push(key);
            return c.handle.database().ref(`loadtest/shared/${key}`).set({ i, n });
          }),
        ),
      );
      expect(wasBusy.some(Boolean)).toBe(true);
      const stored = test.server.engine.admin.database.get('loadtest/shared') as Record<string, unknown>;
      expect(Object.keys(stored).sort()).toEqual(keys.sort());
      await eventually(() => seen.every((m) => m.size === keys.length), 10_000, 'every child heard');
      for (const m of seen) expect([...m.values()].every((n) => n === 1)).toBe(true);
      expect(clients.every((c) => !c.handle.status!().busy)).toBe(true);

      // The burst is over: a write is answered well within a second.
      let answered = false;
      void clients[0].handle
        .database()
        .ref('loadtest/after')
        .set(1)
        .then(() => (answered = true));
      await eventually(() => answered, 1_000, 'the answer after the burst');
    } finally {
      for (const c of clients) c.close();
    }
  }, 30_000);
});
