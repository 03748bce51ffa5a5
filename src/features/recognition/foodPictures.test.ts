import { afterEach, describe, expect, it, vi } from 'vitest';
import { foodPictureAddress } from './FoodPreviewIcon';
import { loadFoodPictureIndex, resetFoodPictureIndex, useFoodPicturesStore } from './foodPictures';

afterEach(() => resetFoodPictureIndex());

describe('the address of a food picture', () => {
  const listed = new Set(['1003', '01001']);
  it.each<[string, Parameters<typeof foodPictureAddress>[0], ReadonlySet<string> | null, string | null]>([
    ['a listed id', { id: '1003' }, listed, '/assets/food/1003.jpg'],
    ['an id the server has no picture of', { id: '1004' }, listed, null],
    ['any id while the list is not known', { id: '1003' }, null, null],
    [
      'a recipe with its own picture: its thumbnail',
      { id: 'r1', uid: 'u', others: { img: 'https://x/o/recipe%2Fu%2Fp.jpg?token=t' } },
      null,
      'https://x/o/recipe/u%2Fthumb%4096_p.jpg?token=t',
    ],
    [
      'the maker’s recipe: the server’s picture',
      { id: 'r2', uid: 'GROVELLA_ID', others: { img: 'x' } },
      listed,
      null,
    ],
    ['no id', { id: '' }, listed, null],
    ['an id with its leading zero', { id: '01001' }, listed, '/assets/food/01001.jpg'],
    ['the same id stored in the four-digit form', { id: '1001' }, listed, '/assets/food/01001.jpg'],
  ])('%s', (_name, item, pictures, address) => {
    expect(foodPictureAddress(item, pictures)).toBe(address);
  });
});

describe('the picture list', () => {
  const answer = (body: unknown, ok = true) =>
    vi.fn(async () => ({ ok, json: async () => body }) as Response);

  it('is asked for once and holds the ids the server lists', async () => {
    const fetcher = answer(['1003', 7, 'b_2']);
    await Promise.all([loadFoodPictureIndex(fetcher), loadFoodPictureIndex(fetcher)]);
    expect(fetcher).toHaveBeenCalledTimes(1);
    expect(fetcher.mock.calls[0]).toEqual(['/assets/food/index.json']);
    expect([...(useFoodPicturesStore.getState().ids ?? [])]).toEqual(['1003', 'b_2']);
  });

  it.each<[string, typeof fetch]>([
    ['a refused request', answer(null, false)],
    ['an answer that is no list', answer({ ids: ['1003'] })],
    ['a lost connection', vi.fn(async () => Promise.reject(new Error('offline')))],
  ])('counts %s as a list without pictures', async (_name, fetcher) => {
    await loadFoodPictureIndex(fetcher);
    expect(useFoodPicturesStore.getState().ids?.size).toBe(0);
  });
});
