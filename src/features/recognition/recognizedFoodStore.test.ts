import { beforeEach, describe, expect, it } from 'vitest';
import { applyStoreOnRecognized, useRecognizedFoodStore, type KeptItem } from './recognizedFoodStore';

const store = () => useRecognizedFoodStore.getState();
const card = (id: string, extra: Partial<KeptItem> = {}): KeptItem => ({
  id,
  text: id,
  amount: 10,
  unit: 'GRAM',
  weights: 1,
  ...extra,
});
const ids = () =>
  store().foodList.map((item) => `${item.id}${item.groupid ? `@${String(item.groupid)}` : ''}`);

describe('the recognised-food store', () => {
  beforeEach(() => {
    store().setList([], {});
  });

  it('setList with a record takes its photos, key and time; without a photo list the photos are empty, not absent', () => {
    store().setList([card('a')], { key: 'k1', timestamp: 100, photouri: [{ value: 'p1' }] });
    expect(store()).toMatchObject({ key: 'k1', timestamp: 100, photouri: [{ value: 'p1' }] });
    store().setList([card('b')], { key: 'k2' });
    expect(store().photouri).toEqual([]);
    expect(store().timestamp).toBeUndefined();
    // without a record only the list changes
    store().setPhotouri([{ value: 'p2' }]);
    store().setList([card('c')]);
    expect(store()).toMatchObject({ key: 'k2', photouri: [{ value: 'p2' }] });
    expect(ids()).toEqual(['c']);
  });

  it.each([
    [
      'toggleItem removes the first of the id, whatever the other fields',
      (s = store()) => s.toggleItem(card('a', { amount: 99 })),
      ['b', 'a@g1'],
    ],
    ['toggleItem appends an id not kept', (s = store()) => s.toggleItem(card('z')), ['a', 'b', 'a@g1', 'z']],
    ['removeItem removes the first of the id', (s = store()) => s.removeItem(card('a')), ['b', 'a@g1']],
    [
      'removeItem of an id not kept changes nothing',
      (s = store()) => s.removeItem(card('z')),
      ['a', 'b', 'a@g1'],
    ],
    [
      'modifyFoodById gives the group the id, items without a group stay',
      (s = store()) => s.modifyFoodById('x', 'g1'),
      ['a', 'b', 'x@g1'],
    ],
    [
      'modifyFoodById of a group nobody has changes nothing',
      (s = store()) => s.modifyFoodById('x', 'g9'),
      ['a', 'b', 'a@g1'],
    ],
    [
      'addToList appends, duplicates and all',
      (s = store()) => s.addToList(card('b')),
      ['a', 'b', 'a@g1', 'b'],
    ],
  ])('%s', (_name, act, expected) => {
    store().setList([card('a'), card('b'), card('a', { groupid: 'g1' })]);
    act();
    expect(ids()).toEqual(expected);
  });

  it('reset empties foods and photos and keeps the key and time', () => {
    store().setList([card('a')], { key: 'k', timestamp: 5, photouri: [{ value: 'p' }] });
    store().reset();
    expect(store()).toMatchObject({ foodList: [], photouri: [], key: 'k', timestamp: 5 });
  });

  it('applyStoreOnRecognized appends the kept items with their group (their id without one) at confidence 0.5', () => {
    const live = [{ id: 'n', groupid: 'n', confidence: 0.9 }];
    expect(applyStoreOnRecognized(live)).toEqual(live);
    store().setList([card('a'), card('b', { groupid: 'g', confidence: 0.95 })]);
    expect(applyStoreOnRecognized(live)).toEqual([
      live[0],
      { ...card('a'), groupid: 'a', confidence: 0.5 },
      { ...card('b'), groupid: 'g', confidence: 0.5 },
    ]);
  });
});
