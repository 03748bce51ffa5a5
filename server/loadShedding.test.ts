// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { extendRules, isSignedIn } from '../src/platform/cloud/engine/rules';
import { appRules } from '../functions/rules';
import { ConnectionAdmission, LoadGauge } from './loadShedding';
import { connectClient, connectRaw, eventually, startTestServer, type TestServer } from './testing';

describe('the load gauge', () => {
  afterEach(() => void vi.useRealTimers());

  it('takes a shrinking share of requests while the loop runs late, and all within 200 ms of its keeping time', () => {
    vi.useFakeTimers();
    let now = 0;
    let draw = 0.5;
    const gauge = new LoadGauge(
      { maxPending: 100, maxLagMs: 200, retryAfterMs: 50 },
      () => now,
      () => draw,
    );
    gauge.start();
    const probe = (lateMs: number) => {
      now += 20 + lateMs;
      vi.advanceTimersByTime(20);
    };
    probe(0);
    expect([gauge.busy, gauge.shedding]).toEqual([false, false]);
    // Turns that hold the loop for half a second each: the share falls to its floor of 5 %.
    for (let i = 0; i < 12; i++) probe(500);
    draw = 0.06;
    expect(gauge.busy).toBe(true);
    draw = 0.04;
    expect(gauge.busy).toBe(false);
    expect(gauge.shedding).toBe(true);
    // The load fell: ten probes on time later, everything is taken again.
    draw = 0.99;
    for (let i = 0; i < 9; i++) probe(0);
    expect(gauge.busy).toBe(true);
    probe(0);
    expect([gauge.busy, gauge.shedding]).toEqual([false, false]);
    gauge.stop();
  });

  it('refuses, past its limit, every later request of a connection until the first refused comes again', () => {
    const gauge = new LoadGauge({ maxPending: 2, maxLagMs: 1e9, retryAfterMs: 50 });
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
    test = await startTestServer({ loadLimits: { maxPending: 10, maxLagMs: 1e9, retryAfterMs: 30 } });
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
