import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { applyMiddleware, legacy_createStore, type Store } from 'redux';
import { withExtraArgument } from 'redux-thunk';
import { Animated } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { EducationProgress } from './educationContent';
import { ANSWER_FADE_MS, EducationCardContainer, lockedCardDays } from './EducationCards';
import { getFilteredAllEducations } from './educationContent';
import { getUnlockableEducations } from './progress';

afterEach(() => vi.useRealTimers());

const firebase = {
  analytics: () => ({ logEvent: () => Promise.resolve() }),
  firestore: () => ({ doc: () => ({ onSnapshot: () => () => {} }) }),
};

function draw(educations: EducationProgress[] | null, node: ReactNode) {
  const store = legacy_createStore(
    (s = { educations }) => s,
    applyMiddleware(withExtraArgument({ firebase })),
  );
  return render(<Provider store={store as unknown as Store}>{node}</Provider>);
}

const rec = (id: string, readed: boolean): EducationProgress => ({ id, readed, unlocked: 1, updated: 1 });

describe('EducationCardContainer', () => {
  it('a read card opens with its answer fading in over 2 s and the like row, without the button', () => {
    // The test build's animations end at once: the fade is checked by what it asks for.
    const timing = vi.spyOn(Animated, 'timing');
    const record = rec('Vercukor-1', true);
    draw(
      [record],
      <EducationCardContainer
        list={record}
        unlockedEducation={record}
        language="en"
        secondaryColor="#5479D9"
      />,
    );
    expect(screen.queryByTestId('edu-show-button')).toBeNull();
    expect(screen.getByTestId('like-button')).toBeTruthy();
    expect(screen.getByTestId('edu-answer').textContent).toMatch(/How you feel/);
    expect(timing).toHaveBeenCalledTimes(1);
    expect(timing.mock.calls[0][1]).toMatchObject({ toValue: 1, duration: ANSWER_FADE_MS });
    timing.mockRestore();
  });

  it('an unread card calls its host once with its id at the reveal, then shows the answer', () => {
    const record = rec('Vercukor-1', false);
    const onEducationToggle = vi.fn();
    draw(
      [record],
      <EducationCardContainer
        list={record}
        unlockedEducation={record}
        language="en"
        secondaryColor="#5479D9"
        onEducationToggle={onEducationToggle}
      />,
    );
    expect(screen.getByTestId('edu-question').textContent).toMatch(/measure your blood glucose/);
    expect(screen.getByTestId('edu-answer-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('like-button')).toBeNull();
    fireEvent.click(screen.getByTestId('edu-show-button'));
    expect(onEducationToggle.mock.calls).toEqual([['Vercukor-1']]);
    expect(screen.queryByTestId('edu-show-button')).toBeNull();
    expect(screen.getByTestId('like-button')).toBeTruthy();
  });

  it('a locked card counts a day for each unlockable card up to it, over every category', () => {
    const educations = [rec('Bevezető-2', true), rec('Vercukor-1', true)];
    const unlockable = getUnlockableEducations(educations);
    expect(unlockable.length).toBeGreaterThan(3);
    unlockable.forEach((row, i) => expect(lockedCardDays(row.row, educations)).toBe(i + 1));
    const third = unlockable[2];
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 5, 1, 12, 0));
    draw(educations, <EducationCardContainer list={third} language="en" secondaryColor="#5DD86A" />);
    expect(screen.getByTestId('edu-locked-time').textContent).toBe('in 3 days');
    expect(screen.queryByTestId('edu-show-button')).toBeNull();
    expect(getFilteredAllEducations().some((r) => r.id === third.id)).toBe(true);
  });
});
