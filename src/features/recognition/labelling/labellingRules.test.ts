/*
 * Checks the pure labelling rules with small made-up queues, without a store or a screen. The
 * tables sit on the boundaries where an answer flips, such as 10 against 9 photos left or an
 * amount of 1 against 0.5. Several cases use one rule's edge value as another's input, for
 * instance the NaN that parseAmount returns and sendProblem refuses.
 */
import { describe, expect, it } from 'vitest';
import type { VimbroskQueueItem } from '../recognitionReducers';
import {
  countersBefore,
  loadableFoods,
  lookupKeys,
  needsMore,
  parseAmount,
  pickedEntry,
  sendProblem,
  startIndex,
} from './labellingRules';

/**
 * Keys follow the position, k0, k1 and so on, so an expected key names an index directly.
 */
const q = (...statuses: string[]): VimbroskQueueItem[] =>
  statuses.map((status, i) => ({ key: `k${i}`, status }));

describe('the labelling rules', () => {
  it.each([
    ['the first waiting photo', q('DONE', 'FLAGGED', 'ASSIGNED', 'ASSIGNED'), 2],
    ['a status stored in lower case', q('DONE', 'assigned'), 1],
    ['every photo finished: just past the last', q('DONE', 'FLAGGED'), 2],
  ])('the start is %s', (_name, list, index) => {
    expect(startIndex(list)).toBe(index);
  });

  it('counts only "DONE" and "FLAGGED" written exactly so, before the index', () => {
    // Index 5 leaves out the last "DONE", and the spellings "done" and "Flagged" are not counted,
    // which gives one of each.
    const list = q('DONE', 'done', 'FLAGGED', 'Flagged', 'ASSIGNED', 'DONE');
    expect(countersBefore(list, 5)).toEqual({ done: 1, flagged: 1 });
    expect(countersBefore(list, 0)).toEqual({ done: 0, flagged: 0 });
  });

  // The index of -1 counts as one more photo left: 9 - (-1) is 10, which is not below 10, while 8
  // - (-1) is 9 and asks.
  it.each([
    ['an empty queue', 0, -1, false, true],
    ['a request already running', 0, -1, true, false],
    ['no index, 9 photos', 9, -1, false, false],
    ['no index, 8 photos', 8, -1, false, true],
    ['10 left', 20, 10, false, false],
    ['9 left', 20, 11, false, true],
    ['past the last', 3, 3, false, true],
  ])('asking for more with %s', (_name, length, index, running, asks) => {
    const list = q(...Array.from({ length }, () => 'ASSIGNED'));
    expect(needsMore(list, index, running)).toBe(asks);
  });

  it('at index 7 of 20 looks up 7 to 11, then 2 to 6, skipping photos with an address', () => {
    const list = q(...Array.from({ length: 20 }, () => 'ASSIGNED'));
    expect(lookupKeys(list, 7)).toEqual(['k7', 'k8', 'k9', 'k10', 'k11', 'k2', 'k3', 'k4', 'k5', 'k6']);
    // Index 9 lies outside the window of index 1, which covers 1 to 5 and then 0. From index 8 it
    // lies inside, so only its address keeps k9 out.
    list[9] = { ...list[9], imageUrl: 'u' };
    expect(lookupKeys(list, 1)).toEqual(['k1', 'k2', 'k3', 'k4', 'k5', 'k0']);
    expect(lookupKeys(list, 8)).not.toContain('k9');
    // Near the end the forward part is cut to the two photos left; the five behind stay complete.
    expect(lookupKeys(list, 18)).toEqual(['k18', 'k19', 'k13', 'k14', 'k15', 'k16', 'k17']);
    expect(lookupKeys(list, -1)).toEqual([]);
  });

  it.each([
    ['', 0],
    ['120', 120],
    ['0.5', 0.5],
    ['.5', 0.5],
    ['12.', 12],
    ['1,5', Number.NaN],
    ['12g', Number.NaN],
    [' 12', Number.NaN],
    ['-3', Number.NaN],
  ])('the typed amount %j reads %s', (text, amount) => {
    // toBe compares with Object.is, so an expected NaN matches a returned NaN.
    expect(parseAmount(text)).toBe(amount);
  });

  const food = (amount: number) => ({ id: '01001', amount, unit: 'GRAM' });
  // 0.5 is a readable amount for parseAmount, yet too small to send.
  it.each([
    ['no foods', [], 'EMPTY'],
    ['an amount of 0', [food(120), food(0)], 'AMOUNT'],
    ['an amount of 0.5', [food(0.5)], 'AMOUNT'],
    ['an amount that is no number', [food(Number.NaN)], 'AMOUNT'],
    ['amounts of 1 and more', [food(1), food(250)], null],
  ])('a send with %s', (_name, foods, problem) => {
    expect(sendProblem(foods)).toBe(problem);
  });

  it('a picked food becomes its id as text, 100 times its amount, in its unit', () => {
    expect(pickedEntry({ id: 1001, amount: 1, unit: 'GRAM' })).toEqual({
      id: '1001',
      amount: 100,
      unit: 'GRAM',
    });
  });

  it("the food list starts from a failed send's foods, else the stored ones", () => {
    const sent = [food(80)];
    // toBe shows that the very array is handed back, not a copy, so callers must not change it in
    // place.
    expect(loadableFoods({ key: 'a', foods: [food(1)], unsentFoods: sent })).toBe(sent);
    expect(loadableFoods({ key: 'a' })).toEqual([]);
  });
});
