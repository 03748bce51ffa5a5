import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { applyMiddleware, legacy_createStore, type Store } from 'redux';
import { withExtraArgument } from 'redux-thunk';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EDUCATION_CONTENT, type EducationProgress } from './educationContent';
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
  const content = [{ id: 'e1' }, { id: 'e2' }, { id: 'Cormexa_1' }];
  afterEach(() => void EDUCATION_CONTENT.splice(0));

  it('badges unread cards, programme cards only for that programme, and opens the selector', () => {
    EDUCATION_CONTENT.push(...content);
    const educations = [rec('e1', false), rec('e2', true), rec('Cormexa_1', false)];
    const navigated = draw({ educations, account: { usage: {} } }, <EducationIcon />);
    expect(screen.getByTestId('notification-badge').textContent).toBe('1');
    fireEvent.click(screen.getByTestId('education-button'));
    expect(navigated).toEqual([['EducationSelector', undefined]]);
  });

  it('counts a programme card for a user of that drug', () => {
    EDUCATION_CONTENT.push(...content);
    const educations = [rec('e1', false), rec('Cormexa_1', false)];
    draw({ educations, account: { usage: { isCormexaUser: true } } }, <EducationIcon />);
    expect(screen.getByTestId('notification-badge').textContent).toBe('2');
  });

  it('has no count before the progress loads', () => {
    EDUCATION_CONTENT.push(...content);
    draw({ educations: null, account: null }, <EducationIcon />);
    expect(screen.queryByTestId('notification-badge')).toBeNull();
  });
});

describe('EduSelectorNavBar', () => {
  afterEach(() => {
    vi.useRealTimers();
    EDUCATION_CONTENT.splice(0);
  });

  it('counts down to the next unlock after a first empty second', () => {
    vi.useFakeTimers();
    const now = new Date(2026, 3, 2, 6, 39, 50);
    vi.setSystemTime(now);
    EDUCATION_CONTENT.push({ id: 'e1' }, { id: 'e2' });
    const navigation = { goBack: vi.fn() };
    draw(
      {},
      <EduSelectorNavBar
        navigation={navigation}
        title="Education"
        educations={[rec('e1', true)]}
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
    ['everything unlocked', [rec('e1', true), rec('e2', true)], 'All unlocked'],
    ['an unread card', [rec('e1', false)], 'You have an unread education card!'],
  ])('shows the state for %s', (_name, educations, text) => {
    EDUCATION_CONTENT.push({ id: 'e1' }, { id: 'e2' });
    draw({}, <EduSelectorNavBar navigation={{ goBack() {} }} educations={educations} countdownEnabled />);
    expect(screen.getByTestId('edu-unlock-state').textContent).toBe(text);
  });

  it('shows no state box without countdownEnabled', () => {
    draw({}, <EduSelectorNavBar navigation={{ goBack() {} }} educations={[]} />);
    expect(screen.queryByTestId('edu-unlock-state')).toBeNull();
  });
});
