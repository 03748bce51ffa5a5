/*
 * Runs the decision directly on the admin database of a CloudEngine and compares the stored tree
 * afterwards. Each test starts from a fresh engine holding one user, u1, with a NURSE role and an
 * application without a status, so no decision carries over into the next test. The cases cover
 * approval, refusal and input that is turned down before a write.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CloudEngine } from '../../src/platform/cloud/engine/engine';
import { decideHcpApplication } from './hcpApproval';

const application = { title: 'NURSE', fullname: 'Nia Nurse', practId: 'P-1', country: 'HU', applied: 5 };
let engine: CloudEngine;
const db = () => engine.admin.database;

beforeEach(() => {
  engine = new CloudEngine();
  db().set('users/u1', { profile: { givenName: 'Nia', role: 'NURSE' }, privilege: { hcp: application } });
});

describe("the operator's decision on an application", () => {
  it('approves: the stored application carries "ACTIVE", nothing else changes', () => {
    expect(decideHcpApplication(db(), 'u1', 'approve')).toEqual({
      ok: true,
      uid: 'u1',
      status: 'ACTIVE',
      title: 'NURSE',
      fullname: 'Nia Nurse',
    });
    expect(db().get('users/u1')).toEqual({
      profile: { givenName: 'Nia', role: 'NURSE' },
      privilege: { hcp: { ...application, status: 'ACTIVE' } },
    });
  });

  it('refuses: the application and the professional role go, the rest of the profile stays', () => {
    expect(decideHcpApplication(db(), 'u1', 'refuse')).toMatchObject({ ok: true, status: 'REMOVED' });
    // The whole privilege section is gone because hcp was its only child and the database keeps no
    // empty nodes; profile survives through givenName.
    expect(db().get('users/u1')).toEqual({ profile: { givenName: 'Nia' } });
  });

  it('refusing keeps a role that is no professional one', () => {
    db().set('users/u1/profile/role', 'FRIEND');
    decideHcpApplication(db(), 'u1', 'refuse');
    expect(db().get('users/u1/profile/role')).toBe('FRIEND');
  });

  it.each<[string, string, string, RegExp]>([
    ['a user without an application', 'u2', 'approve', /has no healthcare professional application/],
    ['a path instead of a uid', 'u1/privilege', 'approve', /is not a user id/],
    ['an empty uid', '', 'refuse', /is not a user id/],
    ['another decision', 'u1', 'activate', /Unknown decision/],
  ])('refuses %s and writes nothing', (_name, uid, decision, message) => {
    // The empty path reads the whole tree, so a stray write under another user would show too.
    const before = db().get('');
    // The cast lets "activate" past the type check, so that the runtime check is reached.
    const result = decideHcpApplication(db(), uid, decision as 'approve');
    expect(result.ok).toBe(false);
    expect(!result.ok && result.message).toMatch(message);
    expect(db().get('')).toEqual(before);
  });
});
