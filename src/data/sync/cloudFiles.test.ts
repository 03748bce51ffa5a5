/*
 * Checks the upload thunk against a cloud store created afresh for each test, with a user signed
 * in. The thunk takes the platform name as an argument, so both its web branch and its phone
 * branch run here. Successful and refused uploads go through the kit's store and engine, while the
 * cancelled one gets a hand-made storage ref.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { uploadFileFirestore } from './cloudFiles';
import { createCloudStore, flush, runWithStorageRef, signIn, type CloudStore } from '../../test/cloudStore';
import { extendRules, isSignedIn } from '../../platform/cloud/engine';

let kit: CloudStore;
let uid: string;
/**
 * The payload `AQID` decodes to the bytes 1, 2, 3, which the stored object is compared with.
 */
const PNG = 'data:image/png;base64,AQID';

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  kit = createCloudStore({ app: { predictions: false } });
  uid = await signIn(kit);
});
afterEach(() => kit.cloud.close());

describe('uploads', () => {
  // The expected path is a function because `uid` is assigned in `beforeEach`, after this table is
  // built.
  it.each<[string, boolean, string, () => string]>([
    ['the phone: under the folder and the uid', false, 'ios', () => `foods/${uid}/f1`],
    ['the web build: under the folder and the uid', false, 'web', () => `foods/${uid}/f1`],
    ['noUid: directly under the folder', true, 'web', () => 'shared/f1'],
  ])('on %s', async (_name, noUid, os, expected) => {
    const onAddress = vi.fn();
    // A folder without a uid level, open to signed-in users for this test.
    const folder = noUid ? 'shared' : 'foods';
    if (noUid)
      kit.cloud.engine.setRules(
        extendRules(kit.cloud.engine.rules, { storage: { shared: { read: isSignedIn, write: isSignedIn } } }),
      );
    kit.store.dispatch(
      uploadFileFirestore({ storagePath: folder, filename: 'f1', uri: PNG, noUid }, onAddress, os),
    );
    // The thunk returns no promise, so the test polls for the callback.
    await vi.waitFor(() => expect(onAddress).toHaveBeenCalledTimes(1));
    expect(kit.cloud.engine.admin.storage.get(expected()).bytes).toEqual(new Uint8Array([1, 2, 3]));
    expect(onAddress).toHaveBeenCalledWith(expect.stringMatching(/^data:image\/png;base64,/));
  });

  it('an upload whose completion is not a success calls nothing and logs nothing', async () => {
    const onAddress = vi.fn();
    // The promise fulfils, so the thunk reaches its `state !== 'success'` check and not its
    // rejection handler.
    const ref = { putFile: () => Promise.resolve({ state: 'cancelled' }), getDownloadURL: vi.fn() };
    runWithStorageRef(
      ref,
      uploadFileFirestore({ storagePath: 'foods', filename: 'f', uri: '/x.jpg' }, onAddress, 'android'),
    );
    // Lets the pending promise callbacks run first; without this the negative checks could pass
    // too early.
    await flush();
    expect(onAddress).not.toHaveBeenCalled();
    expect(ref.getDownloadURL).not.toHaveBeenCalled();
    expect(console.log).not.toHaveBeenCalled();
  });

  // The web branch learns of the refusal from the task's error callback, the phone branch from the
  // rejected `putFile`.
  it.each(['web', 'ios'])('a refused upload on %s tells onFailed and gives no address', async (os) => {
    const onAddress = vi.fn();
    const onFailed = vi.fn();
    // No rule lets anyone write this folder.
    kit.store.dispatch(
      uploadFileFirestore({ storagePath: 'closed', filename: 'f', uri: PNG, onFailed }, onAddress, os),
    );
    await vi.waitFor(() => expect(onFailed).toHaveBeenCalledTimes(1));
    expect(onAddress).not.toHaveBeenCalled();
  });
});
