// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { CloudHandle } from '../../src/platform/cloud/types';
import { connectClient, startTestServer, type TestServer } from '../../server/testing';

/**
 * One server serves the whole run and its data is not reset between tests. Tests stay apart
 * because they make new users, so the paths they touch, keyed by uid, do not meet.
 */
let test: TestServer;
const clients: ReturnType<typeof connectClient>[] = [];
/**
 * Raised before use and never reset, so no two users share an email on the common server.
 */
let seq = 0;

beforeAll(async () => {
  test = await startTestServer();
});
// Clients are closed first, while the server they are connected to still runs.
afterAll(async () => {
  for (const c of clients) c.close();
  await test.close();
});

/**
 * Makes a new account on a client of its own. Separate clients keep separate sessions, so A, B and
 * C can act side by side in one test.
 */
async function user(): Promise<{ fb: CloudHandle; uid: string }> {
  const c = connectClient(test.server);
  clients.push(c);
  const { user } = await c.handle.auth().createUserWithEmailAndPassword(`c${++seq}@example.com`, 'secret-1');
  return { fb: c.handle, uid: user.uid };
}

/**
 * Turns a function call into a word: 'ok' when it resolves, otherwise the error's code, or 'error'
 * when it has none. The result value is dropped and a refusal does not reject, so a caller must
 * look at the word.
 */
const call = (fb: CloudHandle, name: string, data: unknown) =>
  fb
    .functions()
    .httpsCallable(name)(data)
    .then(
      () => 'ok',
      (e: { code?: string }) => e.code ?? 'error',
    );
/**
 * The same mapping for a bare operation. Promise.resolve wraps values that are merely thenable,
 * which is all that Op promises.
 */
const outcome = (p: PromiseLike<unknown>) =>
  Promise.resolve(p).then(
    () => 'ok',
    (e: { code?: string }) => e.code ?? 'error',
  );
/**
 * Gives null where nothing is stored; a refused read rejects instead, so the two can be told
 * apart.
 */
const read = async (fb: CloudHandle, path: string) => (await fb.database().ref(path).once('value')).val();

/**
 * Each sharing state builds on 'accepted', and the sharing goes one way: B grants, A receives.
 * 'revoked' is a pair that had read access and lost it.
 */
type State = 'none' | 'pending' | 'accepted' | 'sharedRead' | 'sharedWrite' | 'revoked';

/** Two users A (who asked) and B, with their pair brought to `state`, and a third user C. */
async function pair(state: State) {
  const [A, B, C] = [await user(), await user(), await user()];
  // Each user writes their own event before any connection exists, so this setup needs no rights
  // from the other side.
  await A.fb.database().ref(`events/${A.uid}/e1`).set({ type: 'glucose', value: 5 });
  await B.fb.database().ref(`events/${B.uid}/e1`).set({ type: 'glucose', value: 6 });
  // The expect matters because a failed call only returns a word. Without it a broken setup could
  // let a 'permission-denied' case pass for the wrong reason.
  if (state !== 'none') expect(await call(A.fb, 'requestConnection', { uidOther: B.uid })).toBe('ok');
  // B must be the caller: accepting needs the caller's record to be REQUESTED and the other's
  // PENDING, and A's request left them that way round.
  if (state !== 'none' && state !== 'pending')
    expect(await call(B.fb, 'acceptConnection', { uidOther: A.uid })).toBe('ok');
  // Rights stand in the record of the user who grants them, so B writes under B's own uid to let A
  // in. 'revoked' passes through here too, with eventRead true and eventWrite false, before the
  // next step takes the right away.
  if (state === 'sharedRead' || state === 'sharedWrite' || state === 'revoked')
    await B.fb
      .database()
      .ref(`connections/${B.uid}/${A.uid}`)
      .update({ eventRead: true, eventWrite: state === 'sharedWrite' });
  // Only the rights change. The status stays ACCEPTED, so a refusal after this comes from the
  // rights and not from a missing connection.
  if (state === 'revoked')
    await B.fb
      .database()
      .ref(`connections/${B.uid}/${A.uid}`)
      .update({ eventRead: false, eventWrite: false });
  return { A, B, C };
}

type Actors = Awaited<ReturnType<typeof pair>>;
type Op = (a: Actors) => PromiseLike<unknown>;

/**
 * Entries are functions, so nothing runs until a case has its pair ready. Those that use `call`
 * end in `.then(ok)`, which makes a refusal reject again as a database operation would.
 */
const ops: Record<string, Op> = {
  'A reads B events': ({ A, B }) => read(A.fb, `events/${B.uid}`),
  'A reads B account': ({ A, B }) => read(A.fb, `users/${B.uid}`),
  'A reads B profile, health and settings': ({ A, B }) =>
    Promise.all(['profile', 'health', 'settings'].map((s) => read(A.fb, `users/${B.uid}/${s}`))),
  'A reads B professional application': ({ A, B }) => read(A.fb, `users/${B.uid}/privilege`),
  'A reads B usage': ({ A, B }) => read(A.fb, `users/${B.uid}/usage`),
  'A reads B live data': ({ A, B }) => read(A.fb, `live/${B.uid}`),
  'A reads B heart rate': ({ A, B }) => read(A.fb, `pulses/${B.uid}`),
  'A reads B predictions': ({ A, B }) => A.fb.firestore().collection(`predictions/${B.uid}/data`).get(),
  'A writes B event': ({ A, B }) =>
    A.fb.database().ref(`events/${B.uid}/e2`).set({ type: 'glucose', value: 7 }),
  'A writes B profile': ({ A, B }) => A.fb.database().ref(`users/${B.uid}/profile/givenName`).set('X'),
  'C reads B events': ({ C, B }) => read(C.fb, `events/${B.uid}`),
  'A reads both records': async ({ A, B }) => {
    // The reads run in turn and the first refusal rejects, so 'ok' means that A may see both sides
    // of the pair.
    await read(A.fb, `connections/${A.uid}/${B.uid}`);
    await read(A.fb, `connections/${B.uid}/${A.uid}`);
  },
  'C reads the pair': ({ C, A, B }) => read(C.fb, `connections/${A.uid}/${B.uid}`),
  'A sets own rights': ({ A, B }) =>
    A.fb.database().ref(`connections/${A.uid}/${B.uid}`).update({ eventRead: true, eventWrite: false }),
  'A writes rights into B record': ({ A, B }) =>
    A.fb.database().ref(`connections/${B.uid}/${A.uid}`).update({ eventRead: true }),
  'A forges own status': ({ A, B }) =>
    A.fb.database().ref(`connections/${A.uid}/${B.uid}/status`).set('ACCEPTED'),
  'A writes invited': ({ A, B }) => A.fb.database().ref(`connections/${A.uid}/${B.uid}/invited`).set(true),
  'A writes a right as text': ({ A, B }) =>
    A.fb.database().ref(`connections/${A.uid}/${B.uid}/eventRead`).set('yes'),
  'A replaces own record': ({ A, B }) =>
    A.fb.database().ref(`connections/${A.uid}/${B.uid}`).set({ status: 'ACCEPTED', eventRead: true }),
  'C creates a record': ({ C, B }) =>
    C.fb.database().ref(`connections/${C.uid}/${B.uid}/eventRead`).set(true),
  'A accepts own request': ({ A, B }) => call(A.fb, 'acceptConnection', { uidOther: B.uid }).then(ok),
  'B accepts': ({ A, B }) => call(B.fb, 'acceptConnection', { uidOther: A.uid }).then(ok),
  'A requests again': ({ A, B }) => call(A.fb, 'requestConnection', { uidOther: B.uid }).then(ok),
  'B deletes': ({ A, B }) => call(B.fb, 'deleteConnection', { uidOther: A.uid }).then(ok),
};

/**
 * Undoes `call`: 'not-found' becomes an error with that code, which `outcome` turns back into
 * 'not-found'. Without it, refused functions would count as 'ok'.
 */
function ok(result: string) {
  if (result !== 'ok') throw Object.assign(new Error(result), { code: result });
}

describe('connection rules and functions on the server', () => {
  // Rows are state, operation and expected word. For example, in 'pending' A's own record is
  // PENDING, not REQUESTED, so A accepting gives 'failed-precondition'. The operation names are
  // plain strings to the compiler, so a misspelt one fails only when its case runs.
  it.each<[State, keyof typeof ops, string]>([
    ['none', 'A reads B events', 'permission-denied'],
    ['none', 'A sets own rights', 'permission-denied'],
    ['none', 'C creates a record', 'permission-denied'],
    ['none', 'B deletes', 'not-found'],
    ['none', 'B accepts', 'failed-precondition'],
    ['pending', 'A reads both records', 'ok'],
    ['pending', 'C reads the pair', 'permission-denied'],
    ['pending', 'A reads B events', 'permission-denied'],
    ['pending', 'A accepts own request', 'failed-precondition'],
    ['pending', 'A requests again', 'ok'],
    ['pending', 'B accepts', 'ok'],
    ['accepted', 'A reads B events', 'permission-denied'],
    ['accepted', 'A sets own rights', 'ok'],
    ['accepted', 'A writes rights into B record', 'permission-denied'],
    ['accepted', 'A forges own status', 'permission-denied'],
    ['accepted', 'A writes invited', 'permission-denied'],
    ['accepted', 'A writes a right as text', 'permission-denied'],
    ['accepted', 'A replaces own record', 'permission-denied'],
    ['accepted', 'B accepts', 'failed-precondition'],
    ['sharedRead', 'A reads B events', 'ok'],
    ['sharedRead', 'A reads B account', 'permission-denied'],
    ['sharedRead', 'A reads B profile, health and settings', 'ok'],
    ['sharedRead', 'A reads B professional application', 'permission-denied'],
    ['sharedRead', 'A reads B usage', 'permission-denied'],
    ['sharedRead', 'A reads B live data', 'ok'],
    ['sharedRead', 'A reads B heart rate', 'ok'],
    ['sharedRead', 'A reads B predictions', 'ok'],
    ['sharedRead', 'A writes B event', 'permission-denied'],
    ['sharedRead', 'A writes B profile', 'permission-denied'],
    ['sharedRead', 'C reads B events', 'permission-denied'],
    ['sharedWrite', 'A writes B event', 'ok'],
    ['sharedWrite', 'A writes B profile', 'permission-denied'],
    ['revoked', 'A reads B events', 'permission-denied'],
    ['revoked', 'A reads B predictions', 'permission-denied'],
    ['sharedRead', 'B deletes', 'ok'],
  ])('%s: %s → %s', async (state, op, expected) => {
    // Each row builds its own pair, so deleting or accepting in one row cannot change another.
    const actors = await pair(state);
    expect(await outcome(ops[op](actors))).toBe(expected);
  });

  it('a repeat request leaves an accepted pair accepted, with its rights', async () => {
    const { A, B } = await pair('sharedRead');
    // Asked from both sides, because the function returns early when either record exists and
    // writes nothing.
    expect(await call(A.fb, 'requestConnection', { uidOther: B.uid })).toBe('ok');
    expect(await call(B.fb, 'requestConnection', { uidOther: A.uid })).toBe('ok');
    // A granted nothing, so A's record holds the status alone; the rights below are those B gave.
    expect(await read(A.fb, `connections/${A.uid}/${B.uid}`)).toEqual({ status: 'ACCEPTED' });
    expect(await read(A.fb, `connections/${B.uid}/${A.uid}`)).toEqual({
      status: 'ACCEPTED',
      eventRead: true,
      eventWrite: false,
    });
  });

  it('a request makes a pending pair without rights; an invite marks the inviter record', async () => {
    const [A, B] = [await user(), await user()];
    // `invited` has to equal `uidOther`. It is sent as a uid but stored as true, and only in the
    // record of the user asked.
    expect(await call(A.fb, 'requestConnection', { uidOther: B.uid, invited: B.uid })).toBe('ok');
    expect(await read(A.fb, `connections/${A.uid}/${B.uid}`)).toEqual({ status: 'PENDING' });
    expect(await read(A.fb, `connections/${B.uid}/${A.uid}`)).toEqual({ status: 'REQUESTED', invited: true });
  });

  it.each([
    ['no uid', {}],
    ['an empty uid', { uidOther: '' }],
    ['a path', { uidOther: 'a/../b' }],
    ['a number', { uidOther: 42 }],
    ['an invite naming someone else', { uidOther: 'OTHER', invited: 'x' }],
  ])('refuses a request with %s as invalid-argument, writing nothing', async (_name, data) => {
    const A = await user();
    const B = await user();
    // The table is built before any user exists, so B's uid is put in here. With a valid uid, that
    // case gets past the uid check and is refused for `invited` alone.
    const payload =
      (data as { uidOther?: unknown }).uidOther === 'OTHER' ? { ...data, uidOther: B.uid } : data;
    expect(await call(A.fb, 'requestConnection', payload)).toBe('invalid-argument');
    // Reads the whole node of the caller, so null means no record with anyone.
    expect(await read(A.fb, `connections/${A.uid}`)).toBeNull();
  });

  it('refuses a request to the own uid or an unknown one', async () => {
    const A = await user();
    expect(await call(A.fb, 'requestConnection', { uidOther: A.uid })).toBe('invalid-argument');
    // This id has a valid form, so it passes the argument checks and fails at the account lookup,
    // hence a different code.
    expect(await call(A.fb, 'requestConnection', { uidOther: 'nobodyWithThisId' })).toBe('not-found');
    expect(await read(A.fb, `connections/${A.uid}`)).toBeNull();
  });

  it('a revoke cancels the open listeners of the reader at once', async () => {
    const { A, B } = await pair('sharedRead');
    const events = vi.fn();
    const cancelled = vi.fn();
    const docCancelled = vi.fn();
    // The third argument is called when the server ends the listener, not when a value arrives.
    A.fb.database().ref(`events/${B.uid}`).on('value', events, cancelled);
    A.fb
      .firestore()
      .collection(`predictions/${B.uid}/data`)
      .onSnapshot(() => {}, docCancelled);
    // Waiting for a first value proves the listener was open and allowed before the revoke;
    // otherwise a refusal at the start could look like a cancellation.
    await vi.waitFor(() => expect(events).toHaveBeenCalled());
    await B.fb
      .database()
      .ref(`connections/${B.uid}/${A.uid}`)
      .update({ eventRead: false, eventWrite: false });
    // The cancellations arrive some time after the update resolves, so the checks are retried
    // until both hold or the wait times out.
    await vi.waitFor(() => {
      expect(cancelled).toHaveBeenCalledWith(expect.objectContaining({ code: 'permission-denied' }));
      expect(docCancelled).toHaveBeenCalledWith(expect.objectContaining({ code: 'permission-denied' }));
    });
  });
});
