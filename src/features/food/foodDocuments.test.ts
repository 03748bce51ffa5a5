import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCloudStore, type CloudStore } from '../../test/cloudStore';
import { settle } from '../../test/testCloud';
import {
  addComment,
  createFood,
  deleteFood,
  keyedFoodDocument,
  likeToggleFood,
  updateFood,
  uploadFoodPicture,
  shareFn,
  downloadSharePicture,
} from './foodDocuments';
import type { FoodItem } from './foodDbStore';
import * as T from '../../data/store/actionTypes';

let kit: CloudStore;
let uid: string;
// The cloud's clock, far ahead of the device's.
const CLOUD_NOW = Date.UTC(2030, 0, 1);

beforeEach(async () => {
  kit = createCloudStore({
    engineOptions: { now: () => CLOUD_NOW },
    app: { isBuiltInRecipe: (id) => id === 'published' },
  });
  uid = (await kit.cloud.firebase.auth().createUserWithEmailAndPassword('cook@example.com', 'secret1')).user
    .uid;
  kit.store.dispatch({ type: T.LOGIN, user: { uid } } as never);
});
afterEach(() => kit.cloud.close());

const food = (): FoodItem => ({
  id: '',
  uid,
  localisations: ['Cake'],
  others: { serves: 2, method: 'Bake it' },
  recipe: [{ id: '1', amount: 100, unit: 'GRAM', weights: 1 }],
});

describe('food documents', () => {
  it('keys names, method and tips by the language and stamps the record', () => {
    const { stamped, stored } = keyedFoodDocument(food(), 'hu', 123);
    expect(stamped).toMatchObject({ m: 123, lectored: 'USER_LOCAL', localisations: ['Cake'] });
    expect(stored).toMatchObject({
      localisations: { hu: ['Cake'] },
      others: { serves: 2, method: { hu: 'Bake it' }, tips: { hu: null } },
    });
  });

  const stored = (id: string | number) =>
    (
      kit.cloud.engine.admin.firestore.get(`food_db/${String(id)}`) as unknown as {
        data: Record<string, unknown>;
      } | null
    )?.data;
  const cloudMs = (value: unknown) => (value as { '.ts': [number, number] })['.ts'][0] * 1000;

  it('creates in one write: the id inside, a cleared method as null, the cloud time as m', async () => {
    const created = await kit.store.dispatch(
      createFood({ ...food(), others: { serves: 2, method: '', tips: 'Cool it' } }, 'hu'),
    );
    expect(created).toMatchObject({ lectored: 'USER_LOCAL', localisations: ['Cake'] });
    expect(created!.id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(created!.m).toBeLessThan(CLOUD_NOW);
    const doc = stored(created!.id)!;
    expect(doc).toMatchObject({
      id: created!.id,
      localisations: { hu: ['Cake'] },
      others: { serves: 2, method: { hu: null }, tips: { hu: 'Cool it' } },
    });
    expect(cloudMs(doc.m)).toBe(CLOUD_NOW);
  });

  it("an update writes the language's names and texts and keeps the other languages'", async () => {
    kit.cloud.engine.admin.firestore.set('food_db/stew', {
      id: 'stew',
      uid,
      lectored: 'USER_LOCAL',
      likes: 7,
      localisations: { hu: ['Pörkölt'] },
      others: { serves: 4, method: { hu: 'Főzd' }, tips: { hu: 'Sózd' } },
      recipe: [],
    });
    const updated = await kit.store.dispatch(
      updateFood(
        {
          id: 'stew',
          uid,
          likes: 7,
          localisations: ['Eintopf'],
          others: { serves: 3, method: 'Kochen' },
          recipe: [],
        },
        'de',
      ),
    );
    expect(updated).toMatchObject({
      lectored: 'USER_LOCAL',
      localisations: ['Eintopf'],
      others: { method: 'Kochen' },
    });
    expect(stored('stew')).toMatchObject({
      likes: 7,
      localisations: { hu: ['Pörkölt'], de: ['Eintopf'] },
      others: { serves: 3, method: { hu: 'Főzd', de: 'Kochen' }, tips: { hu: 'Sózd', de: null } },
    });
  });

  it('a soft delete keeps every field and stamps the cloud time', async () => {
    const created = await kit.store.dispatch(createFood(food(), 'en'));
    const before = stored(created!.id)!;
    await expect(kit.store.dispatch(deleteFood(created!.id))).resolves.toBe(true);
    const after = stored(created!.id)!;
    expect(after).toEqual({ ...before, lectored: 'DELETED', m: after.m });
    expect(cloudMs(after.m)).toBe(CLOUD_NOW);
  });

  it.each([
    ['OK', true],
    ['', false],
    [{ ok: true }, false],
    ['ok', false],
  ])('a report answered %j resolves to the time of sending: %s', async (answer, ok) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    kit.cloud.engine.admin.firestore.set('food_db/pie', { uid, lectored: 'USER_LOCAL', localisations: {} });
    const seen: unknown[] = [];
    kit.cloud.engine.registerFunction('addFoodComment', (data) => {
      seen.push(data);
      return answer as never;
    });
    const result = await kit.store.dispatch(addComment('pie', ' too salty ', uid));
    expect(seen).toEqual([{ foodId: 'pie', commentText: ' too salty ', userId: uid }]);
    if (ok) expect(result).toEqual(expect.any(Number));
    else expect(result).toBeUndefined();
    vi.restoreAllMocks();
  });

  it('the cloud stores a report under the caller, and refuses one too long or about no food', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    kit.cloud.engine.admin.firestore.set('food_db/pie', { uid, lectored: 'USER_LOCAL', localisations: {} });
    await expect(kit.store.dispatch(addComment('pie', 'Too salty', 'someoneElse'))).resolves.toBeTypeOf(
      'number',
    );
    const reports = kit.cloud.engine.admin.firestore.query({
      collection: 'food_comments',
      filters: [],
      orderBy: [],
    });
    expect(reports.map((r) => r.data)).toEqual([
      expect.objectContaining({ foodId: 'pie', userId: uid, commentText: 'Too salty' }),
    ]);
    await expect(kit.store.dispatch(addComment('pie', 'x'.repeat(2001), uid))).resolves.toBeUndefined();
    await expect(kit.store.dispatch(addComment('nosuchfood', 'Hm', uid))).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(2);
    vi.restoreAllMocks();
  });

  it("the cloud counts each user's like once, writes it into the recipe and stamps its m", async () => {
    kit.cloud.engine.admin.firestore.set('food_db/cake', {
      uid: 'maker',
      lectored: 'USER_LOCAL',
      likes: 3,
      m: 5,
      recipe: [],
      localisations: {},
    });
    const likes = () => stored('cake')!.likes;
    await kit.store.dispatch(likeToggleFood('cake', false));
    expect(likes()).toBe(4);
    expect(cloudMs(stored('cake')!.m)).toBe(CLOUD_NOW);
    // A repeated like, or a payload's claim, does not count again.
    await kit.store.dispatch(likeToggleFood('cake', false));
    expect(likes()).toBe(4);
    await kit.store.dispatch(likeToggleFood('cake', true));
    expect(likes()).toBe(3);
    await kit.store.dispatch(likeToggleFood('cake', true));
    expect(likes()).toBe(3);
  });

  it('creates a document with its own id, updates it whole per field and marks it deleted', async () => {
    const created = await kit.store.dispatch(createFood(food(), 'en'));
    expect(created?.id).toMatch(/.+/);
    const doc = () =>
      (
        kit.cloud.engine.admin.firestore.get(`food_db/${created!.id}`) as unknown as {
          data: Record<string, unknown>;
        }
      ).data;
    expect(doc()).toMatchObject({
      id: created!.id,
      uid,
      lectored: 'USER_LOCAL',
      localisations: { en: ['Cake'] },
    });
    const updated = await kit.store.dispatch(updateFood({ ...created!, localisations: ['Cake 2'] }, 'en'));
    expect(updated?.localisations).toEqual(['Cake 2']);
    expect(doc().localisations).toEqual({ en: ['Cake 2'] });
    await expect(kit.store.dispatch(deleteFood(created!.id))).resolves.toBe(true);
    expect(doc().lectored).toBe('DELETED');
  });

  it("resolves to nothing when the rules refuse a write (another user's food)", async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    kit.cloud.engine.admin.firestore.set('food_db/other', {
      uid: 'someoneElse',
      localisations: { en: ['X'] },
    });
    await expect(
      kit.store.dispatch(updateFood({ id: 'other', uid, localisations: ['Mine now'] }, 'en')),
    ).resolves.toBeUndefined();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await expect(kit.store.dispatch(deleteFood('other'))).resolves.toBe(false);
    warn.mockRestore();
    log.mockRestore();
  });

  it("stores each picture under its own name in the uploader's folder, even the same picture twice", async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const storage = kit.cloud.firebase.storage();
    const ref = vi.spyOn(storage, 'ref');
    const addresses: string[] = [];
    const picture = 'data:image/jpeg;base64,/9j/AAAA';
    kit.store.dispatch(uploadFoodPicture(picture, (a) => addresses.push(a)));
    kit.store.dispatch(uploadFoodPicture(picture, (a) => addresses.push(a)));
    for (let i = 0; i < 20 && addresses.length < 2; i++) await settle();
    expect(addresses).toHaveLength(2);
    const paths = ref.mock.calls.map((c) => String(c[0]));
    expect(paths).toHaveLength(2);
    expect(paths[0]).not.toBe(paths[1]);
    for (const path of paths)
      expect(path).toMatch(new RegExp(`^recipe/${uid}/[a-z0-9]+-[0-9a-f]{16}\\.jpg$`));
    vi.restoreAllMocks();
  });

  it("counts the likes of the food data's own recipes beside the data, and refuses unknown recipes", async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const count = () =>
      (
        kit.cloud.engine.admin.firestore.get('food_like_counts/published') as unknown as {
          data: { likes: number; m: unknown };
        } | null
      )?.data;
    await kit.store.dispatch(likeToggleFood('published', false));
    expect(count()?.likes).toBe(1);
    expect(cloudMs(count()?.m)).toBe(CLOUD_NOW);
    await kit.store.dispatch(likeToggleFood('published', true));
    expect(count()?.likes).toBe(0);
    await kit.store.dispatch(likeToggleFood('nosuchrecipe', false));
    expect(warn).toHaveBeenCalledTimes(1);
    vi.restoreAllMocks();
  });
});

describe('sharing a recipe with its picture', () => {
  const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);
  const answer = (bytes: Uint8Array, type: string, status = 200) =>
    vi.fn<typeof fetch>(
      async () => new Response(bytes as BlobPart, { status, headers: { 'content-type': type } }),
    );
  afterEach(() => vi.unstubAllGlobals());

  it('downloads the picture first and shares it with the short link of the food', async () => {
    const share = vi.fn().mockResolvedValue(undefined);
    vi.stubGlobal('navigator', { share, canShare: () => true });
    const fetcher = answer(jpeg, 'image/jpeg');
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await expect(
      kit.store.dispatch(shareFn('http://pictures.test/pie.jpg', 'Pie', 'pie1', fetcher)),
    ).resolves.toBe('SHARED');
    expect(fetcher).toHaveBeenCalledWith('http://pictures.test/pie.jpg');
    expect(log).toHaveBeenCalledWith('imgurl', 'http://pictures.test/pie.jpg');
    const data = share.mock.calls[0][0] as { url: string; files: File[] };
    expect(data.url).toMatch(/\/invite\/\w+$/);
    expect(new Uint8Array(await data.files[0].arrayBuffer())).toEqual(jpeg);
  });

  it('takes whatever the address answers, its status unread; the data address is the picture', async () => {
    const picture = await downloadSharePicture('x', answer(jpeg, 'image/jpeg', 404));
    expect(picture).toEqual({
      bytes: jpeg,
      contentType: 'image/jpeg',
      dataAddress: 'data:image/png;base64,/9j/4A==',
    });
  });

  it('a failed download fails the share, and no sheet opens', async () => {
    const share = vi.fn();
    vi.stubGlobal('navigator', { share });
    const offline = vi.fn<typeof fetch>(async () => Promise.reject(new TypeError('Failed to fetch')));
    await expect(
      kit.store.dispatch(shareFn('http://pictures.test/pie.jpg', 'Pie', 'pie1', offline)),
    ).rejects.toThrow('Failed to fetch');
    expect(share).not.toHaveBeenCalled();
  });
});
