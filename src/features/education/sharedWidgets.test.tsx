/*
 * Renders the shared education widgets with hand-made records and fake callbacks, and reads the
 * result from the DOM by test id. Categories are looked up through the real functions, so the
 * tests also fix which of them a user's drug flags bring up. The like row is rendered inside a
 * store whose thunk extra argument carries a fake Firestore, and the test decides when its
 * snapshots arrive.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { applyMiddleware, legacy_createStore, type Store } from 'redux';
import { withExtraArgument } from 'redux-thunk';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { notificationred } from '../../base/theme/colors';
import { BottomDots } from './BottomDots';
import { educationsType, getEducationFromTypename, indexButtonsNertyx } from './categories';
import type { EducationProgress } from './educationContent';
import { EducationCardSelector, filterEducationsById } from './EducationCardSelector';
import { IndexCard } from './IndexCard';
import { LikeUnlikeRow, LikeUnlikeSymbol } from './LikeWidgets';

afterEach(() => vi.useRealTimers());

const rec = (id: string, readed: boolean): EducationProgress => ({ id, readed, unlocked: 1 });

/**
 * The reducer returns its state unchanged: the store is here to carry `extra` to thunks.
 */
function withStore(node: ReactNode, extra: object = {}) {
  const store = legacy_createStore((s = {}) => s, applyMiddleware(withExtraArgument(extra)));
  return render(<Provider store={store as unknown as Store}>{node}</Provider>);
}

describe('education categories', () => {
  // Ten categories show without flags, and a drug flag puts its own category in front. `first`
  // already contains Elettan, one of the ten, so the total is 10 + first.length - 1: both flags
  // give 10 + 3 - 1 = 12.
  it.each<[object | undefined, string[]]>([
    [undefined, ['Elettan']],
    [{}, ['Elettan']],
    [{ isNertyxUser: true }, ['Nertyx', 'Elettan']],
    [{ isCormexaUser: true }, ['Cormexa', 'Elettan']],
    [{ isCormexaUser: true, isNertyxUser: true }, ['Nertyx', 'Cormexa', 'Elettan']],
  ])('flags %j show %j first', (flags, first) => {
    const ids = educationsType(flags as never).map((c) => c.id);
    expect(ids.slice(0, first.length)).toEqual(first);
    expect(ids.length).toBe(10 + first.length - 1);
  });

  it('finds a category only among the shown ones; the index list is kept', () => {
    expect(getEducationFromTypename('Mozgás', undefined)?.secondaryColor).toBe('#AF81E9');
    expect(getEducationFromTypename('Cormexa', {})).toBeUndefined();
    expect(getEducationFromTypename('Cormexa', { isCormexaUser: true })?.id).toBe('Cormexa');
    expect(indexButtonsNertyx()).toHaveLength(14);
    // `toBe` compares references: repeated calls hand out one shared array, not equal copies.
    expect(indexButtonsNertyx()).toBe(indexButtonsNertyx());
  });
});

describe('EducationCardSelector', () => {
  // Five rows against three records: 1 and 2 are read, 3 is unread, and 4 and 5 have no record and
  // so count as locked.
  const rows = [1, 2, 3, 4, 5].map((n) => ({ id: `Etkezes-${n}`, row: n }));
  const educations = [rec('Etkezes-1', true), rec('Etkezes-2', true), rec('Etkezes-3', false)];
  const category = () => getEducationFromTypename('Etkezes', {})!;

  it('shows a dot per row (read, unread, locked) and the unread badge; a tap opens the pager', () => {
    const navigate = vi.fn();
    const logEvent = vi.fn();
    render(
      <EducationCardSelector
        navigation={{ navigate }}
        rowData={category()}
        educations={educations}
        current={rows}
        logEvent={logEvent}
        usage={{}}
      />,
    );
    expect(screen.getAllByTestId('edu-dot-read')).toHaveLength(2);
    expect(screen.getAllByTestId('edu-dot-unread')).toHaveLength(1);
    expect(screen.getAllByTestId('edu-dot-locked')).toHaveLength(2);
    // The DOM gives the colour back in rgb form; F1, 3A and 71 are 241, 58 and 113, the same red
    // that the next line pins in hex.
    expect(screen.getByTestId('edu-dot-unread').style.backgroundColor).toBe('rgb(241, 58, 113)');
    expect(notificationred).toBe('#F13A71');
    expect(screen.getByTestId('edu-badge-Etkezes').textContent).toBe('1');
    fireEvent.click(screen.getByTestId('edu-category-Etkezes'));
    expect(navigate).toHaveBeenCalledWith('Education', { educationType: 'Etkezes' });
    // The category id goes into the event name in lower case, while navigation gets it unchanged.
    expect(logEvent).toHaveBeenCalledWith('EDUCATION_TYPE_etkezes_PRESSED');
  });

  it('a programme category has neither dots nor badge; a disabled card ignores taps, a grey one is veiled', () => {
    const navigate = vi.fn();
    // The card gets an unread record and a matching row, so the two null checks below do not pass
    // merely for lack of data.
    render(
      <EducationCardSelector
        navigation={{ navigate }}
        rowData={getEducationFromTypename('Nertyx', { isNertyxUser: true })!}
        educations={[rec('Nertyx-1', false)]}
        current={[{ id: 'Nertyx-1' }]}
        usage={{ isNertyxUser: true }}
        isDisabled
        isGrayedOut
      />,
    );
    expect(screen.queryByTestId('edu-dots-Nertyx')).toBeNull();
    expect(screen.queryByTestId('edu-badge-Nertyx')).toBeNull();
    expect(screen.getByTestId('edu-category-veil')).toBeTruthy();
    fireEvent.click(screen.getByTestId('edu-category-Nertyx'));
    expect(navigate).not.toHaveBeenCalled();
  });

  it('counts unread records of the category, never programme ones, none without records', () => {
    // Etkezes-3 and the added Etkezes-9 make 2; the selector's rows are not passed in, so a record
    // with no row there counts too. A programme gives 0, while null records give undefined.
    expect(filterEducationsById('Etkezes', [...educations, rec('Etkezes-9', false)])).toBe(2);
    expect(filterEducationsById('Nertyx', [rec('Nertyx-1', false)])).toBe(0);
    expect(filterEducationsById('Etkezes', null)).toBeUndefined();
  });
});

describe('BottomDots', () => {
  it('draws count dots with the active one, none for 0', () => {
    const { rerender } = render(<BottomDots count={4} index={2} />);
    expect(screen.getAllByTestId(/page-dot/)).toHaveLength(4);
    expect(screen.getAllByTestId(/page-dot/)[2].getAttribute('data-testid')).toBe('page-dot-active');
    rerender(<BottomDots count={0} index={0} />);
    expect(screen.queryAllByTestId(/page-dot/)).toHaveLength(0);
  });

  it('inactive dots are black at 0.2 without an inactive colour, and the active one fades over 400 ms', () => {
    // The fake clock has to be in place before the render, or the fade could start on real timers
    // that `advanceTimersByTime` does not move.
    vi.useFakeTimers();
    const { rerender } = render(<BottomDots count={2} index={0} />);
    const second = () => screen.getAllByTestId(/page-dot/)[1];
    expect(second().style.opacity).toBe('0.2');
    expect(second().style.backgroundColor).toBe('rgb(0, 0, 0)');
    rerender(<BottomDots count={2} index={1} />);
    // 450 ms runs past the 400 ms fade, so the opacity is at its end value and not between 0.2 and
    // 1.
    act(() => void vi.advanceTimersByTime(450));
    expect(second().style.opacity).toBe('1');
  });
});

describe('IndexCard', () => {
  // The second value is the whole expected call list: `[[0]]` is one call with the button index 0,
  // `[]` is no call. The buttons are drawn in both cases.
  it.each<[boolean, unknown[][]]>([
    [false, [[0]]],
    [true, []],
  ])('disabled %s: pressing button 0 asks for %j', (disabled, calls) => {
    const goToEducation = vi.fn();
    render(<IndexCard buttonlist={indexButtonsNertyx()} goToEducation={goToEducation} disabled={disabled} />);
    expect(screen.getAllByTestId(/edu-index-\d+/)).toHaveLength(14);
    fireEvent.click(screen.getByTestId('edu-index-0'));
    expect(goToEducation.mock.calls).toEqual(calls);
  });
});

describe('LikeUnlikeSymbol', () => {
  it('with likes 0 shows what the caller sets; with likes 5 shows 5', () => {
    const onPress = vi.fn((_liked: boolean, _count: number | undefined, set: (n: number) => void) => set(1));
    const { rerender } = render(<LikeUnlikeSymbol likes={0} onPress={onPress} />);
    fireEvent.click(screen.getByTestId('like-symbol'));
    expect(onPress.mock.calls[0][0]).toBe(true);
    expect(screen.getByTestId('like-symbol-count').textContent).toBe('1');
    // `rerender` keeps the mounted component and what it remembers, so the 5 from the props has to
    // win over the 1 set by the press.
    rerender(<LikeUnlikeSymbol likes={5} isLiked onPress={onPress} />);
    expect(screen.getByTestId('like-symbol-count').textContent).toBe('5');
    expect(screen.getByTestId('heart-filled')).toBeTruthy();
  });
});

describe('LikeUnlikeRow', () => {
  it('shows "-" until a snapshot, flips at once and tells the caller the new state', () => {
    // A placeholder until the row subscribes; `onSnapshot` then stores the row's callback here, so
    // the test can send snapshots when it chooses.
    let deliver: (snap: { exists: boolean; data: () => unknown }) => void = () => {};
    const update = vi.fn();
    const firestore = {
      doc: () => ({
        onSnapshot: (next: typeof deliver) => {
          deliver = next;
          return () => {};
        },
      }),
      runTransaction: (fn: (tx: unknown) => Promise<void>) =>
        fn({ get: async () => ({ data: () => ({ likes: 7 }) }), update }),
    };
    const onPress = vi.fn();
    withStore(<LikeUnlikeRow isLiked refPath="educations/Elettan-4" onPress={onPress} />, {
      firebase: { firestore: () => firestore },
    });
    expect(screen.getByTestId('like-count').textContent).toBe('-');
    expect(screen.getByTestId('like-button').getAttribute('aria-selected')).toBe('true');
    // A document that does not exist has no count to show, so the dash stays and does not turn
    // into 0.
    act(() => deliver({ exists: false, data: () => undefined }));
    expect(screen.getByTestId('like-count').textContent).toBe('-');
    act(() => deliver({ exists: true, data: () => ({ likes: 7 }) }));
    expect(screen.getByTestId('like-count').textContent).toBe('7');
    fireEvent.click(screen.getByTestId('like-button'));
    expect(onPress).toHaveBeenCalledWith(false);
    // `isLiked` is still true in the props, so the flip comes from the row itself. Nothing is
    // awaited after the click, so the new state cannot depend on the transaction having finished.
    expect(screen.getByTestId('like-button').getAttribute('aria-selected')).toBe('false');
  });
});
