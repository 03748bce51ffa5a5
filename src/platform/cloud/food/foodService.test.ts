/*
 * Drives the food service through its public `handle` with paths, bodies and bearer tokens, and
 * compares statuses and answered records, so no server or network is involved. Fixtures reach a
 * service in two ways: built-in records through the `data` option, user foods and like counts
 * through the `userFoods` and `likeCounts` indexes it returns. Later groups build services of
 * their own, since stored foods or counts change what the whole-database request answers. Within a
 * group the service is shared, so tests there start by resetting the index they use.
 */
import { describe, expect, it } from 'vitest';
import { createFoodService, FOOD_DB_CHANGES_PATH, FOOD_DB_PATH, MAX_USER_FOOD_BYTES } from './foodService';

/**
 * Record 3 has no `m`, so no change list holds it; only the whole database or a request by its id
 * does. Hungarian has food 1 alone, which shows that a served language is not filled up from the
 * fallback.
 */
const data = {
  en: { '1': { id: '1', m: 10 }, '2': { id: '2', m: 20 }, '3': { id: '3' } },
  hu: { '1': { id: '1', m: 10, localisations: ['Alma'] } },
};
const service = createFoodService({ data, verifyIdToken: (t) => (t === 'good' ? 'u1' : null) });
const ask = (path: string, body: unknown, token: string | null = 'good') =>
  service.handle(path, body, token === null ? undefined : `Bearer ${token}`);

describe('the food service', () => {
  it.each<[string, string | null, unknown, number]>([
    ['no token', null, { foodDatabaseLanguage: 'en_GB', uid: 'u1' }, 401],
    [
      'a token it did not sign, whatever uid the body names',
      'forged',
      { foodDatabaseLanguage: 'en_GB', uid: 'u1' },
      401,
    ],
    ['no language', 'good', { uid: 'u1' }, 400],
    ['a body that is no object', 'good', 'hello', 400],
  ])('refuses %s', (_name, token, body, status) => {
    expect(ask(FOOD_DB_PATH, body, token).status).toBe(status);
  });

  it('hands out the whole database of the language, or of the fallback for one it lacks', () => {
    // `toBe` asks for the very same object: with no user foods and no like counts, the service
    // answers the language's own table without copying it. The language is cut to its first two
    // letters, so `hu_HU` finds `hu`.
    expect(ask(FOOD_DB_PATH, { foodDatabaseLanguage: 'hu_HU' }).body.food_db).toBe(data.hu);
    expect(ask(FOOD_DB_PATH, { foodDatabaseLanguage: 'sv_SE' }).body.food_db).toBe(data.en);
  });

  it.each<[string, object, string[]]>([
    ['records changed strictly after the cursor', { m: 10 }, ['2']],
    ['every record with a time for cursor 0', { m: 0 }, ['1', '2']],
    ['one food by id, whatever its time', { m: 99, foodid: '3' }, ['3']],
    ['nothing for an unknown id', { m: 0, foodid: 'x' }, []],
  ])('answers changes: %s', (_name, query, ids) => {
    const answer = ask(FOOD_DB_CHANGES_PATH, { foodDatabaseLanguage: 'en_US', ...query });
    // With cursor 10, food 1 at exactly 10 is left out and food 2 at 20 stays. A `foodid` takes
    // another branch that never looks at `m`, so 99 does not hide food 3.
    expect((answer.body.food_db_update as { id: string }[]).map((r) => r.id)).toEqual(ids);
  });
});

describe('user-made foods', () => {
  const stored = [
    {
      id: 'mine',
      data: { uid: 'u1', m: 50, localisations: { hu: ['Pörkölt'], en: ['Stew'] }, details: { fat: 3 } },
    },
    { id: 'theirs', data: { uid: 'u2', m: 60, localisations: { en: ['Secret'] }, details: {} } },
    {
      id: 'theirRecipe',
      data: {
        uid: 'u2',
        m: 70,
        localisations: { en: ['Cake'] },
        recipe: [{ id: '1' }],
        others: { method: { en: 'Bake' }, tips: { en: null } },
      },
    },
  ];
  const withUsers = createFoodService({ data, verifyIdToken: (t) => (t === 'good' ? 'u1' : null) });
  withUsers.userFoods.reset(stored);
  const askUsers = (path: string, body: object) => withUsers.handle(path, body, 'Bearer good');

  it("serves the caller's own foods and every user's recipes in the asked language, not others' foods", () => {
    const db = askUsers(FOOD_DB_PATH, { foodDatabaseLanguage: 'hu_HU' }).body.food_db as Record<
      string,
      { localisations: string[]; others?: object }
    >;
    // Foods 2 and 3 are missing because the Hungarian table lacks them, and `theirs` because it is
    // another maker's food without a `recipe` array.
    expect(Object.keys(db).sort()).toEqual(['1', 'mine', 'theirRecipe']);
    expect(db.mine.localisations).toEqual(['Pörkölt']);
    // A language the food lacks gives its first one.
    expect(db.theirRecipe.localisations).toEqual(['Cake']);
    // The recipe's method exists only in English, so the Hungarian request gets that text. A null
    // tip stays null instead of turning undefined.
    expect(db.theirRecipe.others).toEqual({ method: 'Bake', tips: null });
  });

  it('answers a food asked for by id whoever made it, and changes after the cursor', () => {
    const one = askUsers(FOOD_DB_CHANGES_PATH, { foodDatabaseLanguage: 'en', m: 0, foodid: 'theirs' });
    expect((one.body.food_db_update as { id: string }[]).map((r) => r.id)).toEqual(['theirs']);
    // Past cursor 55, `mine` at 50 is too old, and `theirs` at 60 is new enough but is neither the
    // caller's nor a recipe.
    const changed = askUsers(FOOD_DB_CHANGES_PATH, { foodDatabaseLanguage: 'en', m: 55 });
    expect((changed.body.food_db_update as { id: string }[]).map((r) => r.id)).toEqual(['theirRecipe']);
  });
});

describe('the index of user foods', () => {
  const service = createFoodService({ data, verifyIdToken: (t) => (t === 'good' ? 'u1' : null) });
  // Gives each changed record as `id@m`, sorted as text, so the expectations do not depend on the
  // order of the answer.
  const ids = (body: object) =>
    (
      service.handle(FOOD_DB_CHANGES_PATH, { foodDatabaseLanguage: 'en', ...body }, 'Bearer good').body
        .food_db_update as { id: string; m?: number }[]
    )
      .map((r) => `${r.id}@${r.m}`)
      .sort();
  const food = (uid: string, m: number, more: object = {}) => ({
    uid,
    m,
    localisations: { en: ['x'] },
    ...more,
  });

  it('follows documents as they are stored, changed and removed', () => {
    service.userFoods.reset([{ id: 'a', data: food('u1', 30) }]);
    service.userFoods.put('r', food('u2', 40, { recipe: [] }));
    service.userFoods.put('b', food('u2', 50));
    // Cursor 25 lies above the built-in times 10 and 20, leaving user foods only. `b` is u2's
    // plain food and stays hidden until it becomes a recipe.
    expect(ids({ m: 25 })).toEqual(['a@30', 'r@40']);
    // A food that becomes a recipe, a recipe changed, and one removed.
    service.userFoods.put('b', food('u2', 60, { recipe: [] }));
    // The time moves back from 40 to 35, so the old entry has to leave the sorted recipe list
    // before the new one goes in; otherwise `r` would be listed twice.
    service.userFoods.put('r', food('u2', 35, { recipe: [] }));
    service.userFoods.put('a', undefined);
    expect(ids({ m: 25 })).toEqual(['b@60', 'r@35']);
    expect(ids({ m: 0, foodid: 'a' })).toEqual([]);
  });

  it.each([
    ['an id of a built-in food', '2', food('u1', 90)],
    ["an id of the built-in foods' form", '777', food('u1', 90)],
    [
      'a document larger than a food may be',
      'big',
      food('u1', 90, { tips: 'x'.repeat(MAX_USER_FOOD_BYTES) }),
    ],
  ])('never serves %s', (_name, id, stored) => {
    service.userFoods.reset([{ id, data: stored }]);
    expect(ids({ m: 0 })).toEqual(['1@10', '2@20']);
    // Id 2 still answers, but with the built-in record at 20, not the stored one at 90. Id 777 is
    // refused for its digits alone, though no language holds it.
    expect(ids({ m: 0, foodid: id })).toEqual(id === '2' ? ['2@20'] : []);
    const all = service.handle(FOOD_DB_PATH, { foodDatabaseLanguage: 'en' }, 'Bearer good').body.food_db;
    expect(Object.keys(all as object).sort()).toEqual(['1', '2', '3']);
  });

  it("gives a user food its document's id, whatever its id field says", () => {
    service.userFoods.reset([{ id: 'doc1', data: food('u1', 90, { id: '1' }) }]);
    expect(ids({ m: 50 })).toEqual(['doc1@90']);
  });

  it("serves the cloud's time stamp of a write as milliseconds and orders by it", () => {
    service.userFoods.reset([
      { id: 'late', data: { ...food('u1', 0), m: { '.ts': [2000, 5_000_000] } } },
      { id: 'early', data: { ...food('u1', 0), m: { '.ts': [1, 0] } } },
    ]);
    // 2000 seconds and 5,000,000 nanoseconds make 2,000,000 + 5 milliseconds. `early` is at
    // exactly 1000, so a cursor of 1000 leaves it out.
    expect(ids({ m: 1000 })).toEqual(['late@2000005']);
    expect(ids({ m: 0 })).toEqual(['1@10', '2@20', 'early@1000', 'late@2000005']);
  });

  it("lays the like counts over the food data's records, with the later time as their m", () => {
    // The service still holds the foods of the test before, which would show up in the exact lists
    // below.
    service.userFoods.reset([]);
    service.likeCounts.reset([{ id: '1', data: { likes: 4, m: { '.ts': [2000, 0] } } }]);
    const changed = service.handle(
      FOOD_DB_CHANGES_PATH,
      { foodDatabaseLanguage: 'en', m: 1000 },
      'Bearer good',
    ).body.food_db_update;
    // The count's time, 2,000,000, replaces the record's 10, which carries food 1 past the cursor;
    // food 2 stays behind at 20.
    expect(changed).toEqual([{ id: '1', m: 2_000_000, likes: 4 }]);
    const all = service.handle(FOOD_DB_PATH, { foodDatabaseLanguage: 'en' }, 'Bearer good').body
      .food_db as Record<string, unknown>;
    expect(all['1']).toEqual({ id: '1', m: 2_000_000, likes: 4 });
    expect(all['2']).toEqual({ id: '2', m: 20 });
    service.likeCounts.reset([]);
  });
});

describe('food data read at its first use', () => {
  it('is read once, when first asked for; a read that fails is tried again', () => {
    let reads = 0;
    let broken = true;
    const lazy = createFoodService({
      data: () => {
        reads++;
        if (broken) throw new Error('unreadable');
        return data;
      },
      verifyIdToken: () => 'u1',
    });
    expect(reads).toBe(0);
    // `hasBuiltIn` has to read the data, whereas `isBuiltIn` would answer for an id of digits
    // without it.
    expect(() => lazy.hasBuiltIn('1')).toThrow('unreadable');
    broken = false;
    expect(lazy.hasBuiltIn('1')).toBe(true);
    expect(lazy.handle(FOOD_DB_PATH, { foodDatabaseLanguage: 'hu' }, 'Bearer t').body.food_db).toBe(data.hu);
    expect(lazy.isBuiltIn('user-food')).toBe(false);
    // One failed read and one good one: the three calls after the failure share the kept result.
    expect(reads).toBe(2);
  });
});
