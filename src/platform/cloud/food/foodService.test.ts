import { describe, expect, it } from 'vitest';
import { createFoodService, FOOD_DB_CHANGES_PATH, FOOD_DB_PATH } from './foodService';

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
    expect((answer.body.food_db_update as { id: string }[]).map((r) => r.id)).toEqual(ids);
  });
});
