/*
 * Runs storeFileDownload once for each way it can end: a browser download, a phone write that
 * succeeds, stops in another state or fails, and a refused permission. The platform is passed as
 * the last argument, so one run covers all of them. The web test reads a real object from the test
 * cloud's storage, whereas the phone tests hand in a bare storage reference through
 * runWithStorageRef.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storeFileDownload } from './fileDownload';
import { shareUrl } from './shareUrl';
// Vitest hoists this above the imports, so fileDownload gets the mock too and no share sheet is
// opened.
vi.mock('./shareUrl', () => ({ shareUrl: vi.fn(async () => 'OK') }));
import { createCloudStore, runWithStorageRef, signIn, type CloudStore } from '../../test/cloudStore';
import { shownAlerts } from '../../test/alerts';

let kit: CloudStore;
let uid: string;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  kit = createCloudStore({ app: { predictions: false } });
  uid = await signIn(kit);
});
afterEach(() => kit.cloud.close());

describe('downloads', () => {
  it('on the web build, saves the object as a browser download and then calls back', async () => {
    kit.cloud.engine.admin.storage.put(
      `foods/${uid}/report.pdf`,
      new Uint8Array([37, 80, 68, 70]),
      'application/pdf',
    );
    const created: Blob[] = [];
    URL.createObjectURL = vi.fn((b: Blob) => (created.push(b), 'blob:1'));
    URL.revokeObjectURL = vi.fn();
    // The name and address are checked at the click, because the link is removed right after it. A
    // mismatch throws inside the thunk's try, which logs it; the test then fails below, as neither
    // the revoke nor `done` is reached.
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
    // The mock is shared by both rows; without clearing, the first row's call would count in the
    // second.
    vi.mocked(shareUrl).mockClear();
    const done = vi.fn();
    const ref = { writeToFile: vi.fn(() => Promise.resolve({ state })) };
    await runWithStorageRef(ref, storeFileDownload('exports/x.pdf', 'x.pdf', done, 'ios'));
    // The local path is the temp directory plus the file name; the storage folder is not carried
    // over.
    expect(ref.writeToFile).toHaveBeenCalledWith('/tmp/x.pdf');
    expect(vi.mocked(shareUrl).mock.calls.length > 0).toBe(shared);
    expect(done.mock.calls.length > 0).toBe(called);
  });

  it('a failed phone download alerts and does not call back', async () => {
    const done = vi.fn();
    // The rejection is caught, alerted and followed by a return, so `done` is not reached.
    const ref = { writeToFile: () => Promise.reject(new Error('gone')) };
    await runWithStorageRef(ref, storeFileDownload('exports/x.pdf', 'x.pdf', done, 'ios'));
    expect(shownAlerts()).toContainEqual('Error downloading export!');
    expect(done).not.toHaveBeenCalled();
  });

  it('on Android with the permission refused, alerts and reads nothing from storage', async () => {
    // Both ways of reading are stubbed, so a read by either one would show. The permission is
    // asked before the storage reference is made.
    const ref = { writeToFile: vi.fn(), getDownloadURL: vi.fn() };
    await runWithStorageRef(ref, storeFileDownload('exports/x.pdf', 'x.pdf', vi.fn(), 'android'));
    expect(shownAlerts()).toContainEqual('Permission not granted. Things got cancelled.');
    expect(ref.writeToFile).not.toHaveBeenCalled();
    expect(ref.getDownloadURL).not.toHaveBeenCalled();
  });
});
