// A load ramp worker: clients of the app's own kind (the cloud handle over a WebSocket) that sign
// in, listen to their own events as the app does, and each second write an event with the
// recalculation request that follows it. It counts answers, their times and what went wrong.
import { WebSocket } from 'ws';
import { createCloudHandle, type HandleParts } from '../../src/platform/cloud/client/handle';
import { createWebSocketTransport, type SocketLike } from '../../src/platform/cloud/transport/webSocket';

interface Client {
  parts: HandleParts;
  uid: string;
  n: number;
}

let url = '';
const clients: Client[] = [];
/** Busy refusals seen on the sockets since the last report. */
let refusals = 0;

function socket(address: string): SocketLike {
  const ws = new WebSocket(address, { perMessageDeflate: false });
  const s: SocketLike = {
    onopen: null,
    onclose: null,
    onerror: null,
    onmessage: null,
    send: (data) => ws.send(data),
    close: (code, reason) => ws.close(code, reason),
  };
  ws.onopen = (e) => s.onopen?.(e);
  ws.onclose = (e) => s.onclose?.(e);
  ws.onerror = (e) => s.onerror?.(e);
  ws.onmessage = (e) => {
    const text = String(e.data);
    if (text.includes('"busy":true')) refusals += text.split('"busy":true').length - 1;
    s.onmessage?.({ data: text });
  };
  return s;
}

/** Signs in, trying again while the server refuses new connections as busy. */
async function signIn(parts: HandleParts): Promise<{ uid: string }> {
  for (;;) {
    try {
      return (await parts.handle.auth().signInAnonymously()).user;
    } catch {
      await new Promise((r) => setTimeout(r, 200 + Math.random() * 800));
    }
  }
}

async function connect(count: number): Promise<void> {
  const made: Promise<void>[] = [];
  for (let i = 0; i < count; i++) {
    const transport = createWebSocketTransport({
      url,
      createSocket: socket,
      minRetryMs: 200,
      maxRetryMs: 2_000,
    });
    const parts = createCloudHandle(transport);
    made.push(
      signIn(parts).then((user) => {
        const client: Client = { parts, uid: user.uid, n: 0 };
        clients.push(client);
        // The app's listener on the user's own events.
        parts.handle
          .database()
          .ref(`events/${user.uid}`)
          .orderByChild('timestamp')
          .startAt(Math.floor(Date.now() / 1000) - 86_400)
          .on('child_added', () => {});
      }),
    );
    // Sign-ins spread a little, as apps opened one after another.
    if (i % 50 === 49) await new Promise((r) => setTimeout(r, 5));
  }
  await Promise.all(made);
}

/** Writes for `ms`, each writing client once a second at its own phase; the step's counts. */
async function step(writers: number, ms: number) {
  refusals = 0;
  const latencies: number[] = [];
  const errors: Record<string, number> = {};
  let offered = 0;
  let unanswered = 0;
  const timers: ReturnType<typeof setInterval>[] = [];
  const writing = clients.slice(0, writers);
  const inFlight = new Set<Promise<unknown>>();
  for (const c of writing) {
    const write = () => {
      offered++;
      unanswered++;
      const started = performance.now();
      const now = Date.now();
      const key = `e${c.n++}-${now}`;
      const db = c.parts.handle.database();
      const done = db
        .ref(`events/${c.uid}/${key}`)
        .set({ type: 'glucose', timestamp: Math.floor(now / 1000), value: 100 + (c.n % 50), key })
        .then(
          () => latencies.push(performance.now() - started),
          (e: { code?: string }) =>
            void (errors[`failed ${e.code ?? 'unknown'}`] =
              (errors[`failed ${e.code ?? 'unknown'}`] ?? 0) + 1),
        )
        .finally(() => {
          unanswered--;
          inFlight.delete(done);
        });
      inFlight.add(done);
      // The recalculation request the app sends after a change of its log.
      void db
        .ref(`requests/${c.uid}/r${c.n}-${now}`)
        .set({ type: 'live', task: 'NEW_PREDICTION', timestamp: now, run_id: `r${c.n}` })
        .catch(() => {});
    };
    const phase = Math.random() * 1_000;
    timers.push(
      setTimeout(() => {
        write();
        timers.push(setInterval(write, 1_000));
      }, phase) as unknown as ReturnType<typeof setInterval>,
    );
  }
  await new Promise((r) => setTimeout(r, ms));
  for (const t of timers) clearInterval(t);
  // Answers still outstanding a while after the step are timeouts.
  const until = Date.now() + 3_000;
  while (unanswered > 0 && Date.now() < until) await new Promise((r) => setTimeout(r, 50));
  if (unanswered > 0) errors.timeout = unanswered;
  if (refusals) errors['refused busy (sent again)'] = refusals;
  return { offered, latencies, errors };
}

process.on('message', (m: { kind: string; url?: string; count?: number; writers?: number; ms?: number }) => {
  if (m.kind === 'connect') {
    url = m.url!;
    void connect(m.count!).then(() => process.send!({ kind: 'connected', clients: clients.length }));
  } else if (m.kind === 'step')
    void step(m.writers!, m.ms!).then((r) => process.send!({ kind: 'step', ...r }));
  else if (m.kind === 'stop') {
    for (const c of clients) c.parts.close();
    process.exit(0);
  }
});
process.send!({ kind: 'ready' });
