import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as T from '../../data/store/actionTypes';
import { createCloudStore, signIn } from '../../test/cloudStore';
import { EventDrawer } from './EventDrawer';

const reading = { key: 'g1', type: 'glucose', timestamp: 1_700_000_000, value: 6.2 };

function setup() {
  const kit = createCloudStore();
  render(
    <Provider store={kit.store}>
      <EventDrawer />
    </Provider>,
  );
  const since = () => {
    const seen = kit.actions
      .map((a) => a.type)
      .filter((t) => t.startsWith('DRAWER') || t.startsWith('FOODS'));
    kit.actions.length = 0;
    return seen;
  };
  const escape = () => {
    const event = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
    act(() => {
      window.dispatchEvent(event);
    });
    return event.defaultPrevented;
  };
  const dispatch = (action: Parameters<typeof kit.store.dispatch>[0]) =>
    act(() => {
      kit.store.dispatch(action);
    });
  return { kit, since, escape, dispatch };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the event drawer', () => {
  it('hidden, it draws no backdrop and leaves Escape to others', () => {
    const { escape } = setup();
    expect(screen.queryByTestId('drawer-backdrop')).toBeNull();
    expect(escape()).toBe(false);
  });

  it('Escape closes the details: the close at once, hidden 250 ms later, "Drawer_Close" once', () => {
    const { kit, since, escape, dispatch } = setup();
    const analytics = vi.spyOn(kit.cloud.firebase.analytics(), 'logEvent');
    dispatch({ type: T.EVENT_DETAILS_OPEN, event: reading, eventKey: 'g1' });
    expect(screen.getByText('Glucose details')).toBeTruthy();
    since();
    expect(escape()).toBe(true);
    expect(since()).toEqual(['DRAWER_CLOSE']);
    act(() => vi.advanceTimersByTime(249));
    expect(since()).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    expect(since()).toEqual(['DRAWER_SET_HIDDEN']);
    expect(screen.queryByTestId('drawer-backdrop')).toBeNull();
    expect(analytics.mock.calls.map(([name]) => name)).toEqual(['Drawer_Close_WEB']);
  });

  it('a second backdrop press during the fade hides the drawer at once', () => {
    const { since, dispatch } = setup();
    dispatch({ type: T.EVENT_DETAILS_OPEN, event: reading, eventKey: 'g1' });
    since();
    fireEvent.click(screen.getByTestId('drawer-backdrop'));
    act(() => vi.advanceTimersByTime(100));
    fireEvent.click(screen.getByTestId('drawer-backdrop'));
    expect(since()).toEqual(['DRAWER_CLOSE', 'DRAWER_SET_HIDDEN']);
    act(() => vi.runAllTimers());
    expect(since()).toEqual([]);
  });

  it('Escape in the medication search returns to the form that opened it', async () => {
    const { kit, since, escape, dispatch } = setup();
    await signIn(kit);
    dispatch({ type: T.EVENT_NEW_OPEN, eventType: 'medication' });
    dispatch({ type: T.MEDICATIONS_SEARCH_OPEN, event: { type: 'medication' } });
    expect(screen.getByTestId('medication-search')).toBeTruthy();
    since();
    expect(escape()).toBe(true);
    expect(since()).toEqual(['FOODS_SEARCH_CLOSE']);
    expect(kit.store.getState().drawer.mode).toBe('new');
  });
});
