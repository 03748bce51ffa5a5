import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LOAD_ACCOUNT_SUCCESS, withAccountDefaults } from '../../data/account/account';
import * as T from '../../data/store/actionTypes';
import { defaultLocals } from '../../data/store/localsSlice';
import { backKey } from '../../platform/backKey';
import { createCloudStore, signIn, type CloudStore } from '../../test/cloudStore';
import { initEditedItem, reminderListContent, toggleWeekday } from './reminderList';
import { RemindersContainer } from './RemindersContainer';
import { initialReminders, type Reminder } from './reminders';

let kit: CloudStore;

async function show(filter: string | null, reminders: Record<string, Partial<Reminder> | null> = {}) {
  kit = createCloudStore();
  await signIn(kit);
  kit.store.dispatch({ type: T.LOAD_NOTIFICATIONS_SUCCESS, data: [] });
  kit.store.dispatch({ type: LOAD_ACCOUNT_SUCCESS, data: withAccountDefaults({ reminders }) });
  kit.store.dispatch({ type: T.LOAD_LOCAL_DATA_SUCCESS, data: defaultLocals('web') });
  render(
    <Provider store={kit.store}>
      <RemindersContainer filter={filter} />
    </Provider>,
  );
}

const rowKeys = () =>
  screen
    .queryAllByTestId(/^ReminderRow-/)
    .map((row) => row.getAttribute('data-testid')!.slice('ReminderRow-'.length));
const reminders = (): Record<string, Reminder | null> => kit.store.getState().account?.reminders ?? {};
const userMade = () =>
  Object.values(reminders()).filter((r) => r && !(r.key in initialReminders)) as Reminder[];

beforeEach(() => {
  document.body.innerHTML = '';
});

describe('the list', () => {
  it.each<[string | null, string[]]>([
    [null, ['ins_0', 'ins_1', 'meal_0', 'meal_1', 'glucose_0', 'sleep_0']],
    ['meal', ['meal_0', 'meal_1']],
    ['glucose', ['glucose_0']],
  ])('with the filter %s shows %j', async (filter, keys) => {
    await show(filter);
    expect(rowKeys()).toEqual(keys);
    expect(screen.queryAllByTestId('PlannedNotification')).toHaveLength(0);
  });

  it('time reminders of the filter type show after the built-ins; removed ones do not', () => {
    const time = (key: string, type: string, created: number): Reminder => ({
      ...initEditedItem({ type }, created),
      key,
    });
    const list = reminderListContent(
      {
        ...initialReminders,
        meal_0: { ...initialReminders.meal_0, deleted: true },
        b: time('b', 'meal', 200),
        a: time('a', 'meal', 100),
        c: time('c', 'glucose', 50),
        gone: null,
      },
      'meal',
    );
    expect(list.map((r) => r.key)).toEqual(['meal_1', 'a', 'b']);
  });
});

describe('the editor', () => {
  it('from the unfiltered list: a new time reminder of glucose, no Delete; Save switches it on', async () => {
    await show(null);
    fireEvent.click(screen.getByTestId('AddReminderButton'));
    expect(screen.queryByTestId('ReminderDelete')).toBeNull();
    expect(screen.getByTestId('ReminderType-glucose').getAttribute('aria-selected')).toBe('true');
    fireEvent.click(screen.getByTestId('ReminderSave'));
    expect(screen.queryByTestId('ReminderEditor')).toBeNull();
    const [made] = userMade();
    expect(made).toMatchObject({ notifyType: 'time', type: 'glucose', after: 'meal', enabled: true });
    expect(made.weekdays).toBeUndefined();
    // no weekday: nothing planned
    expect(kit.store.getState().locals.scheduledNotifications ?? {}).toEqual({});
  });

  it('from the insulin list: type and after insulin, weekdays in the order chosen, with Delete', async () => {
    await show('insulin');
    fireEvent.click(screen.getByTestId('AddReminderButton'));
    fireEvent.click(screen.getByTestId('ReminderWeekdays-wDay3'));
    fireEvent.click(screen.getByTestId('ReminderWeekdays-wDay0'));
    fireEvent.click(screen.getByTestId('ReminderWeekdays-wDay5'));
    fireEvent.click(screen.getByTestId('ReminderWeekdays-wDay5'));
    fireEvent.click(screen.getByTestId('ReminderSave'));
    const [made] = userMade();
    expect(made).toMatchObject({ type: 'insulin', after: 'insulin', weekdays: ['wDay3', 'wDay0'] });
    expect(Object.values(kit.store.getState().locals.scheduledNotifications ?? {})).toHaveLength(1);
    expect(screen.getAllByTestId('PlannedNotification')).toHaveLength(1);
  });

  it('a planned time leaves the list once it has passed, without a reload', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    try {
      await show('insulin', { ins_0: { ...initialReminders.ins_0, enabled: true } });
      const entry = {
        id: 'ins_0_1',
        title: 'Reminder',
        body: 'b',
        data: { type: 'REMINDER', key: 'ins_0', triggerTimestamp: String(Date.now() + 30_000) },
      };
      act(() => {
        kit.store.dispatch({
          type: T.UPDATE_LOCAL_DATA,
          update: { scheduledNotifications: { [entry.id]: entry } },
        });
      });
      expect(screen.getAllByTestId('PlannedNotification')).toHaveLength(1);
      await act(() => vi.advanceTimersByTimeAsync(29_000));
      expect(screen.getAllByTestId('PlannedNotification')).toHaveLength(1);
      await act(() => vi.advanceTimersByTimeAsync(2_000));
      expect(screen.queryAllByTestId('PlannedNotification')).toHaveLength(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a new reminder of the filtered list, deleted at once, leaves nothing stored', async () => {
    await show('meal');
    fireEvent.click(screen.getByTestId('AddReminderButton'));
    fireEvent.click(screen.getByTestId('ReminderDelete'));
    expect(userMade()).toEqual([]);
  });

  it('switching the kind keeps the other kind’s fields; the typed delay is stored as typed', async () => {
    await show(null);
    fireEvent.click(screen.getByTestId('ReminderRow-ins_0'));
    fireEvent.click(screen.getByTestId('ReminderKindOption1'));
    fireEvent.click(screen.getByTestId('ReminderKindOption0'));
    fireEvent.change(screen.getByTestId('ReminderDelayInput'), { target: { value: '1,5' } });
    fireEvent.click(screen.getByTestId('ReminderSave'));
    expect(reminders().ins_0).toMatchObject({
      key: 'ins_0',
      notifyType: 'trigger',
      notifyAfter: '1,5',
      enabled: true,
    });
  });

  it('deleting a built-in stores it as deleted and it leaves the list', async () => {
    await show(null);
    fireEvent.click(screen.getByTestId('ReminderRow-meal_0'));
    fireEvent.click(screen.getByTestId('ReminderDelete'));
    expect(reminders().meal_0).toMatchObject({ deleted: true });
    expect(rowKeys()).not.toContain('meal_0');
  });

  it('the back key closes the editor and keeps the list, writing nothing', async () => {
    await show(null);
    fireEvent.click(screen.getByTestId('ReminderRow-ins_0'));
    let used = false;
    act(() => {
      used = backKey.press();
    });
    expect(used).toBe(true);
    expect(screen.queryByTestId('ReminderEditor')).toBeNull();
    expect(rowKeys()).toHaveLength(6);
    expect(reminders().ins_0).toEqual(initialReminders.ins_0);
  });

  it('a day pressed twice leaves the list', () => {
    expect(toggleWeekday(toggleWeekday(['wDay0'], 'wDay3'), 'wDay3')).toEqual(['wDay0']);
  });
});
