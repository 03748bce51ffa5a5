import { fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { describe, expect, it, vi } from 'vitest';
import { createBareStore } from '../../test/cloudStore';
import { bubblePosition, CheckUpScreen } from './CheckUpScreen';

vi.mock('../../ui/hooks', async (original) => ({
  ...(await original<typeof import('../../ui/hooks')>()),
  useSimpleBackHandler: () => {},
}));

describe('bubblePosition', () => {
  it.each([
    [0, 2, 60, -2],
    [1, 2, 60, 122],
    [1, 4, 122, 60],
    [3, 4, -2, 60],
  ])('bubble %i of %i sits at %i, %i', (k, n, left, top) => {
    const at = bubblePosition(k, n);
    expect(at.left).toBeCloseTo(left, 3);
    expect(at.top).toBeCloseTo(top, 3);
  });
});

describe('CheckUpScreen', () => {
  function open(canGoBack: boolean) {
    const store = createBareStore();
    const navigation = { goBack: vi.fn(), canGoBack: () => canGoBack, navigate: vi.fn() };
    render(
      <Provider store={store}>
        <CheckUpScreen navigation={navigation} />
      </Provider>,
    );
    return { store, navigation };
  }

  it('shows two visits numbered 0 and 100; a press shows the second; saving stays in the screen', () => {
    const { store } = open(true);
    const before = store.getState();
    expect(screen.getByTestId('checkup-bubble-0').textContent).toBe('0');
    expect(screen.getByTestId('checkup-bubble-1').textContent).toBe('100');
    expect(screen.getByTestId('checkup-form-checkup0')).toBeTruthy();
    fireEvent.change(screen.getByTestId('checkup-commentInput'), { target: { value: 'first visit' } });
    fireEvent.click(screen.getByTestId('checkup-bubble-1'));
    expect(screen.queryByTestId('checkup-form-checkup0')).toBeNull();
    expect(screen.getByTestId<HTMLInputElement>('checkup-commentInput').value).toBe('');
    fireEvent.click(screen.getByTestId('checkup-save'));
    fireEvent.click(screen.getByTestId('checkup-bubble-0'));
    // The first visit kept its edit; nothing reached the store.
    expect(screen.getByTestId<HTMLInputElement>('checkup-commentInput').value).toBe('first visit');
    expect(store.getState()).toBe(before);
  });

  it.each([
    [true, 'goBack'],
    [false, 'navigate'],
  ] as const)('back with a screen below: %s leads %s', (canGoBack, call) => {
    const { navigation } = open(canGoBack);
    fireEvent.click(screen.getByTestId('checkup-back'));
    expect(navigation[call]).toHaveBeenCalledOnce();
  });
});
