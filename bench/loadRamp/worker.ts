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
/**
 * The server's answer times of the requests it took (from the send it answered, not the first
 * one it refused) since the last report.
 */
let accepted: number[] = [];
/** Each open socket's requests sent and not yet answered, with when each was sent. */
const openSockets = new Set<Map<number, number>>();

type Answer = { kind?: string; id?: number; ids?: number[]; ok?: boolean; messages?: Answer[] } & {
  error?: { details?: { busy?: boolean } };
};

function socket(address: string): SocketLike {
  const ws = new WebSocket(address, { perMessageDeflate: false });
  const sent = new Map<number, number>();
  const answered = (m: Answer) => {
    if (m.kind === 'batch') for (const inner of m.messages ?? []) answered(inner);
    else if (m.kind === 'acks') for (const id of m.ids ?? []) took(id);
    else if (m.kind === 'response' && typeof m.id === 'number') {
      if (m.ok === false && m.error?.details?.busy === true) {
        refusals++;
        sent.delete(m.id);
      } else took(m.id);
    }
  };
  const took = (id: number) => {
    const at = sent.get(id);
    if (at === undefined) return;
    sent.delete(id);
    accepted.push(performance.now() - at);
  };
  const s: SocketLike = {
    onopen: null,
    onclose: null,
    onerror: null,
    onmessage: null,
    send: (data) => {
      const m = JSON.parse(data) as { kind: string; id?: number; writes?: Array<[number]> };
      const now = performance.now();
      if (m.kind === 'writes') for (const [id] of m.writes ?? []) sent.set(id, now);
      else if (typeof m.id === 'number') sent.set(m.id, now);
      ws.send(data);
    },
    close: (code, reason) => ws.close(code, reason),
  };
  ws.onopen = (e) => {
    openSockets.add(sent);
    s.onopen?.(e);
  };
  ws.onclose = (e) => {
    openSockets.delete(sent);
    sent.clear();
    s.onclose?.(e);
  };
  ws.onerror = (e) => s.onerror?.(e);
  ws.onmessage = (e) => {
    const text = String(e.data);
    answered(JSON.parse(text) as Answer);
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
  accepted = [];
  const stepStart = performance.now();
  const cpuStart = process.cpuUsage();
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
  // Answers may come a while after the step.
  const until = Date.now() + 3_000;
  while (unanswered > 0 && Date.now() < until) await new Promise((r) => setTimeout(r, 50));
  // Requests the server took and left unanswered, apart from writes that wait in their client
  // to be sent again after a refusal.
  let timedOut = 0;
  for (const sent of openSockets) for (const at of sent.values()) if (at >= stepStart) timedOut++;
  if (timedOut) errors['timeout (sent, unanswered)'] = timedOut;
  if (unanswered > 0) errors['writes unanswered at the end (held after refusals, or timed out)'] = unanswered;
  if (refusals) errors['refused busy (sent again)'] = refusals;
  const cpu = process.cpuUsage(cpuStart);
  return {
    offered,
    latencies,
    accepted,
    errors,
    cpu: (cpu.user + cpu.system) / 1000 / (performance.now() - stepStart),
  };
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
