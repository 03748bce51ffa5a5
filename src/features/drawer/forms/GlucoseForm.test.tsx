import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOAD_ACCOUNT_SUCCESS } from '../../../data/account/accountReducer';
import { glucoseUnitFor } from '../../../data/store/functionsSlice';
import { createCloudStore, signIn, type CloudStore } from '../../../test/cloudStore';
import { EventFormSwitch, type EventFormSwitchProps } from './EventFormSwitch';
import type { FormRecord } from './formUtils';

const NOW = Date.UTC(2026, 0, 15, 10, 0, 29);

let kit: CloudStore;
const wrap = (node: ReactNode) => <Provider store={kit.store}>{node}</Provider>;

function open(props: Partial<EventFormSwitchProps> = {}) {
  const calls: string[] = [];
  const handlers = {
    onClose: vi.fn(() => calls.push('close')),
    newEvent: vi.fn((_record: FormRecord) => calls.push('newEvent')),
    eventEdit: vi.fn((_record: FormRecord) => calls.push('eventEdit')),
  };
  render(
    wrap(
      <EventFormSwitch
        mode="new"
        eventType="glucose"
        event={null}
        functions={{ glucose: glucoseUnitFor('MMOL_L') }}
        {...handlers}
        {...props}
      />,
    ),
  );
  return { ...handlers, calls };
}

const value = () => screen.getByTestId('glucoseValueInput') as HTMLInputElement;
const type = (text: string) => fireEvent.change(value(), { target: { value: text } });
const save = () => screen.getByTestId('SaveButton');
const isDisabled = () => save().getAttribute('aria-disabled') === 'true';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(NOW);
  kit = createCloudStore();
});
afterEach(() => vi.useRealTimers());

describe('the glucose form in its frame', () => {
  it('saving closes first and hands the record to newEvent 1 ms later', () => {
    const form = open();
    type('5,5');
    fireEvent.click(save());
    expect(form.calls).toEqual(['close']);
    act(() => vi.advanceTimersByTime(0));
    expect(form.newEvent).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(form.calls).toEqual(['close', 'newEvent']);
    expect(form.newEvent).toHaveBeenCalledWith({ type: 'glucose', timestamp: NOW / 1000 - 29, value: 5.5 });
  });

  it('a second press or Enter while the drawer closes saves nothing more', () => {
    const form = open();
    type('6');
    fireEvent.click(save());
    fireEvent.click(save());
    fireEvent.keyDown(window, { key: 'Enter' });
    act(() => vi.advanceTimersByTime(300));
    expect(form.calls).toEqual(['close', 'newEvent']);
  });

  it('an edit hands the record with its key to eventEdit', () => {
    const event = { key: 'k1', type: 'glucose', timestamp: 1000, value: 5.56 };
    const form = open({ mode: 'edit', eventType: 'glucose', eventKey: 'k1', event });
    expect(value().value).toBe('5.6');
    fireEvent.click(save());
    act(() => vi.advanceTimersByTime(1));
    expect(form.calls).toEqual(['close', 'eventEdit']);
    expect(form.eventEdit).toHaveBeenCalledWith({ key: 'k1', type: 'glucose', timestamp: 1000, value: 5.6 });
  });

  it('refuses bad input with the text at the field, keeps what was typed and saves nothing', () => {
    const form = open();
    expect(isDisabled()).toBe(true);
    type('5.5a');
    expect(screen.getByTestId('glucoseValueNotice').textContent).toBe('Please enter a number.');
    expect(isDisabled()).toBe(true);
    type('50');
    expect(screen.getByTestId('glucoseValueBound').textContent).toBe(
      'Enter a value above 0 and below 50 mmol/l.',
    );
    expect(value().value).toBe('50');
    fireEvent.click(save());
    fireEvent.keyDown(window, { key: 'Enter' });
    act(() => vi.advanceTimersByTime(10));
    expect(form.calls).toEqual([]);
    type('49,9');
    expect(screen.queryByTestId('glucoseValueBound')).toBeNull();
    fireEvent.keyDown(window, { key: 'ENTER' });
    act(() => vi.advanceTimersByTime(1));
    expect(form.calls).toEqual(['close', 'newEvent']);
    expect(form.newEvent).toHaveBeenCalledWith(expect.objectContaining({ value: 49.9 }));
  });

  it('in mg/dl the reading is typed in mg/dl and stored in mmol/L unrounded', () => {
    const form = open({ functions: { glucose: glucoseUnitFor('MG_DL') } });
    type('900');
    expect(screen.getByTestId('glucoseValueBound').textContent).toBe(
      'Enter a value above 0 and below 900 mg/dl.',
    );
    type('100');
    fireEvent.click(save());
    act(() => vi.advanceTimersByTime(1));
    expect(form.newEvent).toHaveBeenCalledWith(expect.objectContaining({ value: 100 / 18 }));
  });

  it('the comment button opens the comment, which then goes into the record', () => {
    const form = open();
    fireEvent.click(screen.getByTestId('CommentButton'));
    expect(screen.queryByTestId('CommentButton')).toBeNull();
    fireEvent.change(screen.getByTestId('glucoseCommentInput'), { target: { value: 'after a run' } });
    type('6');
    fireEvent.click(save());
    act(() => vi.advanceTimersByTime(1));
    expect(form.newEvent).toHaveBeenCalledWith(expect.objectContaining({ comment: 'after a run', value: 6 }));
  });

  it('an existing empty comment opens without the comment field', () => {
    open({ mode: 'copy', event: { type: 'glucose', timestamp: 5, value: 5, comment: '' } });
    expect(screen.getByTestId('CommentButton')).toBeTruthy();
    expect(screen.queryByTestId('glucoseCommentInput')).toBeNull();
  });

  it('the reminder row shows in new and copy, not in edit; its switch writes the usage at once', async () => {
    vi.useRealTimers();
    await signIn(kit);
    kit.store.dispatch({ type: LOAD_ACCOUNT_SUCCESS, data: { reminders: {}, usage: {} } } as never);
    const event = { key: 'k', type: 'glucose', timestamp: 5, value: 5 };
    const { unmount } = render(
      wrap(
        <EventFormSwitch
          mode="edit"
          eventKey="k"
          event={event}
          newEvent={vi.fn()}
          eventEdit={vi.fn()}
          onClose={vi.fn()}
        />,
      ),
    );
    expect(screen.queryByTestId('ReminderRow')).toBeNull();
    unmount();
    open();
    fireEvent.click(screen.getByRole('switch'));
    expect(kit.store.getState().account?.usage?.glucoseReminder).toBe(true);
  });
});
