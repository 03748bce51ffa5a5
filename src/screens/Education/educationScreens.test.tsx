import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { applyMiddleware, legacy_createStore, type Store } from 'redux';
import { withExtraArgument } from 'redux-thunk';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { darkenColor } from '../../base/theme/colorFunctions';
import { useThemeStore } from '../../base/theme/themeStore';
import { educationsTypes } from '../../features/education/categories';
import type { EducationProgress } from '../../features/education/educationContent';
import { EduSelectorNavBar } from '../../features/education/EducationBars';
import { getFilteredAllEducations } from '../../features/education/educationContent';
import { OPENING_SCROLL_MS, ThemedEducationScreen } from './EducationScreen';
import { ThemedEducationSelectorScreen } from './EducationSelectorScreen';

const navigation = { goBack: vi.fn(), navigate: vi.fn() };
vi.mock('@react-navigation/native', () => ({ useNavigation: () => navigation, useRoute: () => ({}) }));

afterEach(() => {
  vi.useRealTimers();
  useThemeStore.setState({ theme: 'light' });
  navigation.navigate.mockClear();
});

const rec = (id: string, readed: boolean, unlocked = 1): EducationProgress => ({
  id,
  readed,
  unlocked,
  updated: unlocked,
});

function draw(state: Record<string, unknown>, node: ReactNode) {
  const full = {
    popup: { show: false },
    drawer: { mode: null },
    locals: { appLanguage: 'en' },
    account: { usage: {} },
    ...state,
  };
  const firebase = {
    analytics: () => ({ logEvent: () => Promise.resolve() }),
    firestore: () => ({ doc: () => ({ onSnapshot: () => () => {} }) }),
  };
  const store = legacy_createStore((s = full) => s, applyMiddleware(withExtraArgument({ firebase })));
  return render(<Provider store={store as unknown as Store}>{node}</Provider>);
}

const pager = (educationType?: string) => (
  <ThemedEducationScreen route={{ key: 'e', name: 'Education', params: { educationType } as never }} />
);

const activeDot = () =>
  screen.getAllByTestId(/^page-dot/).findIndex((d) => d.dataset.testid === 'page-dot-active');

describe('education pager', () => {
  it.each<[string, EducationProgress[], number]>([
    ['a read, an unread and a locked card', [rec('Gyakorlat-1', true), rec('Gyakorlat-2', false)], 2],
    ['every record read', [rec('Gyakorlat-1', true), rec('Gyakorlat-2', true)], 0],
  ])('a three-card category with %s opens on its page, under 4 dots', (_, educations, page) => {
    vi.useFakeTimers();
    draw({ educations: [...educations].reverse() }, pager('Gyakorlat'));
    act(() => void vi.advanceTimersByTime(OPENING_SCROLL_MS));
    expect(screen.getAllByTestId(/^page-dot/)).toHaveLength(4);
    expect(activeDot()).toBe(page);
    expect(screen.getByTestId('edu-card-Gyakorlat-1')).toBeTruthy();
    expect(screen.getByTestId('edu-card-Gyakorlat-2')).toBeTruthy();
    expect(screen.getByTestId('edu-card-locked-Gyakorlat-3')).toBeTruthy();
  });

  it('opens the introduction without a parameter, and only its first page while nothing has loaded', () => {
    draw({ educations: null }, pager());
    expect(screen.getByTestId('edu-nav-bar').textContent).toBe('Introduction');
    expect(screen.getByTestId('edu-first-page')).toBeTruthy();
    expect(screen.queryAllByTestId(/^edu-card/)).toHaveLength(0);
    expect(screen.getAllByTestId(/^page-dot/)).toHaveLength(3);
  });

  it('reveals a card once, registering the read, and shows its like row', () => {
    draw({ educations: [rec('Gyakorlat-1', false)] }, pager('Gyakorlat'));
    const card = screen.getByTestId('edu-card-Gyakorlat-1');
    expect(card.querySelector('[data-testid="edu-answer-placeholder"]')).toBeTruthy();
    fireEvent.click(screen.getByTestId('edu-show-button'));
    expect(screen.queryByTestId('edu-show-button')).toBeNull();
    expect(screen.getByTestId('edu-answer')).toBeTruthy();
    expect(screen.getByTestId('like-button')).toBeTruthy();
  });

  it('darkens the category colour once in the dark theme, on its own copy', () => {
    useThemeStore.setState({ theme: 'dark' });
    const colour = educationsTypes().find((c) => c.id === 'Gyakorlat')!.secondaryColor;
    draw({ educations: [rec('Gyakorlat-1', false)] }, pager('Gyakorlat'));
    const button = screen.getByTestId('edu-show-button');
    const expected = darkenColor(colour, 0.7);
    const rgb = (hex: string) => `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;
    expect(button.style.backgroundColor).toBe(rgb(expected));
    expect(educationsTypes().find((c) => c.id === 'Gyakorlat')!.secondaryColor).toBe(colour);
  });

  it('opens a programme guide on its index; an index button shows its chapter', () => {
    const rows = getFilteredAllEducations().filter((r) => r.id.startsWith('Cormexa'));
    draw({ educations: [] }, pager('Cormexa'));
    expect(screen.getByTestId('edu-index-card')).toBeTruthy();
    expect(screen.getAllByTestId(/^edu-index-\d+$/)).toHaveLength(11);
    expect(screen.getAllByTestId(/^page-dot/)).toHaveLength(rows.length);
    fireEvent.click(screen.getByTestId('edu-index-0'));
    expect(activeDot()).toBe(1);
  });
});

describe('education selector', () => {
  it.each<[object, string[]]>([
    [{}, ['Elettan', 'Etkezes']],
    [{ isCormexaUser: true }, ['Cormexa', 'Elettan']],
  ])('with the flags %j lists %j first and opens a category', (usage, first) => {
    draw({ educations: [], account: { usage } }, <ThemedEducationSelectorScreen />);
    const ids = screen
      .getAllByTestId(/^edu-category-/)
      .map((c) => c.dataset.testid!.slice('edu-category-'.length));
    expect(ids.slice(0, 2)).toEqual(first);
    fireEvent.click(screen.getByTestId('edu-category-Elettan'));
    expect(navigation.navigate).toHaveBeenCalledWith('Education', { educationType: 'Elettan' });
  });

  const general = getFilteredAllEducations().filter((r) => !/^(Nertyx|Cormexa)/.test(r.id));
  it.each<[string, EducationProgress[], RegExp | null]>([
    ['an unread general card', [rec('Gyakorlat-1', false)], /unread/],
    [
      'every general card unlocked, a programme one unread',
      [...general.map((r) => rec(r.id, true)), rec('Nertyx-1', false)],
      null,
    ],
    ['nothing unread, cards to come', [rec('Gyakorlat-1', true)], /Next/],
  ])('the bar with %s', (_, educations, text) => {
    draw(
      {},
      <EduSelectorNavBar navigation={navigation} educations={educations} countdownEnabled={text !== null} />,
    );
    if (text) expect(screen.getByTestId('edu-unlock-state').textContent).toMatch(text);
    else expect(screen.queryByTestId('edu-unlock-state')).toBeNull();
  });
});
