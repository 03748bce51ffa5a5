/*
 * Dispatches the export thunks against a test cloud and checks both ends: what reaches the
 * callable, and what leaves as a browser download. Before each test a new store is signed in and
 * the browser's object address and link click are replaced, so that a download ends up in
 * `downloads` as a name and a blob. `stub` stands in for the server's answer and has to be
 * registered before the dispatch. The callers get no platform argument, so the tests of the thunks
 * rely on `Platform.OS` being 'web'.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOAD_ACCOUNT_SUCCESS, withAccountDefaults } from '../../data/account/account';
import { LOGIN } from '../../data/store/actionTypes';
import { HttpsError } from '../../platform/cloud/engine/functions';
import type { Json } from '../../platform/cloud/json';
import { createCloudStore, signIn, type CloudStore } from '../../test/cloudStore';
import { shownAlerts } from '../../test/alerts';
import { callCsvXlsExport, callMedtronicExport, callProExport, shareString } from './exports';

let kit: CloudStore;
let uid: string;
let downloads: { name: string; blob: Blob }[];

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  kit = createCloudStore({ app: { predictions: false } });
  uid = await signIn(kit);
  // The callers build the `name` they send, and most file names, from this profile; the tests
  // expect it as "Ana Kovács".
  kit.store.dispatch({
    type: LOAD_ACCOUNT_SUCCESS,
    data: withAccountDefaults({ profile: { givenName: 'Ana', familyName: 'Kovács' } }),
    originalAccount: null,
  });
  downloads = [];
  // downloadBlobWeb creates the object address before it clicks the link, with nothing awaited
  // between, so at the click `next` is the blob of that same download.
  let next: Blob | undefined;
  URL.createObjectURL = vi.fn((b: Blob) => ((next = b), 'blob:1'));
  URL.revokeObjectURL = vi.fn();
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    downloads.push({ name: this.download, blob: next! });
  });
});
afterEach(() => kit.cloud.close());

/** Answers the callable with `answer` and keeps what it was called with. */
function stub(name: string, answer: (data: Json) => Json) {
  // The array is returned empty and fills as calls arrive, so read it after the dispatch. The data
  // is pushed before `answer` runs, which records a call even when `answer` throws.
  const calls: Json[] = [];
  kit.cloud.engine.registerFunction(name, (data) => (calls.push(data), answer(data)));
  return calls;
}

// Local noons: the file names give the local dates, in any time zone.
const MAR1 = new Date(2024, 2, 1, 12).getTime() / 1000;
/**
 * Both are epoch seconds, as the callers take them; month index 2 is March.
 */
const MAR31 = new Date(2024, 2, 31, 12).getTime() / 1000;
const iso = (s: number) => new Date(s * 1000).toISOString();
const bytesOf = async (b: Blob) => [...new Uint8Array(await b.arrayBuffer())];

describe('export callers', () => {
  it('the device-maker spreadsheet goes out under the name and the dates the server settled', async () => {
    const calls = stub('exportToMedtronicXlsx', () => ({
      base64: 'AAEC',
      date: iso(MAR1),
      endData: iso(MAR31),
    }));
    const done = vi.fn();
    await kit.store.dispatch(callMedtronicExport(false, MAR1, MAR31, done));
    expect(calls).toEqual([{ all: false, date: iso(MAR1), endData: iso(MAR31), name: 'Ana Kovács', uid }]);
    expect(downloads.map((d) => d.name)).toEqual(['Ana Kovács_2024-03-01_2024-03-31.xlsx']);
    // Base64 'AAEC' is the three bytes 0, 1, 2, so this shows that the content was decoded and not
    // saved as text.
    expect(await bytesOf(downloads[0].blob)).toEqual([0, 1, 2]);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('the PDF report downloads from storage under the range the server settled', async () => {
    // The object must exist before the dispatch: when no download address can be had,
    // storeFileDownload returns without an alert or a callback.
    kit.cloud.engine.admin.storage.put(`exports/${uid}/r.pdf`, new Uint8Array([37, 80]), 'application/pdf');
    const calls = stub('createExport', () => ({
      destination: `exports/${uid}/r.pdf`,
      date: iso(MAR1),
      endData: iso(MAR31),
    }));
    const done = vi.fn();
    // The requested start is only 100 seconds before the end, on the same local day. The
    // 2024.03.01 in the file name can therefore come only from the `date` in the answer.
    await kit.store.dispatch(callProExport(true, MAR31 - 100, MAR31, done));
    expect(calls[0]).toMatchObject({ all: true, uid });
    expect(downloads.map((d) => d.name)).toEqual(['Velqora_Export_2024.03.01-2024.03.31.pdf']);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it.each<[string, 'csv' | 'xlsx', boolean, string]>([
    ['events as CSV', 'csv', false, 'exportToCsv'],
    ['foods as XLSX', 'xlsx', true, 'exportToCsvFood'],
  ])(
    '%s: the popup dates as they stand, "all" passed on, the name and the ISO start',
    async (_n, type, foods, fn) => {
      const calls = stub(fn, () => ({ base64: 'AAEC' }));
      // Start and end are the same instant and the answer carries no dates, so the file name has
      // to come from the requested start.
      await kit.store.dispatch(callCsvXlsExport(true, MAR1, MAR1, undefined, type, foods));
      expect(calls[0]).toMatchObject({ all: true, date: iso(MAR1), endData: iso(MAR1), type });
      expect(downloads.map((d) => d.name)).toEqual([`Ana Kovács_${iso(MAR1)}.${type}`]);
    },
  );

  it("a viewed user's export carries their uid", async () => {
    const calls = stub('exportToCsv', () => ({ base64: 'AAEC' }));
    // The callers take the uid of `loadedUser` first and fall back to the user's own uid only when
    // there is none.
    kit.store.dispatch({ type: LOGIN, user: { uid: 'patient1' }, loadedUser: { uid: 'patient1' } } as never);
    await kit.store.dispatch(callCsvXlsExport(false, MAR1, MAR31, undefined, 'csv'));
    expect(calls[0]).toMatchObject({ uid: 'patient1' });
  });

  // The two rows fail at different points: the first rejects the call itself, the second answers
  // but has no `destination`, so requireText throws while the result is handled. Both end in the
  // same catch of cloudFunctionCaller.
  it.each<[string, () => Json]>([
    [
      'a refusal',
      () => {
        throw new HttpsError('permission-denied', "You have no right to read this user's data.");
      },
    ],
    ['an answer without a file', () => ({})],
  ])('%s: "Error in export: " with the reason, and the popup stays', async (_n, answer) => {
    stub('createExport', answer);
    const done = vi.fn();
    await kit.store.dispatch(callProExport(false, MAR1, MAR31, done));
    // The `\S` demands some reason after the prefix; an empty message would not match.
    expect(shownAlerts().at(-1)).toMatch(/^Error in export: \S/);
    expect(done).not.toHaveBeenCalled();
    expect(downloads).toEqual([]);
  });
});

describe('shareString on the web build', () => {
  it.each<[string, string, string, number[]]>([
    ['a PDF data address', 'data:application/pdf;base64,JVBE', 'application/pdf', [37, 80, 68]],
    ['Base64 CSV', 'YSxi', 'text/csv', [97, 44, 98]],
  ])('%s downloads with its extension and its bytes', async (_n, content, type, bytes) => {
    // The PDF address passes through unchanged, while the CSV text is first wrapped as a data
    // address; both are then decoded from after the comma.
    await shareString(content, { type, filename: 'report' }, 'web');
    expect(downloads[0].name).toBe(`report.${type === 'text/csv' ? 'csv' : 'pdf'}`);
    expect(await bytesOf(downloads[0].blob)).toEqual(bytes);
  });
});
