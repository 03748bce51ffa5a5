import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FoodCard } from '../../data/events/eventRecord';
import { useFoodidGroups } from '../recognition';
import FoodCardView, { FoodUnitCard } from './FoodCard';
import { useFoodDbStore, type FoodDb } from './foodDbStore';
import {
  allFoodAmountsValid,
  parseFoodAmount,
  portionGrams,
  recipeScale,
  toggleFactor,
  unitLabel,
} from './foodCardLogic';

const DB: FoodDb = {
  '1': {
    id: '1',
    localisations: ['Apple', 'Green apple'],
    details: { carbohydrate: 10, calorie: 50 },
    metrics: [{ value: 'PIECE', weights: 60 }],
  },
  '101004345': {
    id: '101004345',
    localisations: ['Water'],
    details: { water: 100 },
    fluid: true,
    metrics: [{ value: 'GLASS', weights: 250 }],
  },
  '2': {
    id: '2',
    localisations: ['Flour'],
    details: { carbohydrate: 70 },
    metrics: [
      { value: 'GRAM', weights: 1 },
      { value: '100 g', weights: 100 },
    ],
  },
  '3': { id: '3', localisations: ['Sugar'], details: { carbohydrate: 100 } },
  '10': {
    id: '10',
    uid: 'u1',
    localisations: ['Cake'],
    others: { serves: 1 },
    recipe: [
      { id: '2', amount: 300, unit: 'GRAM', weights: 1 },
      { id: '3', amount: 200, unit: 'GRAM', weights: 1 },
    ],
  },
};

beforeEach(() => useFoodDbStore.setState({ foodDb: DB }));
afterEach(() => {
  useFoodDbStore.setState({ foodDb: null });
  useFoodidGroups.setState({ id2grouplist: {} });
});

const amountText = () => screen.getByTestId('FoodCard/amountText').textContent;

describe('amount conversions', () => {
  it.each<[string, FoodCard, number | undefined, number, number]>([
    ['2 pieces of 60 g', { id: '1', amount: 2, unit: 'PIECE' }, undefined, 1, 120],
    ['own grams per unit win', { id: '1', amount: 2, unit: 'PIECE', weights: 50 }, undefined, 1, 100],
    ['a text amount with a comma', { id: '1', amount: '1,5', unit: 'PIECE' }, undefined, 1, 90],
    ['the multiplier replaces the grams', { id: '1', amount: 2, unit: 'PIECE' }, 30, 1, 30],
    ['servings scale the portion', { id: '1', amount: 2, unit: 'PIECE' }, undefined, 2, 240],
    ['a unit without metric counts 1 g', { id: '3', amount: 5, unit: 'CUP' }, undefined, 1, 5],
  ])('%s', (_name, item, multiplier, amountMultiplier, grams) => {
    expect(portionGrams(item, DB[String(item.id)], multiplier, amountMultiplier)).toBe(grams);
  });

  it.each<[string | undefined, string | undefined, string, number]>([
    ['PIECE', 'PIECE', '1', 1],
    ['GRAM', 'PIECE', '1', 60],
    ['GRAM', 'GRAM', '1', 1],
    ['GRAM', 'CUP', '3', 1],
  ])('shown %s of item unit %s of food %s: factor %s', (shown, unit, id, factor) => {
    expect(toggleFactor(shown, unit, DB[id])).toBe(factor);
  });

  it.each<[string, boolean, string]>([
    ['GRAM', true, 'ml'],
    ['GRAM', false, 'g'],
    ['PIECE', false, 'pc.'],
    ['GLASS', true, 'glass'],
    ['NOT_A_UNIT', false, ''],
  ])('label of %s (fluid %s)', (unit, fluid, label) => {
    expect(unitLabel(unit, fluid)).toBe(label);
  });

  it('scales recipe rows to the share of the recipe a portion is', () => {
    expect(recipeScale({ id: '10', amount: 1, weights: 250 }, DB['10'], true)).toBe(0.5);
    expect(recipeScale({ id: '10', amount: 1, weights: 250 }, DB['10'], false)).toBe(1);
  });
});

describe('typed amounts', () => {
  it.each<[unknown, number | null]>([
    ['1,5', 1.5],
    ['2.25', 2.25],
    [' 3 ', 3],
    [',5', 0.5],
    ['0', null],
    ['0,0', null],
    ['-1', null],
    ['', null],
    ['abc', null],
    ['1,5,5', null],
    ['2x', null],
    ['1e3', null],
    [4, 4],
    [0, null],
    [Number.NaN, null],
  ])('%j reads as %s', (text, value) => {
    expect(parseFoodAmount(text)).toBe(value);
  });

  it('a list is valid only when every amount is positive', () => {
    expect(allFoodAmountsValid([{ amount: '1,5' }, { amount: 2 }])).toBe(true);
    expect(allFoodAmountsValid([{ amount: '1,5' }, { amount: '' }])).toBe(false);
  });
});

describe('the card in each use', () => {
  it.each<[string, FoodCard, Record<string, unknown>, string, string | null]>([
    ['details: 2 pieces', { id: '1', amount: 2, unit: 'PIECE' }, { type: 'DETAILS' }, 'Apple', '2 pc.'],
    [
      'details: water glass',
      { id: '101004345', amount: 1, unit: 'GLASS' },
      { type: 'DETAILS' },
      'Water',
      '1 glass',
    ],
    ['servings factor', { id: '1', amount: 1.5, unit: 'PIECE' }, { amountMultiplier: 2 }, 'Apple', '3 pc.'],
    ['own text wins', { id: '1', text: 'My apple', amount: 1, unit: 'GRAM' }, {}, 'My apple', '1 g'],
    [
      'second name of a hit',
      { id: '1', amount: 1, unit: 'GRAM' },
      { translationIndex: 1 },
      'Green apple',
      '1 g',
    ],
    [
      'missing food gets the mark',
      { id: '99', text: 'Old', amount: 1, unit: 'GRAM' },
      {},
      'Old (Deleted 99)',
      '1 g',
    ],
    ['no text, no record: empty name', { id: '98', amount: 1, unit: 'GRAM' }, {}, ' (Deleted 98)', '1 g'],
    [
      'search result: arrow, no amount',
      { id: '1', amount: 1, unit: 'GRAM' },
      { isAdder: true, isSearch: true, onCardPress: () => {} },
      'Apple',
      null,
    ],
    ['no amount', { id: '1', amount: 1, unit: 'GRAM' }, { noAmount: true }, 'Apple', null],
  ])('%s', (_name, item, props, name, amount) => {
    render(<FoodCardView item={item} {...props} />);
    expect(screen.getByTestId('FoodCard/name').textContent).toBe(name);
    if (amount === null) expect(screen.queryByTestId('FoodCard/amountText')).toBeNull();
    else expect(amountText()).toBe(amount);
  });

  it('search results give values per 100 g with the GI pill; a portion gives its own with the GL pill', () => {
    const { unmount } = render(
      <FoodCardView item={{ id: '1', amount: 1, unit: 'GRAM', details: { gi: 40 } }} isAdder isSearch />,
    );
    expect(screen.getByTestId('FoodContains').textContent).toMatch(/^50 kcal • 10 g ch/);
    expect(screen.getByTestId('FoodContains/GI')).toBeTruthy();
    unmount();
    render(<FoodCardView item={{ id: '1', amount: 2, unit: 'PIECE', details: { gi: 40 } }} type="DETAILS" />);
    expect(screen.getByTestId('FoodContains').textContent).toMatch(/^60 kcal • 12 g ch/);
    expect(screen.getByTestId('FoodContains/GL')).toBeTruthy();
  });

  it.each<[FoodCard, string[]]>([
    [{ id: '1', amount: 2, unit: 'PIECE' }, ['2 pc.', '120 g', '2 pc.']],
    [{ id: '101004345', amount: 1, unit: 'GLASS' }, ['1 glass', '250 ml', '1 glass']],
    [{ id: '1', amount: 30, unit: 'GRAM' }, ['30 g', '30 g', '30 g']],
  ])('a read-only amount toggles to grams and back: %j', (item, texts) => {
    render(<FoodCardView item={item} type="DETAILS" />);
    const seen = [amountText()];
    fireEvent.click(screen.getByTestId('FoodCard/amount'));
    seen.push(amountText());
    fireEvent.click(screen.getByTestId('FoodCard/amount'));
    seen.push(amountText());
    expect(seen).toEqual(texts);
  });

  it('no deleted mark while the database is not loaded', () => {
    useFoodDbStore.setState({ foodDb: null });
    render(<FoodCardView item={{ id: '99', text: 'Old', amount: 1, unit: 'GRAM' }} />);
    expect(screen.getByTestId('FoodCard/name').textContent).toBe('Old');
  });

  it('an editable card with amount 0 shows an empty field with the placeholder', () => {
    render(<FoodCardView item={{ id: '1', amount: 0, unit: 'PIECE' }} editable />);
    const input = screen.getByTestId('FoodCard/amountInput') as HTMLInputElement;
    expect(input.value).toBe('');
    expect(input.placeholder).toBe('...');
  });

  it('refuses an amount that is not a positive number where it is typed, and hands on only numbers', () => {
    const onValueChange = vi.fn();
    render(
      <FoodCardView item={{ id: '1', amount: 1, unit: 'PIECE' }} editable onValueChange={onValueChange} />,
    );
    const input = screen.getByTestId('FoodCard/amountInput');
    for (const text of ['0', '-2', 'abc', '']) {
      fireEvent.change(input, { target: { value: text } });
      expect(screen.getByTestId('FoodCard/amountError').textContent).toBe(
        'The amount must be a positive number.',
      );
    }
    expect(onValueChange).not.toHaveBeenCalled();
    fireEvent.change(input, { target: { value: '1,5' } });
    expect(screen.queryByTestId('FoodCard/amountError')).toBeNull();
    expect(onValueChange).toHaveBeenCalledWith('1,5');
  });

  it('a recipe portion of 250 g of a 500 g recipe shows every ingredient at half', () => {
    render(
      <FoodCardView
        item={{ id: '10', amount: 1, unit: 'SERVING', weights: 250 }}
        unitSelector={{ isRequired: true }}
      />,
    );
    expect(screen.getAllByTestId('FoodCard/recipeRow').map((r) => r.textContent)).toEqual([
      'Flour150 g',
      'Sugar100 g',
    ]);
  });

  it('the unit selector hands on the unit, its grams and the amount 1; none for grams-only foods', () => {
    const setSelectedFood = vi.fn();
    const { unmount } = render(
      <FoodCardView
        item={{ id: '1', amount: 3, unit: 'GRAM' }}
        editable
        unitSelector={{ isRequired: true, setSelectedFood }}
      />,
    );
    fireEvent.click(screen.getByText('1 piece'));
    expect(setSelectedFood).toHaveBeenCalledWith({ unit: 'PIECE', weights: 60, amount: 1 });
    unmount();
    render(
      <FoodCardView
        item={{ id: '2', amount: 3, unit: 'GRAM' }}
        editable
        unitSelector={{ isRequired: true }}
      />,
    );
    expect(screen.queryByTestId('FoodUnitCard')).toBeNull();
  });

  it('a locked recognition item without confidence shows the pill and the nutrition line; with confidence none', () => {
    const { unmount } = render(
      <FoodCardView item={{ id: '1', amount: 2, unit: 'PIECE', status: 'locked' } as FoodCard} />,
    );
    expect(screen.getByTestId('RecognitionDisplay')).toBeTruthy();
    expect(screen.getByTestId('FoodContains')).toBeTruthy();
    unmount();
    render(<FoodCardView item={{ id: '1', amount: 2, unit: 'PIECE', confidence: 0.9 } as FoodCard} />);
    expect(screen.getByTestId('RecognitionDisplay')).toBeTruthy();
    expect(screen.queryByTestId('FoodContains')).toBeNull();
  });

  it('group badges show the other foods of the group that the database holds', () => {
    useFoodidGroups.setState({ id2grouplist: { g: ['1', '3', '404'] } });
    const onGroupIdPressed = vi.fn();
    render(
      <FoodCardView
        item={{ id: '1', amount: 1, unit: 'GRAM', groupid: 'g' } as FoodCard}
        onGroupIdPressed={onGroupIdPressed}
      />,
    );
    const badges = screen.getAllByTestId('FoodCard/badge');
    expect(badges.map((b) => b.textContent)).toEqual(['Sugar']);
    fireEvent.click(badges[0]);
    expect(onGroupIdPressed).toHaveBeenCalledWith('3', 'g');
  });

  it('a record arriving later removes the deleted mark', async () => {
    useFoodDbStore.setState({ foodDb: { '1': DB['1'] } });
    render(<FoodCardView item={{ id: '3', text: 'Sugar', amount: 1, unit: 'GRAM' }} />);
    expect(screen.getByTestId('FoodCard/name').textContent).toBe('Sugar (Deleted 3)');
    await act(async () => useFoodDbStore.setState({ foodDb: DB }));
    expect(screen.getByTestId('FoodCard/name').textContent).toBe('Sugar');
  });
});

describe('the unit selector', () => {
  it('offers the units, then grams or millilitres', () => {
    render(
      <FoodUnitCard
        value="GLASS"
        onValueChange={() => {}}
        metrics={DB['101004345'].metrics}
        fluid
        eventType="water"
      />,
    );
    expect(screen.getByText('1 glass')).toBeTruthy();
    expect(screen.getByText('milliliter')).toBeTruthy();
  });
});
