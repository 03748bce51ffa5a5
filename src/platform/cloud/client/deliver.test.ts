import { afterEach, expect, it, vi } from 'vitest';
import { createTestCloud, settle } from '../../../test/testCloud';
import { callbackErrors } from './deliver';

afterEach(() => vi.restoreAllMocks());

it('an app callback that throws neither stops the others nor fails the call that caused it', async () => {
  const reported = vi.spyOn(callbackErrors, 'report').mockImplementation(() => {});
  const cloud = createTestCloud();
  const auth = cloud.firebase.auth();
  const after = vi.fn();
  auth.onAuthStateChanged((u) => {
    if (u) throw new Error('app bug');
  });
  auth.onAuthStateChanged(after);
  await settle();
  const { user } = await auth.signInAnonymously();
  expect(after).toHaveBeenLastCalledWith(user);

  const ref = cloud.firebase.database().ref(`events/${user.uid}`);
  const second = vi.fn();
  ref.on('value', () => {
    throw new Error('listener bug');
  });
  ref.on('value', second);
  await ref.child('a').set(1);
  await ref.child('b').set(2);
  await settle();
  expect(second).toHaveBeenCalledTimes(3);
  expect(reported.mock.calls.map(([e]) => (e as Error).message)).toEqual([
    'app bug',
    'listener bug',
    'listener bug',
    'listener bug',
  ]);
  cloud.close();
});
