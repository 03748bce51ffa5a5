/*
 * Evaluates appRules through allows with a stubbed root function in place of a database, so no
 * cloud is needed. One part asks which sections an accepted connection may read, the other how
 * many requests may wait.
 */
import { describe, expect, it } from 'vitest';
import { allows } from '../src/platform/cloud/engine/rules';
import { appRules, MAX_WAITING_REQUESTS } from './rules';

const auth = (uid: string) => ({ uid, isAnonymous: true, signInProvider: 'anonymous', claims: {} });

describe('the app rules', () => {
  const granted = { status: 'ACCEPTED', eventRead: true };
  const root = (path: readonly string[]) => (path.join('/') === 'connections/owner/viewer' ? granted : null);
  it.each([
    [['users', 'owner'], false],
    [['users', 'owner', 'profile'], true],
    [['users', 'owner', 'health', 'weight'], true],
    [['users', 'owner', 'settings'], true],
    [['users', 'owner', 'privilege'], false],
    [['users', 'owner', 'privilege', 'hcp'], false],
    [['users', 'owner', 'usage'], false],
    [['users', 'owner', 'reminders'], false],
  ])('a viewer reading %j: %s', (path, allowed) => {
    expect(allows({ ...appRules, root }, 'database', 'read', { auth: auth('viewer'), path })).toBe(allowed);
  });

  it(`takes a new recalculation request while fewer than ${MAX_WAITING_REQUESTS} wait`, () => {
    // Builds n empty records keyed r0, r1 and so on; only the number of keys matters.
    const waiting = (n: number) => Object.fromEntries(Array.from({ length: n }, (_, i) => [`r${i}`, {}]));
    // The caller u1 owns the node, so a refusal can come only from the limit.
    const write = (n: number, path = ['requests', 'u1', 'new'], newData: unknown = { task: 'x' }) =>
      allows({ ...appRules, root: () => waiting(n) }, 'database', 'write', {
        auth: auth('u1'),
        path,
        data: null,
        newData,
      });
    // With 49 waiting the new request becomes the 50th and passes; with 50 it is refused.
    expect(write(MAX_WAITING_REQUESTS - 1)).toBe(true);
    expect(write(MAX_WAITING_REQUESTS)).toBe(false);
    // Writing the whole node counts the new data instead of the stored requests: 51 fail, 50 pass.
    expect(write(0, ['requests', 'u1'], waiting(MAX_WAITING_REQUESTS + 1))).toBe(false);
    expect(write(0, ['requests', 'u1'], waiting(MAX_WAITING_REQUESTS))).toBe(true);
  });
});
