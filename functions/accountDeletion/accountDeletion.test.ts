// @vitest-environment node
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { CloudHandle } from '../../src/platform/cloud/types';
import { connectClient, startTestServer, type TestServer } from '../../server/testing';

/**
 * One server serves all tests here, so records and accounts left by one test are still there in
 * the next.
 */
let test: TestServer;
const clients: ReturnType<typeof connectClient>[] = [];
/**
 * Keeps the email addresses distinct (d1@, d2@ and so on), as the shared server would meet a
 * repeated one as an existing account.
 */
let seq = 0;

beforeAll(async () => {
  test = await startTestServer();
});
afterAll(async () => {
  for (const c of clients) c.close();
  await test.close();
});

/**
 * Gives each user a client of their own, so that A and B stay signed in side by side and can act
 * in turn.
 */
async function user(): Promise<{ fb: CloudHandle; uid: string; email: string }> {
  const c = connectClient(test.server);
  clients.push(c);
  const email = `d${++seq}@example.com`;
  const { user } = await c.handle.auth().createUserWithEmailAndPassword(email, 'secret-1');
  return { fb: c.handle, uid: user.uid, email };
}

const call = (fb: CloudHandle, name: string, data: unknown) => fb.functions().httpsCallable(name)(data);

it('removes every record of the caller, both sides of connections among them, and nothing of others', async () => {
  const A = await user();
  const B = await user();
  await A.fb.database().ref(`events/${A.uid}/e1`).set({ type: 'glucose', timestamp: 1, value: 5 });
  await A.fb.database().ref(`users/${A.uid}/profile`).set({ givenName: 'Ana' });
  await A.fb.database().ref(`scores/${A.uid}/d1`).set({ m: 1 });
  await B.fb.database().ref(`events/${B.uid}/e1`).set({ type: 'glucose', timestamp: 1, value: 6 });
  // The request has to come before the acceptance. Together they give the deletion a record under
  // B's node that names A, which removing A's own nodes would not reach.
  await call(A.fb, 'requestConnection', { uidOther: B.uid });
  await call(B.fb, 'acceptConnection', { uidOther: A.uid });
  await A.fb
    .firestore()
    .collection('food_db')
    .doc('myfood1')
    .set({ uid: A.uid, name: 'Pite', lectored: 'USER_LOCAL' });
  await B.fb
    .firestore()
    .collection('food_db')
    .doc('theirfood1')
    .set({ uid: B.uid, name: 'Kifli', lectored: 'USER_LOCAL' });
  // B's avatar has the same folder and file name as A's, so it shows that files are picked by the
  // user's id.
  test.server.engine.admin.storage.put(`profile/${A.uid}/avatar.jpg`, new Uint8Array([1]));
  test.server.engine.admin.storage.put(`exports/${A.uid}/r.pdf`, new Uint8Array([1]));
  test.server.engine.admin.storage.put(`profile/${B.uid}/avatar.jpg`, new Uint8Array([2]));
  test.server.engine.admin.firestore.set(`predictionsMeta/${A.uid}`, { at: 1 });
  test.server.engine.admin.firestore.set(`predictions/${A.uid}/data/p1`, { timestamp: 1 });

  // 300 characters is over the 250 that a deletion keeps; the comment is cut, so its length must
  // not stop the deletion.
  await call(A.fb, 'deleteAccount', { feedback: 'x'.repeat(300) });

  const admin = test.server.engine.admin;
  // The path is compared along with the value so that a failure names the node that was left
  // behind.
  for (const path of [`events/${A.uid}`, `users/${A.uid}`, `scores/${A.uid}`, `connections/${A.uid}`])
    expect([path, admin.database.get(path)]).toEqual([path, null]);
  expect(admin.database.get(`connections/${B.uid}/${A.uid}`)).toBeNull();
  expect(admin.database.get(`events/${B.uid}/e1/value`)).toBe(6);
  expect(admin.firestore.get('food_db/myfood1')).toBeNull();
  expect(admin.firestore.get('food_db/theirfood1')).not.toBeNull();
  expect(admin.firestore.get(`predictionsMeta/${A.uid}`)).toBeNull();
  expect(admin.firestore.get(`predictions/${A.uid}/data/p1`)).toBeNull();
  // The cast reaches the store inside the storage engine, to list files by prefix without going
  // through a user's access.
  const storage = test.server.engine.storage as unknown as { store: { list(p: string): string[] } };
  for (const folder of ['profile', 'exports']) expect(storage.store.list(`${folder}/${A.uid}/`)).toEqual([]);
  expect(storage.store.list(`profile/${B.uid}/`)).toHaveLength(1);
  expect(test.server.engine.auth.getUser(A.uid)).toBeUndefined();
  // A new client tries the old email and password: the expected code says the account is gone, not
  // that the password is wrong.
  const again = connectClient(test.server);
  clients.push(again);
  await expect(again.handle.auth().signInWithEmailAndPassword(A.email, 'secret-1')).rejects.toMatchObject({
    code: 'auth/user-not-found',
  });
});

it('refuses a caller who is not signed in, and removes nothing', async () => {
  const A = await user();
  await A.fb.database().ref(`events/${A.uid}/e1`).set({ type: 'glucose', timestamp: 1, value: 5 });
  // Signing out leaves the call without a uid, so the handler throws before it touches any data.
  await A.fb.auth().signOut();
  await expect(call(A.fb, 'deleteAccount', { feedback: '' })).rejects.toMatchObject({
    code: 'unauthenticated',
  });
  // Read through the admin side, because A's own client is no longer signed in.
  expect(test.server.engine.admin.database.get(`events/${A.uid}/e1/value`)).toBe(5);
});
