import { act, render, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  allMemoizeForSIMPLE,
  connectRoute,
  filterObjectNull,
  retryFunctionUntilTrue,
  useKey,
  usePrevious,
} from './hooks';

describe('usePrevious', () => {
  it('returns the value before each change and calls back at mount with null', () => {
    const onChange = vi.fn();
    const seen: unknown[] = [];
    const { rerender } = renderHook(
      ({ value }) => {
        seen.push(usePrevious(value, onChange));
      },
      { initialProps: { value: 'a' } },
    );
    rerender({ value: 'a' });
    rerender({ value: 'b' });
    rerender({ value: 'b' });
    expect(seen).toEqual([null, 'a', 'a', 'b']);
    expect(onChange.mock.calls).toEqual([
      [null, 'a'],
      ['a', 'b'],
    ]);
  });

  it('compares by identity', () => {
    const onChange = vi.fn();
    const { rerender } = renderHook(({ value }) => usePrevious(value, onChange), {
      initialProps: { value: { n: 1 } },
    });
    rerender({ value: { n: 1 } });
    expect(onChange).toHaveBeenCalledTimes(2);
  });
});

describe('useKey', () => {
  const press = (type: 'keydown' | 'keyup', key: string, repeat = false) =>
    act(() => {
      window.dispatchEvent(new KeyboardEvent(type, { key, repeat }));
    });

  it('matches the key name ignoring case, calls back for every repeat, and tracks holding', () => {
    const onDown = vi.fn();
    const { result, unmount } = renderHook(() => useKey('escape', onDown));
    expect(result.current).toBe(false);
    press('keydown', 'Escape');
    press('keydown', 'Escape', true);
    press('keydown', 'Enter');
    expect(result.current).toBe(true);
    expect(onDown).toHaveBeenCalledTimes(2);
    press('keyup', 'Escape');
    expect(result.current).toBe(false);
    unmount();
    press('keydown', 'Escape');
    expect(onDown).toHaveBeenCalledTimes(2);
  });

  it('takes a matcher of its own', () => {
    const onDown = vi.fn();
    renderHook(() => useKey('enter', onDown, (e) => e.key === 'Enter' && e.ctrlKey));
    press('keydown', 'Enter');
    act(() => {
      window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', ctrlKey: true }));
    });
    expect(onDown).toHaveBeenCalledTimes(1);
  });
});

describe('retryFunctionUntilTrue', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['succeeds at once', 5, [{ id: 1 }], 1, { isSuccess: { id: 1 }, count: 5 }],
    ['succeeds at the third try', 5, [0, '', 'yes'], 3, { isSuccess: 'yes', count: 3 }],
    ['never succeeds: count + 1 tries', 2, [false, null, 0, 'late'], 3, { isSuccess: false }],
    ['count -1 never calls the check', -1, ['yes'], 0, { isSuccess: false }],
  ])('%s', async (_name, count, results, calls, outcome) => {
    vi.useFakeTimers();
    const check = vi.fn(async () => results[check.mock.calls.length - 1]);
    const done = retryFunctionUntilTrue(count, 1000, check);
    await vi.runAllTimersAsync();
    expect(await done).toEqual(outcome);
    expect(check).toHaveBeenCalledTimes(calls);
  });

  it('waits the pause between tries and counts a throwing check as failed', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    let tries = 0;
    const done = retryFunctionUntilTrue(5, 1000, async () => {
      tries += 1;
      if (tries === 1) throw new Error('offline');
      return tries === 2;
    });
    await vi.advanceTimersByTimeAsync(999);
    expect(tries).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(await done).toEqual({ isSuccess: true, count: 4 });
  });
});

describe('allMemoizeForSIMPLE', () => {
  it('returns the identical result for arguments that encode alike, and a new one otherwise', () => {
    const build = vi.fn((header: { day: number; title?: string }) => ({ ...header }));
    const memo = allMemoizeForSIMPLE(build);
    const first = memo({ day: 1, title: 'Mon' });
    expect(memo({ day: 1, title: 'Mon' })).toBe(first);
    expect(memo({ day: 2, title: 'Mon' })).not.toBe(first);
    expect(memo({ title: 'Mon', day: 1 })).not.toBe(first);
    expect(memo({ day: 1, title: undefined })).toBe(memo({ day: 1 }));
    expect(allMemoizeForSIMPLE(build)({ day: 1, title: 'Mon' })).not.toBe(first);
  });
});

describe('filterObjectNull', () => {
  it('drops only null and absent values, keeping the order and the input', () => {
    const input = { a: 0, b: null, c: false, d: undefined, e: '', f: 'x' };
    const out = filterObjectNull(input);
    expect(Object.entries(out)).toEqual([
      ['a', 0],
      ['c', false],
      ['e', ''],
      ['f', 'x'],
    ]);
    expect(Object.keys(input)).toHaveLength(6);
  });
});

describe('connectRoute', () => {
  it('draws the screen with exactly the props it receives', () => {
    const Screen = vi.fn((props: { title: string }) => <span>{props.title}</span>);
    const Routed = connectRoute(Screen);
    const { container } = render(<Routed title="Education" />);
    expect(container.textContent).toBe('Education');
    expect(Screen.mock.calls[0][0]).toEqual({ title: 'Education' });
  });
});
