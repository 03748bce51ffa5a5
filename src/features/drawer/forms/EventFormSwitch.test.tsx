import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBareStore } from '../../../test/cloudStore';
import { EventFormSwitch, type EventFormSwitchProps } from './EventFormSwitch';
import type { FormRecord } from './formUtils';

function open(props: Partial<EventFormSwitchProps>) {
  const newEvent = vi.fn((_record: FormRecord) => {});
  const setUserUsage = vi.fn();
  render(
    <Provider store={createBareStore()}>
      <EventFormSwitch
        mode="new"
        event={null}
        newEvent={newEvent}
        eventEdit={vi.fn()}
        onClose={vi.fn()}
        setUserUsage={setUserUsage}
        {...props}
      />
    </Provider>,
  );
  return { newEvent, setUserUsage };
}

const type = (id: string, text: string) =>
  fireEvent.change(screen.getByTestId(id), { target: { value: text } });
const disabled = () => screen.getByTestId('SaveButton').getAttribute('aria-disabled') === 'true';
const saveNow = () => {
  fireEvent.click(screen.getByTestId('SaveButton'));
  act(() => vi.advanceTimersByTime(1));
};

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

describe('the forms behind the switch', () => {
  it.each([
    ['insulin', 'insulinValueInput', '100', 'Enter a value above 0 and below 100 unit.', 'insulinValueBound'],
    ['hba1c', 'hba1cValueInput', '150,5', 'Enter a value above 0 and at most 150 %.', 'hba1cValueBound'],
    [
      'exercise',
      'exerciseDurationInput',
      '900',
      'Enter a value above 0 and below 900 min.',
      'exerciseDurationBound',
    ],
    ['period', 'periodLengthInput', '11', 'Enter a value above 0 and at most 10 days.', 'periodLengthBound'],
  ])(
    '%s refuses %s… with the bound at the field and keeps the text',
    (eventType, field, text, notice, noticeId) => {
      open({ eventType, account: { usage: { insulinSubtype: 'short' } } });
      type(field, text);
      expect(screen.getByTestId(noticeId).textContent).toBe(notice);
      expect((screen.getByTestId(field) as HTMLInputElement).value).toBe(text);
      expect(disabled()).toBe(true);
      type(field, '4x');
      expect(screen.getByTestId(field.replace('Input', 'Notice')).textContent).toBe('Please enter a number.');
      expect(disabled()).toBe(true);
      type(field, '4,5');
      expect(disabled()).toBe(false);
    },
  );

  it('the insulin type and abdomen switch are remembered at once, saved or not', () => {
    const { newEvent, setUserUsage } = open({ eventType: 'insulin', insulinTypes: ['10', '20'] });
    type('insulinValueInput', '4');
    expect(disabled()).toBe(true);
    expect(screen.getByTestId('insulinSubtypeNotice').textContent).toBe('Choose one of the options.');
    fireEvent.click(screen.getByTestId('insulinSubtypeOption1'));
    expect(setUserUsage).toHaveBeenLastCalledWith({ insulinSubtype: '20' });
    fireEvent.click(screen.getByRole('switch'));
    expect(setUserUsage).toHaveBeenLastCalledWith({ intoAbdomen: true });
    saveNow();
    expect(newEvent).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'insulin', value: 4, subtype: '20', intoStomach: true }),
    );
  });

  it('a new sleep says the end must follow the start until it does', () => {
    open({ eventType: 'sleep' });
    expect(screen.getByTestId('sleepEndNotice').textContent).toBe('The end must be after the start.');
    expect(disabled()).toBe(true);
    fireEvent.click(screen.getByTestId('sleepEndRightArrow'));
    expect(screen.queryByTestId('sleepEndNotice')).toBeNull();
    expect(disabled()).toBe(false);
  });

  it('a new illness can be saved unchanged; a new period shows "-" days since the last', () => {
    const { newEvent } = open({ eventType: 'illness' });
    saveNow();
    expect(newEvent).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'illness', intensity: 1, symptoms: [] }),
    );
    open({ eventType: 'period' });
    expect(screen.getByTestId('PeriodLine/days').textContent).toBe('-');
  });

  it('an edited exercise without an intensity asks for one and saves once it is chosen', () => {
    const event = { key: 'x', type: 'exercise', timestamp: 1000, endTimestamp: 2800, activity: 8 };
    const eventEdit = vi.fn((_record: FormRecord) => {});
    open({ mode: 'edit', eventKey: 'x', event, eventEdit });
    expect((screen.getByTestId('exerciseDurationInput') as HTMLInputElement).value).toBe('30');
    expect(screen.getByTestId('exerciseIntensityNotice').textContent).toBe('Choose one of the options.');
    expect(disabled()).toBe(true);
    fireEvent.click(screen.getByTestId('exerciseIntensityOption2'));
    expect(screen.queryByTestId('exerciseIntensityNotice')).toBeNull();
    saveNow();
    expect(eventEdit).toHaveBeenCalledWith({ ...event, intensity: 3 });
  });

  it('a drawer in edit without an event shows the glucose form', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    open({ mode: 'edit', eventType: 'insulin' });
    expect(screen.getByTestId('glucoseValueInput')).toBeTruthy();
  });
});
