import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { applyMiddleware, legacy_createStore, type Store } from 'redux';
import { withExtraArgument } from 'redux-thunk';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isProgrammeEducation } from './categories';
import type { EducationProgress } from './educationContent';
import { getFilteredAllEducations } from './educationContent';
import { EducationIcon, EduSelectorNavBar } from './EducationBars';

function draw(slices: Record<string, unknown>, node: ReactNode) {
  const navigated: unknown[][] = [];
  const state = {
    navigator: { navigation: { navigate: (...a: unknown[]) => navigated.push(a) } },
    ...slices,
  };
  const store = legacy_createStore((s = state) => s, applyMiddleware(withExtraArgument({})));
  render(<Provider store={store as unknown as Store}>{node}</Provider>);
  return navigated;
}

const rec = (id: string, readed: boolean, unlocked?: number): EducationProgress => ({ id, readed, unlocked });

describe('EducationIcon', () => {
  it('badges unread cards, programme cards only for that programme, and opens the selector', () => {
    const educations = [rec('Bevezető-2', false), rec('Vercukor-1', true), rec('Cormexa-1', false)];
    const navigated = draw({ educations, account: { usage: {} } }, <EducationIcon />);
    expect(screen.getByTestId('notification-badge').textContent).toBe('1');
    fireEvent.click(screen.getByTestId('education-button'));
    expect(navigated).toEqual([['EducationSelector', undefined]]);
  });

  it('counts a programme card for a user of that drug', () => {
    const educations = [rec('Bevezető-2', false), rec('Cormexa-1', false)];
    draw({ educations, account: { usage: { isCormexaUser: true } } }, <EducationIcon />);
    expect(screen.getByTestId('notification-badge').textContent).toBe('2');
  });

  it('has no count before the progress loads', () => {
    draw({ educations: null, account: null }, <EducationIcon />);
    expect(screen.queryByTestId('notification-badge')).toBeNull();
  });
});

describe('EduSelectorNavBar', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('counts down to the next unlock after a first empty second', () => {
    vi.useFakeTimers();
    const now = new Date(2026, 3, 2, 6, 39, 50);
    vi.setSystemTime(now);
    const navigation = { goBack: vi.fn() };
    draw(
      {},
      <EduSelectorNavBar
        navigation={navigation}
        title="Education"
        educations={[rec('Bevezető-2', true)]}
        countdownEnabled
      />,
    );
    expect(screen.getByTestId('edu-countdown').textContent).toBe('');
    act(() => vi.advanceTimersByTime(999));
    expect(screen.getByTestId('edu-countdown').textContent).toBe('');
    act(() => vi.advanceTimersByTime(1));
    // 08:45:00 less 06:39:51
    expect(screen.getByTestId('edu-countdown').textContent).toBe('2:05:09');
    fireEvent.click(screen.getByTestId('drawer-back-header'));
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it.each<[string, EducationProgress[], string]>([
    [
      'everything unlocked',
      getFilteredAllEducations()
        .filter((row) => !isProgrammeEducation(row.id))
        .map((row) => rec(row.id, true)),
      'All unlocked',
    ],
    ['an unread card', [rec('Bevezető-2', false)], 'You have an unread education card!'],
  ])('shows the state for %s', (_name, educations, text) => {
    draw({}, <EduSelectorNavBar navigation={{ goBack() {} }} educations={educations} countdownEnabled />);
    expect(screen.getByTestId('edu-unlock-state').textContent).toBe(text);
  });

  it('shows no state box without countdownEnabled', () => {
    draw({}, <EduSelectorNavBar navigation={{ goBack() {} }} educations={[]} />);
    expect(screen.queryByTestId('edu-unlock-state')).toBeNull();
  });
});
