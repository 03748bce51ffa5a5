/*
 * Runs the application thunks against a real store joined to an in-process cloud, and checks both
 * ends: the store right after a dispatch, and the database once the writes have gone out. Each
 * test gets a fresh cloud, a signed-in user with a loaded account, and a fixed clock. Calls to the
 * support mail function are collected in mails instead of being sent. A test that looks at the
 * server has to await written() after its dispatch. The paging and merging helpers are pure and
 * are checked by tables.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOAD_ACCOUNT_SUCCESS, withAccountDefaults } from '../../data/account/account';
import { HttpsError } from '../../platform/cloud/engine/functions';
import { createCloudStore, signIn, type CloudStore } from '../../test/cloudStore';
import { heldApplication, nextStep, previousStep, type HcpApplication } from './application';
import { applyForRole, applyPlain, revokePlain, revokeRole } from './hcpActions';

/**
 * In seconds, the unit of the record's applied field; the fake clock takes milliseconds, hence the
 * factor of 1000 wherever it is set.
 */
const NOW = 1_760_000_000;
let kit: CloudStore;
let uid: string;
let mails: unknown[];

/**
 * Reads through the admin side of the engine, so it shows what has really been stored and not the
 * client's own copy. A path without data reads as null, which the removal checks rely on.
 */
const server = (path: string) => kit.cloud.engine.admin.database.get(path);
/** Lets the debounced section writes reach the cloud. */
async function written() {
  // The first step passes the debounce delay; the zero-length steps after it move no time but give
  // chained promise callbacks and newly set timers their turn. The clock moves on by 150 ms here,
  // too little to change a time in whole seconds taken at NOW.
  await vi.advanceTimersByTimeAsync(150);
  for (let i = 0; i < 4; i++) await vi.advanceTimersByTimeAsync(0);
}

beforeEach(async () => {
  // Besides keeping the output quiet, the spy on console.warn below is what the failed-mail test
  // inspects.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  kit = createCloudStore({ app: { predictions: false } });
  mails = [];
  // The void drops the number that push returns, so the function answers with undefined.
  kit.cloud.engine.registerFunction('sendSupportEmail', (data) => void mails.push(data));
  uid = await signIn(kit);
  kit.store.dispatch({
    type: LOAD_ACCOUNT_SUCCESS,
    data: withAccountDefaults({ profile: { givenName: 'Dora' } }),
  });
  // Installed only after signing in, so that the sign-in runs on real timers. Only these three are
  // replaced; other timing functions stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(NOW * 1000);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('paging', () => {
  // The first and last rows are the clamped ends: going back from 0 stays at 0, and going on from
  // 5 stays at 5.
  it.each([
    [0, 1, 0],
    [3, 4, 2],
    [5, 5, 4],
  ])('from page %i: next %i, back %i', (step, next, back) => {
    expect(nextStep(step)).toBe(next);
    expect(previousStep(step)).toBe(back);
  });
});

describe('the held application', () => {
  // The rows show the order of precedence: held fields lowest, then the profile's name, then the
  // stored record. With nothing stored, the held title, id and country survive, so a form can be
  // filled again after a withdrawal.
  it.each<[string, HcpApplication, string | undefined, HcpApplication | null, HcpApplication]>([
    ['takes the profile name', {}, 'Dora Doe', null, { fullname: 'Dora Doe' }],
    [
      'a stored name wins',
      { title: 'NURSE' },
      'Dora',
      { fullname: 'Dr D', country: 'AT' },
      { title: 'NURSE', fullname: 'Dr D', country: 'AT' },
    ],
    [
      'keeps its fields after a revoke',
      { title: 'DOCTOR', practId: '7', country: 'DE' },
      'Dora',
      null,
      { title: 'DOCTOR', practId: '7', country: 'DE', fullname: 'Dora' },
    ],
  ])('%s', (_name, held, fullname, stored, next) => {
    expect(heldApplication(held, fullname, stored)).toEqual(next);
  });
});

describe('applying through the wizard', () => {
  it('stores the record without status, sets the role, runs the callback and mails support', async () => {
    const done = vi.fn();
    // A held copy of a validated application: its status must not travel.
    const held: HcpApplication = {
      title: 'DOCTOR',
      fullname: 'Dr Dora',
      practId: '',
      country: 'HU',
      status: 'ACTIVE',
    };
    kit.store.dispatch(applyForRole(held, done));
    // The store holds both at once.
    const record = { title: 'DOCTOR', fullname: 'Dr Dora', practId: '', country: 'HU', applied: NOW };
    expect(kit.store.getState().account?.privilege?.hcp).toEqual(record);
    expect(kit.store.getState().account?.profile?.role).toBe('DOCTOR');
    expect(done).toHaveBeenCalledOnce();
    await written();
    expect(server(`users/${uid}/privilege/hcp`)).toEqual(record);
    expect(server(`users/${uid}/profile/role`)).toBe('DOCTOR');
    // The whole text is compared, so the key order of the JSON counts, as does the absence of
    // applied and status. The empty practId stays in, because only undefined fields are left out
    // by JSON.stringify.
    expect(mails).toEqual([
      {
        subject: 'HCP application arrived',
        text: 'State of application:\n\n{"title":"DOCTOR","fullname":"Dr Dora","practId":"","country":"HU"}\n',
      },
    ]);
  });

  it('revoking removes record and role; a new pass stores the new time and no status', async () => {
    kit.store.dispatch(applyForRole({ title: 'NURSE', fullname: 'N', practId: 'p1', country: 'HU' }));
    await written();
    // Plays the server side granting a status, so that the revocation is seen to take away the
    // whole record and the next application to start without the old status.
    kit.cloud.engine.admin.database.set(`users/${uid}/privilege/hcp/status`, 'ACTIVE');
    kit.store.dispatch(revokeRole());
    expect(kit.store.getState().account?.privilege?.hcp).toBeNull();
    await written();
    expect(server(`users/${uid}/privilege/hcp`)).toBeNull();
    expect(server(`users/${uid}/profile/role`)).toBeNull();
    // A later clock tells the new record's applied time from that of the first one.
    vi.setSystemTime((NOW + 60) * 1000);
    kit.store.dispatch(applyForRole({ title: 'DIETITIAN', fullname: 'N', practId: '', country: 'HU' }));
    await written();
    expect(server(`users/${uid}/privilege/hcp`)).toEqual({
      title: 'DIETITIAN',
      fullname: 'N',
      practId: '',
      country: 'HU',
      applied: NOW + 60,
    });
  });

  it('a failed mail is only logged; the application stays', async () => {
    // Takes the place of the recording function from beforeEach for this test, so the call is
    // rejected after the store has already been changed.
    kit.cloud.engine.registerFunction('sendSupportEmail', () => {
      throw new HttpsError('unavailable', 'down');
    });
    kit.store.dispatch(applyForRole({ title: 'DOCTOR', fullname: 'D', practId: '', country: 'HU' }));
    await written();
    expect(console.warn).toHaveBeenCalledWith('The application mail failed', expect.anything());
    expect(server(`users/${uid}/privilege/hcp/title`)).toBe('DOCTOR');
  });
});

describe('applying through the plain form', () => {
  // Country is free text in this form, so 'Austria' is stored as typed. In the second row practId,
  // title and status are left behind because plainRecord copies a fixed list of keys; in the
  // third, 300 characters are cut to 250.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['only a name typed', { fullname: 'Dr P' }, { fullname: 'Dr P' }],
    [
      'every field, and the fields of a stored application laid over the form',
      {
        fullname: 'P',
        practitionerID: 'X1',
        country: 'Austria',
        practId: '',
        title: 'DOCTOR',
        status: 'ACTIVE',
      },
      { fullname: 'P', practitionerID: 'X1', country: 'Austria' },
    ],
    ['a field longer than 250 characters', { fullname: 'n'.repeat(300) }, { fullname: 'n'.repeat(250) }],
  ])('%s', async (_name, fields, stored) => {
    kit.store.dispatch(applyPlain(fields));
    await written();
    expect(server(`users/${uid}/privilege/hcp`)).toEqual({ ...stored, applied: NOW });
    // No role and no mail.
    expect(server(`users/${uid}/profile/role`)).toBeNull();
    expect(mails).toEqual([]);
  });

  // Starts with the wizard because the plain form sets no role, and there has to be one for the
  // withdrawal to leave in place.
  it('a withdrawal leaves the role', async () => {
    kit.store.dispatch(applyForRole({ title: 'DOCTOR', fullname: 'D', practId: '', country: 'HU' }));
    await written();
    kit.store.dispatch(revokePlain());
    await written();
    expect(server(`users/${uid}/privilege/hcp`)).toBeNull();
    expect(server(`users/${uid}/profile/role`)).toBe('DOCTOR');
  });
});
