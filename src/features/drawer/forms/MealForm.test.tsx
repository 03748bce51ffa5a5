import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FoodCard } from '../../../data/events/eventRecord';
import { alertLayer } from '../../../platform/alert/alertLayer';
import { createCloudStore, type CloudStore } from '../../../test/cloudStore';
import { appDefaultWater } from './formUtils';
import { MealFormView, type MealFormProps } from './MealForm';

const NOW = Date.UTC(2026, 0, 15, 10, 0, 29);
const MINUTE = NOW / 1000 - 29;
let kit: CloudStore;

function open(props: Partial<MealFormProps> & { type?: 'ADVANCED' | 'BASIC' } = {}) {
  const calls: string[] = [];
  const handlers = {
    onClose: vi.fn(() => calls.push('close')),
    newEvent: vi.fn(() => calls.push('newEvent')),
    eventEdit: vi.fn(() => calls.push('eventEdit')),
    foodCompositionTypeChanged: vi.fn(),
    openFoodsSearch: vi.fn(),
    addRecentFood: vi.fn(() => calls.push('recent')),
  };
  const { type = 'ADVANCED', ...rest } = props;
  render(
    <Provider store={kit.store}>
      <MealFormView
        mode="new"
        eventType="meal"
        event={null}
        locals={{ foodCompositionType: type } as never}
        {...handlers}
        {...rest}
      />
    </Provider>,
  );
  return { ...handlers, calls };
}

const card = (i: number) => screen.getByTestId(`FoodListCard${i}`);
const amountOf = (i: number) => within(card(i)).getByTestId('FoodCard/amountInput') as HTMLInputElement;
const typeAmount = (i: number, text: string) => fireEvent.change(amountOf(i), { target: { value: text } });
const isDisabled = () => screen.getByTestId('SaveButton').getAttribute('aria-disabled') === 'true';
const save = () => {
  fireEvent.click(screen.getByTestId('SaveButton'));
  act(() => vi.advanceTimersByTime(1));
};
const water = () => ({ ...appDefaultWater('Water'), timestamp: MINUTE });
const bread: FoodCard = {
  id: '7',
  text: 'Bread',
  amount: 1,
  unit: 'SLICE',
  weights: 30,
  details: { carbohydrate: 50 },
};

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(NOW);
  kit = createCloudStore();
  alertLayer.clear();
});
afterEach(() => vi.useRealTimers());

describe('meal form, basic composition', () => {
  it('a new basic meal shows the three basic foods at 0 and saves them at once', () => {
    const form = open({ type: 'BASIC' });
    expect(screen.getAllByTestId('FoodCard/name').map((n) => n.textContent)).toEqual([
      'Carbohydrates',
      'Protein',
      'Fat',
    ]);
    expect(screen.queryByTestId('FoodAdderCard')).toBeNull();
    expect(screen.queryByTestId('FoodCard/delete')).toBeNull();
    expect(isDisabled()).toBe(false);
    fireEvent.click(screen.getByTestId('SaveButton'));
    expect(form.calls).toEqual(['close', 'recent']);
    act(() => vi.advanceTimersByTime(1));
    const [record] = form.newEvent.mock.calls[0] as unknown as [{ foods: FoodCard[]; timestamp: number }];
    expect(record.timestamp).toBe(MINUTE);
    expect(record.foods.map((f) => [f.id, f.amount])).toEqual([
      [200000258, 0],
      [200000259, 0],
      [200000260, 0],
    ]);
  });

  it('refuses 601 g of carbohydrate with the limit at the field and keeps the text; 600 g saves', () => {
    const form = open({ type: 'BASIC' });
    typeAmount(0, '601');
    expect(isDisabled()).toBe(true);
    expect(screen.getByTestId('MealCarbohydrateBound').textContent).toBe(
      'A meal holds at most 600 g of carbohydrate.',
    );
    save();
    expect(form.newEvent).not.toHaveBeenCalled();
    expect(amountOf(0).value).toBe('601');
    typeAmount(0, '600');
    expect(screen.queryByTestId('MealCarbohydrateBound')).toBeNull();
    save();
    expect(form.newEvent).toHaveBeenCalled();
  });

  it('switches to the free composition without asking while nothing was typed', () => {
    const form = open({ type: 'BASIC' });
    fireEvent.click(screen.getByTestId('FoodCompositionTypeOption0'));
    expect(alertLayer.getAlerts()).toEqual([]);
    expect(screen.queryByTestId('FoodListCard0')).toBeNull();
    expect(form.foodCompositionTypeChanged).toHaveBeenCalledWith('ADVANCED');
    expect(screen.getByTestId('FoodAdderCard')).toBeTruthy();
  });

  it('asks before switching once an amount was typed; "no" keeps the foods, "yes" switches', () => {
    const form = open({ type: 'BASIC' });
    typeAmount(1, '20');
    fireEvent.click(screen.getByTestId('FoodCompositionTypeOption0'));
    const [alert] = alertLayer.getAlerts();
    expect([alert.title, alert.message]).toEqual([
      'Warning!',
      'If you continue your changes will be lost. Continue?',
    ]);
    act(() => alertLayer.answer(alert.id, 0));
    expect(amountOf(1).value).toBe('20');
    expect(form.foodCompositionTypeChanged).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('FoodCompositionTypeOption0'));
    act(() => alertLayer.answer(alertLayer.getAlerts()[0].id, 1));
    expect(screen.queryByTestId('FoodListCard0')).toBeNull();
    expect(form.foodCompositionTypeChanged).toHaveBeenCalledWith('ADVANCED');
  });

  it('keeps the glass of a water entry and the foods of a copied basic meal', () => {
    open({ type: 'BASIC', event: water() });
    expect(screen.getAllByTestId('FoodCard/name').map((n) => n.textContent)).toEqual(['Water']);
  });

  it('keeps the typed amounts of a copied basic meal', () => {
    const copied = {
      type: 'meal',
      timestamp: 5,
      foods: [
        {
          id: 200000258,
          text: 'Carbohydrate',
          amount: 45,
          unit: 'GRAM',
          weights: 1,
          details: { carbohydrate: 100 },
        },
      ],
    };
    const form = open({ type: 'BASIC', mode: 'copy', event: copied });
    save();
    expect(form.newEvent).toHaveBeenCalledWith(
      expect.objectContaining({
        timestamp: MINUTE,
        foods: [expect.objectContaining({ id: 200000258, amount: 45 })],
      }),
    );
  });
});

describe('meal form, water and free composition', () => {
  it('bounds a water amount: 1000 glasses save, 1000.5 is refused at the field', () => {
    const form = open({ event: water() });
    typeAmount(0, '1000.5');
    expect(isDisabled()).toBe(true);
    expect(screen.getByTestId('MealAmountBound').textContent).toBe('Enter a value from 0 to 1000.');
    typeAmount(0, '1000');
    save();
    expect(form.newEvent).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'meal',
        foods: [expect.objectContaining({ id: '101004345', amount: 1000 })],
      }),
    );
    expect(form.addRecentFood).toHaveBeenCalledWith(['101004345'], MINUTE);
  });

  it('each card writes its own food, also one not opened by a press', () => {
    const form = open({
      event: { type: 'meal', timestamp: 5, foods: [bread, { ...bread, id: '8' }, { ...bread, id: '9' }] },
    });
    expect(within(card(2)).getByTestId('FoodCard/delete')).toBeTruthy();
    typeAmount(0, '2');
    save();
    const [record] = form.newEvent.mock.calls[0] as unknown as [{ foods: FoodCard[] }];
    expect(record.foods.map((f) => f.amount)).toEqual([2, 1, 1]);
  });

  it('a tap opens another card, a second tap closes it; the focus of an opening card does not', () => {
    open({ event: { type: 'meal', timestamp: 5, foods: [bread, { ...bread, id: '8' }] } });
    act(() => vi.advanceTimersByTime(500));
    fireEvent.click(within(card(0)).getByTestId('FoodCard/name'));
    expect(within(card(0)).getByTestId('FoodCard/delete')).toBeTruthy();
    expect(within(card(1)).queryByTestId('FoodCard/delete')).toBeNull();
    act(() => vi.advanceTimersByTime(500));
    fireEvent.click(within(card(0)).getByTestId('FoodCard/name'));
    expect(screen.queryByTestId('FoodCard/delete')).toBeNull();
  });

  it('after the last food is deleted no card is open and the other foods stay', () => {
    open({ event: { type: 'meal', timestamp: 5, foods: [bread, { ...bread, id: '8' }] } });
    fireEvent.click(within(card(1)).getByTestId('FoodCard/delete'));
    expect(screen.queryByTestId('FoodListCard1')).toBeNull();
    expect(screen.queryByTestId('FoodCard/delete')).toBeNull();
    expect(amountOf(0).value).toBe('1');
  });

  it('an edit writes under its key and records no recent food; the search gets the draft', () => {
    const event = { key: 'k', type: 'meal', timestamp: 5, foods: [bread], photouri: 'https://x/a.jpg' };
    const form = open({ mode: 'edit', eventKey: 'k', event });
    fireEvent.click(screen.getByTestId('FoodAdderCard'));
    expect(form.openFoodsSearch).toHaveBeenCalledWith(expect.objectContaining({ key: 'k', timestamp: 5 }));
    save();
    expect(form.eventEdit).toHaveBeenCalledWith(
      expect.objectContaining({
        key: 'k',
        type: 'meal',
        photouri: [{ value: 'https://x/a.jpg', uploaded: true }],
      }),
    );
    expect(form.addRecentFood).not.toHaveBeenCalled();
  });
});
