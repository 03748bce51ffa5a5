import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCloudStore, type CloudStore } from '../../test/cloudStore';
import { settle } from '../../platform/cloud/testing';
import { createFood, deleteFood, keyedFoodDocument, updateFood, uploadFoodPicture } from './foodDocuments';
import type { FoodItem } from './foodDbStore';
import * as T from '../../data/store/actionTypes';

let kit: CloudStore;
let uid: string;

beforeEach(async () => {
  kit = createCloudStore();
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
});
