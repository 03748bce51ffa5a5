/*
 * Checks the analytics names and thunks against a real store whose Firebase service is replaced by
 * mocks. The thunks get that service as their extra argument, so each test dispatches an action
 * and then looks at the recorded calls. The "_WEB" endings expected after a dispatch show that the
 * tests run with `Platform.OS` as 'web'.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  EDUCATION_REREADED,
  EDUCATION_TYPE_PRESSED,
  EVENT_DETAILS_OPENED_,
  EVENT_EDIT_OPENED_,
  EVENT_NEW_OPENED_,
  analyticsName,
  logEvent,
  registerScreen,
} from './analytics';
import { configureStore } from '../app/store';

/**
 * Makes fresh mocks for each call, so call counts never carry over between tests.
 */
function storeWithAnalytics() {
  const analytics = {
    logEvent: vi.fn(async (..._a: unknown[]) => {}),
    logScreenView: vi.fn(async (..._a: unknown[]) => {}),
    setUserId: vi.fn(async () => {}),
  };
  const store = configureStore({ firebase: { analytics: () => analytics } as never });
  return { store, analytics };
}

describe('analytics logging', () => {
  it.each([
    ['android', 'REMINDER_SET', 'REMINDER_SET'],
    ['ios', 'Event_Deleted', 'Event_Deleted'],
    ['web', 'REMINDER_SET', 'REMINDER_SET_WEB'],
  ])('on %s logs %s as %s', (os, name, logged) => {
    expect(analyticsName(name, os)).toBe(logged);
  });

  it('logs nothing until dispatched, then the name with its parameters', () => {
    const { store, analytics } = storeWithAnalytics();
    const action = logEvent(EDUCATION_REREADED, { id: 'card1' });
    expect(analytics.logEvent).not.toHaveBeenCalled();
    store.dispatch(action as never);
    expect(analytics.logEvent).toHaveBeenCalledWith('EDUCATION_REREADED_WEB', { id: 'card1' });
    store.dispatch(logEvent('Event_Deleted') as never);
    // With no parameters the service is called with the name alone, not with a second argument of
    // undefined.
    expect(analytics.logEvent).toHaveBeenLastCalledWith('Event_Deleted_WEB');
  });

  it('ignores a failing analytics service', async () => {
    const { store, analytics } = storeWithAnalytics();
    // The rejection arrives through a promise, so it goes to the catch inside `logEvent` and not
    // to the caller of dispatch.
    analytics.logEvent.mockRejectedValueOnce(new Error('offline'));
    expect(() => store.dispatch(logEvent('X') as never)).not.toThrow();
  });

  it('builds the event-name variants', () => {
    // The edit variant leaves out the word OPENED, unlike the other two.
    expect(EVENT_EDIT_OPENED_('meal')).toBe('EVENT_EDIT_meal');
    expect(EVENT_DETAILS_OPENED_('meal')).toBe('EVENT_DETAILS_OPENED_meal');
    expect(EVENT_NEW_OPENED_('glucose')).toBe('EVENT_NEW_OPENED_glucose');
    expect(EDUCATION_TYPE_PRESSED('Bevezető')).toBe('EDUCATION_TYPE_bevezeto_PRESSED');
  });

  it('registers screen views except on the web build', () => {
    const { store, analytics } = storeWithAnalytics();
    store.dispatch(registerScreen('Home', 'web') as never);
    expect(analytics.logScreenView).not.toHaveBeenCalled();
    expect(analytics.logEvent).not.toHaveBeenCalled();
    // The `os` argument decides only whether the screen is registered. The inner `logEvent` reads
    // `Platform.OS` itself, hence "Page_Home_WEB" although 'android' is passed.
    store.dispatch(registerScreen('Home', 'android') as never);
    expect(analytics.logScreenView).toHaveBeenCalledWith({ screen_name: 'Home', screen_class: 'Home' });
    expect(analytics.logEvent).toHaveBeenCalledWith('Page_Home_WEB');
  });
});
