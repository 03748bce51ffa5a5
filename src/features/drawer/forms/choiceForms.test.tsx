import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOAD_ACCOUNT_SUCCESS } from '../../../data/account/accountReducer';
import { createCloudStore, type CloudStore } from '../../../test/cloudStore';
import { EventFormSwitch, type EventFormSwitchProps } from './EventFormSwitch';
import type { FormRecord } from './formUtils';

const NOW = Date.UTC(2026, 0, 15, 10, 0, 29);
const MINUTE = NOW / 1000 - 29;

let kit: CloudStore;

function open(props: Partial<EventFormSwitchProps>) {
  const handlers = {
    onClose: vi.fn(),
    newEvent: vi.fn((_record: FormRecord) => {}),
    eventEdit: vi.fn((_record: FormRecord) => {}),
  };
  const node: ReactNode = <EventFormSwitch mode="new" event={null} {...handlers} {...props} />;
  render(<Provider store={kit.store}>{node}</Provider>);
  return handlers;
}

const type = (testID: string, text: string) =>
  fireEvent.change(screen.getByTestId(testID), { target: { value: text } });
/** The systolic (0) or diastolic (1) field. */
const pressure = (i: 0 | 1) => screen.getAllByTestId('bloodPressureInput')[i] as HTMLInputElement;
const typePressure = (i: 0 | 1, text: string) => fireEvent.change(pressure(i), { target: { value: text } });
const isDisabled = () => screen.getByTestId('SaveButton').getAttribute('aria-disabled') === 'true';
const save = () => {
  fireEvent.click(screen.getByTestId('SaveButton'));
  act(() => vi.advanceTimersByTime(1));
};

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(NOW);
  kit = createCloudStore();
});
afterEach(() => vi.useRealTimers());

describe('blood pressure form', () => {
  it('saves a pulse alone with both pressures 0', () => {
    const form = open({ eventType: 'bloodPressure' });
    expect(isDisabled()).toBe(true);
    type('pulseInput', '72');
    save();
    const record = { type: 'bloodPressure', timestamp: MINUTE, sistoles: 0, diastoles: 0, pulse: 72 };
    expect(form.newEvent).toHaveBeenCalledWith(record);
  });

  it('refuses letters after a number, keeps them in the field and saves nothing', () => {
    const form = open({ eventType: 'bloodPressure' });
    typePressure(0, '120abc');
    typePressure(1, '80');
    expect(isDisabled()).toBe(true);
    expect(pressure(0).value).toBe('120abc');
    expect(screen.getByTestId('bloodPressureNotice').textContent).toBe('Please enter a number.');
    expect(screen.queryByTestId('bloodPressureBound')).toBeNull();
    save();
    expect(form.newEvent).not.toHaveBeenCalled();
    typePressure(0, '120,5');
    save();
    expect(form.newEvent).toHaveBeenCalledWith(expect.objectContaining({ sistoles: 120.5, diastoles: 80 }));
  });

  it('a copy opens a pulse alone with 0 in both pressures, keeps the time of the reading and its source', () => {
    const event = {
      key: 'k',
      type: 'bloodPressure',
      timestamp: 500,
      sistoles: 0,
      diastoles: 0,
      pulse: 72,
      source: 'AMAZFIT',
    };
    const form = open({ mode: 'copy', event });
    expect(pressure(0).value).toBe('0');
    expect(isDisabled()).toBe(false);
    save();
    expect(form.newEvent).toHaveBeenCalledWith({
      type: 'bloodPressure',
      timestamp: 500,
      source: 'AMAZFIT',
      sistoles: 0,
      diastoles: 0,
      pulse: 72,
    });
  });

  it.each([
    ['120', '', '', 'Enter both values.'],
    ['400', '80', '', 'Enter a value above 30 and below 400 mmHg.'],
    ['120', '20', '', 'Enter a value above 20 and below 300 mmHg.'],
    ['120', '120', '', 'The first value must be higher than the second.'],
    ['120', '80', '15', 'Enter a value above 20 and below 400 bpm.'],
  ])('%s over %s with pulse %s says: %s', (s, d, p, text) => {
    const form = open({ eventType: 'bloodPressure' });
    typePressure(0, s);
    typePressure(1, d);
    type('pulseInput', p);
    expect(screen.getByRole('alert').textContent).toBe(text);
    save();
    expect(form.newEvent).not.toHaveBeenCalled();
    expect(pressure(0).value).toBe(s);
  });
});

describe('hypo form', () => {
  it('saves untouched at once with intensity 1 and no faint', () => {
    const form = open({ eventType: 'hypo' });
    expect(isDisabled()).toBe(false);
    save();
    expect(form.newEvent).toHaveBeenCalledWith({
      type: 'hypo',
      timestamp: MINUTE,
      intensity: 1,
      isFaint: false,
    });
  });

  it('a copy gets the current minute and drops the source', () => {
    const event = { key: 'k', type: 'hypo', timestamp: 500, intensity: 3, isFaint: true, source: 'X' };
    const copy = open({ mode: 'copy', event });
    save();
    expect(copy.newEvent).toHaveBeenCalledWith({
      type: 'hypo',
      timestamp: MINUTE,
      intensity: 3,
      isFaint: true,
    });
  });

  it('an edit keeps its time and writes the chosen intensity under its key', () => {
    const event = { key: 'k', type: 'hypo', timestamp: 500, intensity: 3, isFaint: true };
    const edit = open({ mode: 'edit', eventKey: 'k', event });
    fireEvent.click(screen.getByText('Mild'));
    save();
    expect(edit.eventEdit).toHaveBeenCalledWith({
      key: 'k',
      type: 'hypo',
      timestamp: 500,
      intensity: 1,
      isFaint: true,
    });
  });
});

describe('weight form', () => {
  it.each([
    ['KG', '72,5', 72.5],
    ['LBS', '154', 69.84126984126983],
  ])('in %s saves %s as %s kg', (preferredWeight, typed, kg) => {
    kit.store.dispatch({ type: LOAD_ACCOUNT_SUCCESS, data: { settings: { preferredWeight } } } as never);
    const form = open({ eventType: 'weight' });
    expect(screen.getByText(preferredWeight.toLowerCase())).toBeTruthy();
    type('weightInput', typed);
    save();
    expect(form.newEvent).toHaveBeenCalledWith({ type: 'weight', timestamp: MINUTE, weight: kg });
  });

  it('in pounds names the bounds in pounds', () => {
    kit.store.dispatch({
      type: LOAD_ACCOUNT_SUCCESS,
      data: { settings: { preferredWeight: 'LBS' } },
    } as never);
    open({ eventType: 'weight' });
    type('weightInput', '661.5');
    expect(screen.getByTestId('weightBound').textContent).toBe(
      'Enter a value above 0.2205 and below 661.5 lbs.',
    );
  });

  it('refuses the bounds with the text at the field and keeps what was typed', () => {
    const form = open({ eventType: 'weight' });
    for (const typed of ['', '0.1', '300', '72kg']) {
      type('weightInput', typed);
      expect(isDisabled()).toBe(true);
    }
    type('weightInput', '300');
    expect(screen.getByTestId('weightBound').textContent).toBe('Enter a value above 0.1 and below 300 kg.');
    type('weightInput', '72kg');
    save();
    expect(form.newEvent).not.toHaveBeenCalled();
    expect((screen.getByTestId('weightInput') as HTMLInputElement).value).toBe('72kg');
  });
});

describe('mood and vaccine forms', () => {
  it('a mood saves with a note alone, with the note always open', () => {
    const form = open({ eventType: 'mood' });
    expect(screen.queryByTestId('CommentButton')).toBeNull();
    expect(isDisabled()).toBe(true);
    type('moodCommentInput', 'long day');
    save();
    expect(form.newEvent).toHaveBeenCalledWith({ type: 'mood', timestamp: MINUTE, comment: 'long day' });
  });

  it('a chosen mood saves without a note', () => {
    const form = open({ eventType: 'mood' });
    fireEvent.click(screen.getByTestId('moodOptionHAPPY'));
    save();
    expect(form.newEvent).toHaveBeenCalledWith({ type: 'mood', timestamp: MINUTE, mood: 'HAPPY' });
  });

  it('a vaccination needs a vaccine: a note alone does not do', () => {
    open({ eventType: 'vaccination' });
    fireEvent.click(screen.getByTestId('CommentButton'));
    type('vaccinationCommentInput', 'left arm');
    expect(isDisabled()).toBe(true);
    expect(screen.getByTestId('vaccineValue').textContent).toBe('None');
  });

  it('an edited vaccination keeps its time and vaccine', () => {
    const event = { key: 'k', type: 'vaccination', timestamp: 500, vaccine: 'SPIKEVAX' };
    const form = open({ mode: 'edit', eventKey: 'k', event });
    expect(screen.getByTestId('vaccineValue').textContent).toBe('Moderna Spikevax');
    save();
    expect(form.eventEdit).toHaveBeenCalledWith({
      key: 'k',
      type: 'vaccination',
      timestamp: 500,
      vaccine: 'SPIKEVAX',
    });
  });
});
