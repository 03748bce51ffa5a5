import { describe, expect, it } from 'vitest';
import type { FoodCard } from '../../data/events/eventRecord';
import { matchRecognizable, recognizableCards } from './recognizableFoods';

// The classifier's labels: foods, one the database lacks, one nameless, and a drug pack's.
const labels = ['a', 'b', 'c', 'x', 'd', 'a', 'medications_cormexa_front'];
const db = {
  a: { name: 'Crème brûlée' },
  b: { name: 'Apple, raw' },
  c: { name: '[]' },
  d: { name: 'banana' },
};
const toCard = (record: { name: string }, amount: number): FoodCard => ({
  id: record.name,
  text: record.name,
  amount,
});

describe('the recognisable foods', () => {
  it('are the labels of the classifier that name a food of the database, without the nameless "[]"', () => {
    const cards = recognizableCards(labels, db, toCard as never);
    expect(cards.map((c) => c.text)).toEqual(['Crème brûlée', 'Apple, raw', 'banana']);
    expect(cards.every((c) => c.amount === 0)).toBe(true);
    expect(recognizableCards(labels, null, toCard as never)).toEqual([]);
    expect(recognizableCards(labels, {}, toCard as never)).toEqual([]);
  });

  it.each([
    ['an empty text: all, by name', '', ['Apple, raw', 'banana', 'Crème brûlée']],
    ['capitals and no accents find accents', 'CREME BRU', ['Crème brûlée']],
    ['accents find plain names', 'bânana', ['banana']],
    ['", " read as a blank', 'apple raw', ['Apple, raw']],
    ['nothing found', 'pizza', []],
  ])('%s', (_name, text, names) => {
    const cards = recognizableCards(labels, db, toCard as never);
    expect(matchRecognizable(cards, text, 'en').map((c) => c.text)).toEqual(names);
  });
});
