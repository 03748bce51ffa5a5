import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCloudStore, flush, signIn } from '../../../test/cloudStore';
import { Provider } from 'react-redux';
import type { Store } from 'redux';
import type { EventRecord } from '../../../data/events/eventRecord';
import { LOAD_ACCOUNT_SUCCESS } from '../../../data/account/accountReducer';
import { withAccountDefaults } from '../../../data/account/account';
import {
  StatsDailyChContainer,
  StatsWaterIntake,
  StatsWaterIntakeContainer,
  WaterGoalForm,
} from './IntakePanels';
import { waterArc } from './intake';
import { createStatsStore } from './statsTestKit';

const NOW = new Date(2026, 4, 12, 10, 0).getTime() / 1000;
const MIDNIGHT = new Date(2026, 4, 12).getTime() / 1000;
const glasses = (timestamp: number, amount: number): EventRecord => ({
  key: `w${timestamp}`,
  type: 'meal',
  timestamp,
  foods: [{ id: '101004345', amount, weights: 250 }],
});
const L = waterArc(100).length;
const dashOffset = () => Number(screen.getByTestId('water-arc-progress').getAttribute('stroke-dashoffset'));
const shown = () => [screen.getByTestId('water-intake').textContent];

describe('water panel', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW * 1000);
  });
  afterEach(() => vi.useRealTimers());

  it.each<[string, EventRecord[], string, number]>([
    ['no water today: an empty arc and 0 over the goal', [], '0', 1],
    ['3,000 ml: a full arc and 3000 over 2500', [glasses(MIDNIGHT + 60, 12)], '3000', 0],
    ['500 ml: a fifth of the arc', [glasses(MIDNIGHT + 60, 2)], '500', 0.8],
    ['a glass yesterday at 23:59 does not count', [glasses(MIDNIGHT - 60, 4)], '0', 1],
  ])('%s', (_name, events, water, leftOver) => {
    const kit = createStatsStore({ events, account: { settings: {} } });
    render(kit.wrap(<StatsWaterIntakeContainer />));
    act(() => vi.advanceTimersByTime(2100));
    expect(shown()).toEqual([`${water}2500ml`]);
    expect(dashOffset()).toBeCloseTo(L * leftOver, 6);
  });

  it('runs the arc from the previous ratio to the new one in 2 s', () => {
    const { rerender } = render(<StatsWaterIntake water={500} maxWater="1000" />);
    act(() => vi.advanceTimersByTime(2100));
    expect(dashOffset()).toBeCloseTo(L * 0.5, 6);
    rerender(<StatsWaterIntake water={1000} maxWater="1000" />);
    act(() => vi.advanceTimersByTime(1000));
    // about halfway in time and value
    expect(dashOffset()).toBeGreaterThan(L * 0.1);
    expect(dashOffset()).toBeLessThan(L * 0.4);
    act(() => vi.advanceTimersByTime(1100));
    expect(dashOffset()).toBeCloseTo(0, 6);
  });

  it('keeps the arc empty, never endless, for a stored goal of "0" or an unreadable one', () => {
    const { rerender } = render(<StatsWaterIntake water={500} maxWater="0" />);
    act(() => vi.advanceTimersByTime(2100));
    expect(dashOffset()).toBeCloseTo(L, 6);
    rerender(<StatsWaterIntake water={500} maxWater="lots" />);
    act(() => vi.advanceTimersByTime(2100));
    expect(dashOffset()).toBeCloseTo(L, 6);
  });

  it('shows a stored empty goal as 2500 and opens the goal popup on a press', () => {
    const kit = createStatsStore({ events: [], account: { settings: { maxWater: '' } } });
    render(kit.wrap(<StatsWaterIntakeContainer />));
    expect(screen.getByTestId('water-goal').textContent).toBe('2500');
    fireEvent.click(screen.getByTestId('water-intake-press'));
    const open = kit.actions.find((a) => a.type === 'POPUP_OPEN');
    expect(open).toMatchObject({
      popupType: 'custom',
      data: { title: 'Set your goal!', nopadding: true, noButtons: true, hasNoButton: true },
    });
  });

  it('takes no press without a popup opener', () => {
    render(<StatsWaterIntake water={500} />);
    expect(screen.getByTestId('water-intake-press').getAttribute('aria-disabled')).toBe('true');
  });
});

describe('nutrient panels', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW * 1000);
  });
  afterEach(() => vi.useRealTimers());

  it('shows 0 g without a meal today, then the sum when the list changes', () => {
    const kit = createStatsStore({ events: [] });
    render(kit.wrap(<StatsDailyChContainer />));
    expect(screen.getByTestId('stats-std-value').textContent).toBe('0 gCarbohydrates');
    const bread = { id: 'b', amount: 2, weights: 50, details: { carbohydrate: 50 } };
    act(
      () => void kit.patch({ events: [{ key: 'm', type: 'meal', timestamp: MIDNIGHT + 1, foods: [bread] }] }),
    );
    expect(screen.getByTestId('stats-value').textContent).toBe('50');
  });

  it("keeps yesterday's sums after midnight until the list changes", () => {
    const bread = { id: 'b', amount: 1, weights: 100, details: { carbohydrate: 40 } };
    const events = [{ key: 'm', type: 'meal', timestamp: NOW - 60, foods: [bread] }];
    const kit = createStatsStore({ events });
    render(kit.wrap(<StatsDailyChContainer />));
    vi.setSystemTime((MIDNIGHT + 86_400 + 60) * 1000);
    act(() => void kit.patch({ locals: { appLanguage: 'en' } }));
    expect(screen.getByTestId('stats-value').textContent).toBe('40');
    act(() => void kit.patch({ events: [...events] }));
    expect(screen.getByTestId('stats-value').textContent).toBe('0');
  });
});

describe('goal popup', () => {
  async function openForm(maxWater?: string) {
    const kit = createCloudStore();
    await signIn(kit);
    const settings = maxWater === undefined ? {} : { maxWater };
    kit.store.dispatch({ type: LOAD_ACCOUNT_SUCCESS, data: withAccountDefaults({ settings }) });
    const allClose = vi.fn();
    render(
      <Provider store={kit.store as unknown as Store}>
        <WaterGoalForm allClose={allClose} />
      </Provider>,
    );
    const type = (text: string) =>
      fireEvent.change(screen.getByTestId('water-goal-inputInput') as HTMLInputElement, {
        target: { value: text },
      });
    return { kit, allClose, type, goal: () => kit.store.getState().account?.settings?.maxWater };
  }

  it('starts from the stored goal, 2500 without one', async () => {
    const { kit } = await openForm();
    expect((screen.getByTestId('water-goal-inputInput') as HTMLInputElement).value).toBe('2500');
    expect(kit.store.getState().account?.settings?.maxWater).toBeUndefined();
  });

  it('Cancel leaves the goal unchanged', async () => {
    const { allClose, type, goal } = await openForm('2000');
    type('3000');
    fireEvent.click(screen.getByTestId('water-goal-cancel'));
    expect(allClose).toHaveBeenCalledTimes(1);
    expect(goal()).toBe('2000');
  });

  it.each(['3000', '1500,5'])('Save with %s writes the text and closes', async (text) => {
    const { kit, allClose, type, goal } = await openForm('2000');
    type(text);
    fireEvent.click(screen.getByTestId('water-goal-save'));
    expect(goal()).toBe(text);
    expect(allClose).toHaveBeenCalledTimes(1);
    await flush();
    expect(kit.ofType('SETTINGS_EDIT_REQUEST')).toHaveLength(1);
  });

  it.each(['0', '', 'abc', '-5', '2,5,0'])('refuses %j with a message and stores nothing', async (text) => {
    const { kit, allClose, type, goal } = await openForm('2000');
    type(text);
    fireEvent.click(screen.getByTestId('water-goal-save'));
    expect(screen.getByTestId('water-goal-refused').textContent).toBe(
      'Sorry, this is not a valid entry. Please try again!',
    );
    expect(allClose).not.toHaveBeenCalled();
    expect(goal()).toBe('2000');
    expect(kit.ofType('SETTINGS_EDIT_REQUEST')).toHaveLength(0);
    type('2200');
    expect(screen.queryByTestId('water-goal-refused')).toBeNull();
  });
});
