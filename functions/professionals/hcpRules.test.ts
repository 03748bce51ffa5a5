/*
 * Checks database access through two clients of one cloud: owner, signed in as account A, and
 * other, a second device signed in as account B. A test seeds records through the engine's admin
 * database, which the rules do not hold back, then reads or writes through a client and compares
 * the outcome as a word. The accounts and the stored data last for the whole run, so a test must
 * first set the nodes its outcome depends on.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { LocalCloud } from '../../src/platform/cloud/local';
import { createTestCloud } from '../../src/test/testCloud';

// The professional application's status is the server's; others see a professional role only
// once it is validated; the shared record is its owner's alone.
let owner: LocalCloud;
let other: LocalCloud;
/**
 * Still empty while the case tables are collected, since beforeAll runs later. That is why the
 * rows hold paths relative to the account and the uid is joined inside the test.
 */
let A = '';
let B = '';

beforeAll(async () => {
  owner = createTestCloud();
  other = owner.connectDevice();
  A = (await owner.firebase.auth().createUserWithEmailAndPassword('a@example.com', 'secret1')).user.uid;
  B = (await other.firebase.auth().createUserWithEmailAndPassword('b@example.com', 'secret1')).user.uid;
});
afterAll(() => {
  other.close();
  owner.close();
});

/**
 * Turns a refusal into a value, so an expected rejection does not throw in the test. An error
 * without a code becomes "error", which matches neither expected word.
 */
const outcome = (p: PromiseLike<unknown>) =>
  Promise.resolve(p).then(
    () => 'allowed',
    (e: { code?: string }) => e.code ?? 'error',
  );

const application = { title: 'DOCTOR', fullname: 'Dr A', practId: '', country: 'HU', applied: 1 };

describe('the application status', () => {
  beforeEach(() => {
    // Stored anew before each case, because an allowed one such as the withdrawal removes it.
    owner.engine.admin.database.set(`users/${A}/privilege`, { hcp: { ...application, status: 'ACTIVE' } });
  });

  // A write passes when the status it would leave is absent or equal to the stored "ACTIVE".
  // Replacing the application without a status is therefore allowed and drops the validation,
  // while "NEW" or "X" differs from "ACTIVE" and is refused. A path below the status is refused
  // whatever its value.
  it.each<[string, string, 'update' | 'set', unknown, boolean]>([
    ['a new application without status', 'privilege', 'update', { hcp: application }, true],
    ['a withdrawal', 'privilege', 'update', { hcp: null }, true],
    ['the status removed with the whole section', 'privilege', 'set', { other: 1 }, true],
    [
      'an application carrying a status',
      'privilege',
      'update',
      { hcp: { ...application, status: 'NEW' } },
      false,
    ],
    ['the status alone', 'privilege/hcp/status', 'set', 'NEW', false],
    ['the status from the account root', '', 'update', { privilege: { hcp: { status: 'X' } } }, false],
    ['below the status', 'privilege/hcp/status/x', 'set', 1, false],
    ['the status as stored', 'privilege/hcp', 'update', { status: 'ACTIVE', fullname: 'B' }, true],
    ['another deep field', 'profile/a/b/c', 'set', 1, true],
  ])('%s: %s', async (_name, path, op, value, allowed) => {
    const ref = owner.firebase.database().ref(`users/${A}${path ? `/${path}` : ''}`);
    const write = op === 'set' ? ref.set(value) : ref.update(value as object);
    expect(await outcome(write)).toBe(allowed ? 'allowed' : 'permission-denied');
  });

  it('a status written as part of a new application is refused and the stored one stays', async () => {
    // Replaces the validated application from beforeEach: with "ACTIVE" still stored, the same
    // write would match it and be allowed.
    owner.engine.admin.database.set(`users/${A}/privilege`, { hcp: application });
    const write = owner.firebase
      .database()
      .ref(`users/${A}/privilege`)
      .update({ hcp: { ...application, status: 'ACTIVE' } });
    expect(await outcome(write)).toBe('permission-denied');
    expect(owner.engine.admin.database.get(`users/${A}/privilege/hcp/status`)).toBeNull();
  });
});

describe("another user's role", () => {
  // B asks for the single role field, which is public to signed-in users, so only the stored role
  // and status decide the outcome.
  const readRole = () => outcome(other.firebase.database().ref(`users/${A}/profile/role`).once('value'));

  it.each<[string, string | null, string | null, boolean]>([
    ['a pending professional', 'DOCTOR', null, false],
    ['a professional whose status is not ACTIVE', 'NURSE', 'REVIEW', false],
    ['a validated professional', 'DIETITIAN', 'ACTIVE', true],
    ['a role that is not a professional one', 'FRIEND', null, true],
    ['no role', null, null, true],
  ])('%s', async (_name, role, status, allowed) => {
    owner.engine.admin.database.set(`users/${A}/profile/role`, role);
    // A null status removes the whole application, so the pending case is a professional role with
    // no application behind it.
    owner.engine.admin.database.set(`users/${A}/privilege/hcp`, status ? { ...application, status } : null);
    expect(await readRole()).toBe(allowed ? 'allowed' : 'permission-denied');
  });

  it('the applicant reads the own role, pending or not', async () => {
    owner.engine.admin.database.set(`users/${A}/profile/role`, 'DOCTOR');
    owner.engine.admin.database.set(`users/${A}/privilege/hcp`, application);
    expect(await outcome(owner.firebase.database().ref(`users/${A}/profile/role`).once('value'))).toBe(
      'allowed',
    );
  });
});

describe('a professional role', () => {
  it.each([null, 'ACTIVE'])(
    'opens no data of others (status %s): only accepted rights do',
    async (status) => {
      const admin = owner.engine.admin.database;
      admin.set(`users/${B}/profile/role`, 'DOCTOR');
      admin.set(`users/${B}/privilege/hcp`, status ? { ...application, status } : null);
      // Clears the grant left by the previous status, as the test ends with an accepted
      // connection.
      admin.set(`connections/${A}/${B}`, null);
      admin.set(`events/${A}/e1`, { type: 'glucose', value: 5 });
      const read = (path: string) => outcome(other.firebase.database().ref(path).once('value'));
      expect(await read(`events/${A}`)).toBe('permission-denied');
      expect(await read(`users/${A}`)).toBe('permission-denied');
      // The key order is data owner, then reader. Only this record changes between the two reads
      // of the events, so it alone opens them.
      admin.set(`connections/${A}/${B}`, { status: 'ACCEPTED', eventRead: true });
      expect(await read(`events/${A}`)).toBe('allowed');
    },
  );
});

describe('the shared record', () => {
  it('is read and written by its owner only, also by a connection with rights', async () => {
    // B gets both event rights, so the refusals below show that a connection does not count for
    // this node.
    owner.engine.admin.database.set(`connections/${A}/${B}`, {
      status: 'ACCEPTED',
      eventRead: true,
      eventWrite: true,
    });
    const mine = owner.firebase.database().ref(`shared/${A}/checkups/k1`);
    expect(await outcome(mine.set({ datetime: 1 }))).toBe('allowed');
    expect(await outcome(mine.once('value'))).toBe('allowed');
    const theirs = other.firebase.database().ref(`shared/${A}/checkups/k1`);
    expect(await outcome(theirs.once('value'))).toBe('permission-denied');
    expect(await outcome(theirs.set({ datetime: 2 }))).toBe('permission-denied');
  });
});
