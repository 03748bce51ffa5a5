/*
 * Runs the upload and download thunks in two settings. Cases that complete normally go through a
 * signed-in store on a local cloud, where the stored bytes can be compared. Cancelled writes,
 * rejections and phone paths call the thunk by hand with a made-up Firebase handle. The platform
 * is an argument of each thunk, so ios, android and web are all covered in one process. The
 * shareUrl mock is shared by the whole file, so its recorded calls carry over from one case to the
 * next until cleared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { shareUrl } from '../account/shareUrl';
import { storeFileDownload, uploadFileFirestore } from './cloudFiles';
import { createCloudStore, flush, signIn, type CloudStore } from '../test/cloudStore';

// Vitest hoists this call above the imports, so cloudFiles already receives the mock when it
// loads.
vi.mock('../account/shareUrl', () => ({ shareUrl: vi.fn(async () => 'OK') }));

let kit: CloudStore;
let uid: string;
const PNG = 'data:image/png;base64,AQID';

beforeEach(async () => {
  // Besides keeping the output quiet, this spy is what the cancelled upload case reads to show
  // that nothing was logged.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  kit = createCloudStore({ engineOptions: { predictions: false } });
  uid = await signIn(kit);
});
afterEach(() => kit.cloud.close());

/** A thunk run against a stand-in cloud handle, for completions the local cloud never reports. */
function runWith(storageRef: object, thunk: (...args: any[]) => unknown) {
  // Each ref() call returns the same object whatever path is asked for, so cases built on this
  // handle do not check the storage path.
  const firebase = {
    storage: () => ({ ref: vi.fn(() => storageRef) }),
    utils: () => ({ FilePath: { TEMP_DIRECTORY: '/tmp' } }),
  };
  // The thunk gets its dispatch, getState and extra argument directly. Its result is handed back
  // so that a download case can await it.
  return thunk(vi.fn(), () => ({ user: { uid: 'u1' } }), { firebase });
}

describe('uploads', () => {
  // The expected path is a function because the table is built while tests are collected, before
  // beforeEach has assigned uid.
  it.each<[string, boolean, string, () => string]>([
    ['the phone: under the folder and the uid', false, 'ios', () => `foods/${uid}/f1`],
    ['the web build: under the folder and the uid', false, 'web', () => `foods/${uid}/f1`],
    ['noUid: directly under the folder', true, 'web', () => 'recipe/f1'],
  ])('on %s', async (_name, noUid, os, expected) => {
    const onAddress = vi.fn();
    const folder = noUid ? 'recipe' : 'foods';
    kit.store.dispatch(
      uploadFileFirestore({ storagePath: folder, filename: 'f1', uri: PNG, noUid }, onAddress, os),
    );
    // The dispatch is not awaited, so the callback serves as the sign of completion. The stored
    // bytes are read after it.
    await vi.waitFor(() => expect(onAddress).toHaveBeenCalledTimes(1));
    expect(kit.cloud.engine.admin.storage.get(expected()).bytes).toEqual(new Uint8Array([1, 2, 3]));
    expect(onAddress).toHaveBeenCalledWith(expect.stringMatching(/^data:image\/png;base64,/));
  });

  it('an upload whose completion is not a success calls nothing and logs nothing', async () => {
    const onAddress = vi.fn();
    const ref = { putFile: () => Promise.resolve({ state: 'cancelled' }), getDownloadURL: vi.fn() };
    runWith(
      ref,
      uploadFileFirestore({ storagePath: 'foods', filename: 'f', uri: '/x.jpg' }, onAddress, 'android'),
    );
    // Lets the handlers of the resolved putFile promise run first; without this the negative
    // checks below would pass before anything could have happened.
    await flush();
    expect(onAddress).not.toHaveBeenCalled();
    expect(ref.getDownloadURL).not.toHaveBeenCalled();
    expect(console.log).not.toHaveBeenCalled();
  });
});

describe('downloads', () => {
  it('on the web build, saves the object as a browser download and then calls back', async () => {
    kit.cloud.engine.admin.storage.put(
      `foods/${uid}/report.pdf`,
      new Uint8Array([37, 80, 68, 70]),
      'application/pdf',
    );
    const created: Blob[] = [];
    // Keeps the Blob handed over, so its bytes can be compared later, and returns a fixed address
    // to look for on the link and in the revoke call.
    URL.createObjectURL = vi.fn((b: Blob) => (created.push(b), 'blob:1'));
    URL.revokeObjectURL = vi.fn();
    // A plain function rather than an arrow, because this has to be the clicked link. The check
    // runs at the moment of the click, when name and address must already be set.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      expect([this.download, this.href]).toEqual(['Velqora_Export_a.pdf', 'blob:1']);
    });
    const done = vi.fn();
    await kit.store.dispatch(
      storeFileDownload(`foods/${uid}/report.pdf`, 'Velqora_Export_a.pdf', done, 'web'),
    );
    expect(click).toHaveBeenCalledTimes(1);
    expect(new Uint8Array(await created[0].arrayBuffer())).toEqual(new Uint8Array([37, 80, 68, 70]));
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:1');
    expect(done).toHaveBeenCalledTimes(1);
  });

  it.each<[string, string, boolean, boolean]>([
    ['a successful write opens the share sheet, then calls back', 'success', true, true],
    ['a write in another state opens no share sheet but still calls back', 'cancelled', false, true],
  ])('on the phone, %s', async (_name, state, shared, called) => {
    // Forgets the share of the previous row; otherwise the cancelled row would count that call as
    // its own.
    vi.mocked(shareUrl).mockClear();
    const done = vi.fn();
    const ref = { writeToFile: vi.fn(() => Promise.resolve({ state })) };
    await runWith(ref, storeFileDownload('exports/x.pdf', 'x.pdf', done, 'ios'));
    expect(ref.writeToFile).toHaveBeenCalledWith('/tmp/x.pdf');
    expect(vi.mocked(shareUrl).mock.calls.length > 0).toBe(shared);
    expect(done.mock.calls.length > 0).toBe(called);
  });

  it('a failed phone download alerts and does not call back', async () => {
    const { Alert } = await import('react-native');
    const alert = vi.spyOn(Alert, 'alert').mockImplementation(() => {});
    const done = vi.fn();
    const ref = { writeToFile: () => Promise.reject(new Error('gone')) };
    await runWith(ref, storeFileDownload('exports/x.pdf', 'x.pdf', done, 'ios'));
    expect(alert).toHaveBeenCalledWith('Error downloading export!');
    expect(done).not.toHaveBeenCalled();
  });

  it('on Android with the permission refused, alerts and reads nothing from storage', async () => {
    const { Alert } = await import('react-native');
    const alert = vi.spyOn(Alert, 'alert').mockImplementation(() => {});
    // Both ways of reaching the object are spies, so an attempt through either one would show.
    const ref = { writeToFile: vi.fn(), getDownloadURL: vi.fn() };
    await runWith(ref, storeFileDownload('exports/x.pdf', 'x.pdf', vi.fn(), 'android'));
    expect(alert).toHaveBeenCalledWith('Permission not granted. Things got cancelled.');
    expect(ref.writeToFile).not.toHaveBeenCalled();
    expect(ref.getDownloadURL).not.toHaveBeenCalled();
  });
});
