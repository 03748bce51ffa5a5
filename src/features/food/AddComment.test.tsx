/*
 * Takes the food problem report popup from typing through sending to its closing. `mount` renders
 * it for a logged-in user with a fake cloud function that records what is sent and answers as the
 * test has set in `answer`. The clock is faked, so a test can step through the thanks exactly, and
 * `flush` settles the answer in between.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ThunkExtra } from '../../app/store';
import * as T from '../../data/store/actionTypes';
import { createBareStore } from '../../test/cloudStore';
import { Toast } from '../../ui/toasts';
import { AddComment, THANKS_MS } from './AddComment';

/**
 * Read when the function is called, so a test can swap the answer between two presses.
 */
let answer: () => Promise<{ data: unknown }>;
const sent: unknown[] = [];

function mount() {
  const firebase = {
    functions: () => ({
      httpsCallable: () => (data: unknown) => {
        sent.push(data);
        return answer();
      },
    }),
  } as unknown as ThunkExtra['firebase'];
  const store = createBareStore({ firebase });
  store.dispatch({ type: T.LOGIN, user: { uid: 'me' } } as never);
  // Spied before the render, so the component gets the spied `dispatch`, and after the login, so
  // that action is not recorded. Calls still go through to the store.
  const dispatch = vi.spyOn(store, 'dispatch');
  const view = render(
    <Provider store={store}>
      <AddComment foodId="pie" />
    </Provider>,
  );
  const closed = () =>
    dispatch.mock.calls.filter(([a]) => (a as { type?: string }).type === 'POPUP_CLOSE').length;
  return { view, closed };
}

/**
 * Promises do not wait for the fake clock; the empty async `act` lets the answer settle and React
 * redraw without moving time.
 */
const flush = () => act(async () => {});

beforeEach(() => {
  vi.useFakeTimers();
  sent.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the food problem report', () => {
  it('sends the text as typed, thanks for 1,200 ms and then closes', async () => {
    answer = () => Promise.resolve({ data: 'OK' });
    const { closed } = mount();
    const okay = () => screen.getByTestId('AddComment/okay');
    expect(okay().getAttribute('aria-disabled')).toBe('true');
    // Two spaces are enough to enable the button, and they are sent untrimmed.
    fireEvent.change(screen.getByTestId('AddComment/text'), { target: { value: '  ' } });
    expect(okay().getAttribute('aria-disabled')).not.toBe('true');
    fireEvent.click(okay());
    expect(screen.getByTestId('AddComment/loading')).toBeTruthy();
    await flush();
    expect(sent).toEqual([{ foodId: 'pie', commentText: '  ', userId: 'me' }]);
    expect(screen.getByTestId('AddComment/thanks')).toBeTruthy();
    // At 1,199 ms the popup has not asked to close; one further millisecond makes it do so.
    act(() => vi.advanceTimersByTime(THANKS_MS - 1));
    expect(closed()).toBe(0);
    act(() => vi.advanceTimersByTime(1));
    expect(closed()).toBe(1);
  });

  it.each([
    ['an answer other than "OK"', () => Promise.resolve({ data: { ok: true } })],
    ['a failed call', () => Promise.reject(new Error('not-found'))],
  ])('after %s shows the failure toast and keeps the text to send again', async (_name, failing) => {
    answer = failing;
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => {});
    const { closed } = mount();
    fireEvent.change(screen.getByTestId('AddComment/text'), { target: { value: 'Too salty' } });
    fireEvent.click(screen.getByTestId('AddComment/okay'));
    await flush();
    expect(toast).toHaveBeenCalledWith('Submit failed. Please, try again later!', 'LONG', 'BOTTOM');
    expect((screen.getByTestId('AddComment/text') as HTMLTextAreaElement).value).toBe('Too salty');
    answer = () => Promise.resolve({ data: 'OK' });
    fireEvent.click(screen.getByTestId('AddComment/okay'));
    await flush();
    // Both presses are recorded, since the fake stores the data before it answers or fails.
    expect(sent).toHaveLength(2);
    expect(screen.getByTestId('AddComment/thanks')).toBeTruthy();
    // The thanks are showing but the clock has not moved, so the closing is still pending.
    expect(closed()).toBe(0);
  });

  it('a popup closed during the thanks cancels its own closing', async () => {
    answer = () => Promise.resolve({ data: 'OK' });
    const { view, closed } = mount();
    fireEvent.change(screen.getByTestId('AddComment/text'), { target: { value: 'x' } });
    fireEvent.click(screen.getByTestId('AddComment/okay'));
    await flush();
    view.unmount();
    // Twice the waiting time passes; a timer left running would have sent its close by now.
    act(() => vi.advanceTimersByTime(THANKS_MS * 2));
    expect(closed()).toBe(0);
  });
});
