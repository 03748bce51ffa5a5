/*
 * Drives the cloud handle of the `cloud` test page through sign-up, a listened-to write and a
 * refused write, all in one evaluate whose plain result is checked afterwards.
 */
import { afterAll, expect, test } from 'vitest';
import type { CloudProbeWindow } from './pages/CloudProbe';
import { closeBrowser, openTestPage } from './page';

afterAll(closeBrowser);

test('a user signs up, writes a record and reads it back through a listener', async () => {
  const { page, errors, close } = await openTestPage('cloud');
  await page.getByTestId('cloud-probe').waitFor();
  const result = await page.evaluate(async () => {
    const firebase = (window as unknown as CloudProbeWindow).velqoraCloud;
    const { user } = await firebase.auth().createUserWithEmailAndPassword('e2e@example.com', 'secret-pass-1');
    const ref = firebase.database().ref(`events/${user.uid}/e1`);
    const seen = await new Promise((resolve, reject) => {
      // A first snapshot of the still empty path is passed over by `exists()`, so only a written
      // record resolves the promise; a cancelled listener rejects it.
      ref.on('value', (snap) => snap.exists() && resolve(snap.val()), reject);
      ref.set({ type: 'glucose', timestamp: 1_700_000_000, value: 5.4 });
    });
    let denied = '';
    // Stays '' if this write to another user's path is accepted, which fails the check below.
    await firebase
      .database()
      .ref('events/someone-else/e1')
      .set({ type: 'glucose', value: 1 })
      .catch((e: { code: string }) => (denied = e.code));
    return { seen, denied, uid: user.uid };
  });
  expect(result.seen).toEqual({ type: 'glucose', timestamp: 1_700_000_000, value: 5.4 });
  expect(result.denied).toBe('permission-denied');
  // The refused write may be reported on the page too, so messages naming a permission don't
  // count.
  expect(errors.filter((e) => !e.includes('permission'))).toEqual([]);
  await close();
});
